// Fruit slots: sun-warmed enamel, chunky outlines, market colours.
import type { Defs, Stop } from '../../svg';
import { C, fx, glyph, goldStops, groundShadow, plate, shade, sparkle, sphere } from '../kit';
import type { SpriteSet } from './types';

/**
 * Handed to plate() for each bar, so single, double and triple bars share one trim.
 */
const cream: Stop[] = [
  [0, '#fffaf0'],
  [0.5, '#f3e3c2'],
  [1, '#c9a875'],
];

/**
 * Draws a centred stack of identical BAR plates. The single, double and triple symbols differ only
 * in the count and colour they pass.
 */
function bars(d: Defs, count: number, color: string): string {
  // Bars get thinner as they multiply so that the stack stays in the frame: totals with gaps are
  // 92, 138 and 170. Any other count falls through to 50, so four bars would take 230.
  const h = count === 1 ? 92 : count === 2 ? 64 : 50;
  const gap = 10;
  const total = count * h + (count - 1) * gap;
  let s = groundShadow(d, C, 236, 100, 12);
  for (let i = 0; i < count; i += 1) {
    // Centres the whole stack on C. With three bars the tops are at C - 85, C - 25 and C + 35, and
    // the last one ends at C + 85.
    const y = C - total / 2 + i * (h + gap);
    s += plate(d, 26, y, 204, h, 14, shade(color, -0.05), cream);
    // Text position, size and stroke scale with the bar height, so the word keeps its place on the
    // plate: a height of 50 gives a baseline 39 below the top, size 41 and stroke 6. Letter
    // spacing stays at 3.
    s += glyph(
      d,
      'BAR',
      C,
      y + h * 0.78,
      h * 0.82,
      [
        [0, '#fffaf0'],
        [1, '#ffe2b0'],
      ],
      { strokeWidth: h * 0.12, spacing: 3 },
    );
  }
  return s;
}

/**
 * The coloured sevens share this layout, and callers vary just the ramp and the glow.
 */
function seven(d: Defs, stops: Stop[], glow: string): string {
  return (
    groundShadow(d, C, 236, 70, 10) +
    glyph(d, '7', C, 226, 250, stops, { strokeWidth: 30, weight: 700, glow }) +
    sparkle(166, 66, 14)
  );
}

export const fruitSprites: SpriteSet = {
  apple(d) {
    const body = d.radial(
      [
        [0, '#ff9a86'],
        [0.4, '#f0322a'],
        [1, '#7a0b0b'],
      ],
      0.35,
      0.3,
      0.75,
    );
    // The stem starts at y 72, just below the notch at y 70, and is painted after the body so that
    // it looks rooted in the fruit. The leaf then covers part of the stem.
    return (
      groundShadow(d, C, 232, 80, 12) +
      `<path d="M${C} 70 C90 44 30 64 34 130 C38 190 86 232 ${C} 214 C170 232 218 190 222 130 C226 64 166 44 ${C} 70 Z" fill="${body}" stroke="#1a0505" stroke-width="9" stroke-linejoin="round"/>` +
      `<path d="M${C} 72 C${C + 4} 50 ${C + 10} 34 ${C + 20} 22" stroke="#3a2008" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<path d="M${C + 14} 52 C${C + 40} 14 ${C + 92} 26 ${C + 92} 30 C${C + 74} 64 ${C + 36} 70 ${C + 14} 52 Z" fill="${d.linear(
        [
          [0, '#d9f36a'],
          [1, '#3f8a16'],
        ],
      )}" stroke="#13300a" stroke-width="7" stroke-linejoin="round"/>` +
      `<ellipse cx="84" cy="110" rx="20" ry="32" fill="#fff" opacity="0.55" transform="rotate(20 84 110)"/>`
    );
  },
  lemon(d) {
    const body = d.radial(
      [
        [0, '#fffbb0'],
        [0.45, '#ffd81f'],
        [1, '#a87a00'],
      ],
      0.38,
      0.32,
      0.75,
    );
    // The body outline is symmetric about x 128 and y 132: 20 + 236 and 52 + 204 both make 256,
    // and 96 + 168 makes 264. Move its points in mirrored pairs to keep the lemon even.
    return (
      groundShadow(d, C, 228, 90, 12) +
      `<path d="M20 132 C20 120 40 104 52 96 C80 56 176 56 204 96 C216 104 236 120 236 132 C236 144 216 160 204 168 C176 208 80 208 52 168 C40 160 20 144 20 132 Z" fill="${body}" stroke="#3a2a00" stroke-width="9" stroke-linejoin="round"/>` +
      `<ellipse cx="100" cy="104" rx="40" ry="14" fill="#fff" opacity="0.55" transform="rotate(-12 100 104)"/>` +
      `<path d="M150 40 C170 22 214 30 222 40 C200 60 168 60 150 40 Z" fill="${d.linear([
        [0, '#d9f36a'],
        [1, '#3f8a16'],
      ])}" stroke="#13300a" stroke-width="6"/>`
    );
  },
  watermelon(d) {
    const flesh = d.radial(
      [
        [0, '#ff8a8a'],
        [0.7, '#f2303c'],
        [1, '#a3121c'],
      ],
      0.5,
      0.1,
      0.9,
    );
    let seeds = '';
    // The const assertion keeps the entries as two-number tuples, so x and y are typed as numbers
    // when destructured.
    for (const [x, y] of [
      [96, 104],
      [128, 96],
      [160, 104],
      [112, 136],
      [146, 136],
      [128, 168],
    ] as const) {
      seeds += `<ellipse cx="${x}" cy="${y}" rx="6" ry="10" fill="#1a0a05"/><ellipse cx="${x - 2}" cy="${y - 3}" rx="2" ry="3" fill="#fff" opacity="0.6"/>`;
    }
    // Rind, pale pith, flesh and seeds are stacked from the outside in. The bar from y 62 to 78
    // goes on last because it hides the upper edges of the three shapes, at y 70 and 76.
    return (
      groundShadow(d, C, 230, 96, 12) +
      `<path d="M20 70 H236 C236 170 186 222 128 222 C70 222 20 170 20 70 Z" fill="${d.linear([
        [0, '#9fe04a'],
        [1, '#1d6b1a'],
      ])}" stroke="#0c2a0a" stroke-width="9" stroke-linejoin="round"/>` +
      `<path d="M36 76 H220 C218 160 176 204 128 204 C80 204 38 160 36 76 Z" fill="#f4ffe0"/>` +
      `<path d="M46 76 H210 C206 150 172 192 128 192 C84 192 50 150 46 76 Z" fill="${flesh}"/>` +
      seeds +
      `<rect x="20" y="62" width="216" height="16" rx="6" fill="${d.linear([
        [0, '#ffb0b0'],
        [1, '#f2303c'],
      ])}" stroke="#5a0a0a" stroke-width="5"/>`
    );
  },
  bar: (d) => bars(d, 1, '#F05B3E'),
  double_bar: (d) => bars(d, 2, '#e08a1e'),
  triple_bar: (d) => bars(d, 3, '#8bb82a'),
  red_seven: (d) =>
    seven(
      d,
      [
        [0, '#ffb3a3'],
        [0.45, '#f0322a'],
        [1, '#7a0b0b'],
      ],
      '#ff5a3e',
    ),
  green_seven: (d) =>
    seven(
      d,
      [
        [0, '#eaffb0'],
        [0.45, '#7fc82a'],
        [1, '#2f5f0a'],
      ],
      '#B9D84B',
    ),
  gold_seven: (d) => seven(d, goldStops, '#ffd45a'),
  wild(d) {
    const gold = d.linear(goldStops, 0, 0, 0.3, 1);
    // The spheres sit 4 units above the crown's three tips, so reshaping the crown means moving
    // them too. The dark sign starts at y 170 and covers the crown's lower edge at 188, while the
    // jewels at y 138 to 142 stay clear above it.
    return (
      groundShadow(d, C, 234, 100, 12) +
      `<path d="M30 188 L22 70 L78 116 L128 40 L178 116 L234 70 L226 188 Z" fill="${gold}" stroke="#2a1a02" stroke-width="10" stroke-linejoin="round"/>` +
      sphere(d, 22, 66, 13, '#F05B3E') +
      sphere(d, 128, 36, 15, '#B9D84B') +
      sphere(d, 234, 66, 13, '#F05B3E') +
      `<rect x="22" y="170" width="212" height="62" rx="14" fill="#2a1a02"/>` +
      `<rect x="28" y="176" width="200" height="50" rx="10" fill="${d.linear([
        [0, '#ff8a5a'],
        [1, '#b8260e'],
      ])}"/>` +
      glyph(
        d,
        'WILD',
        C,
        218,
        52,
        [
          [0, '#ffffff'],
          [1, '#ffe1a0'],
        ],
        { strokeWidth: 8, spacing: 3 },
      ) +
      `<circle cx="92" cy="142" r="10" fill="#B9D84B" stroke="#2a1a02" stroke-width="4"/><circle cx="164" cy="142" r="10" fill="#B9D84B" stroke="#2a1a02" stroke-width="4"/><circle cx="128" cy="138" r="12" fill="#F05B3E" stroke="#2a1a02" stroke-width="4"/>`
    );
  },
};

export { fx };
