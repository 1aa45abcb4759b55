// Vegas slot: lacquer red, chrome and gold — the classic reel strip.
import type { Stop } from '../../svg';
import { C, chromeStops, fx, glyph, goldStops, groundShadow, metal, plate, sparkle, sphere } from '../kit';
import type { SpriteSet } from './types';

/**
 * Builds the classic slot's symbols as SVG strings, keyed by symbol name. Each function joins its
 * fragments in painting order, starting with a ground shadow, so later pieces cover earlier ones.
 * Several outlines rely on that: a shape is stroked wide, then again narrower, and a rim of the
 * first colour stays visible. Repeated details such as holes and bulbs are gathered by loops into
 * a string, which is then inserted at its layer.
 */
const red: Stop[] = [
  [0, '#ff9a8a'],
  [0.4, '#e0231c'],
  [1, '#6a0606'],
];

export const vegasSprites: SpriteSet = {
  seven(d) {
    return (
      groundShadow(d, C, 236, 70, 10) +
      glyph(d, '7', C + 6, 226, 250, red, { strokeWidth: 16, weight: 700, stroke: '#f4c15d' }) +
      glyph(d, '7', C + 6, 226, 250, red, { strokeWidth: 4, weight: 700 }) +
      sparkle(170, 60, 14)
    );
  },
  bar(d) {
    return (
      groundShadow(d, C, 220, 100, 12) +
      plate(d, 18, 70, 220, 116, 10, '#121214', goldStops) +
      glyph(
        d,
        'BAR',
        C,
        160,
        92,
        [
          [0, '#fff2c4'],
          [0.5, '#F4C15D'],
          [1, '#9a6a12'],
        ],
        { strokeWidth: 10, spacing: 6, weight: 700 },
      )
    );
  },
  horseshoe(d) {
    const gold = metal(d);
    let holes = '';
    for (let i = 0; i < 7; i += 1) {
      // Seven holes run from 171 to 369 degrees in steps of 33; dividing by 6, not 7, puts the
      // last one on the end of the arc. SVG's y grows downward, so hole 3 at 270 degrees is the
      // top one, at y 120 - 76 = 44. Adding 90 to the rotation turns the long side of a hole along
      // the radius.
      const a = Math.PI * (0.95 + (i * 1.1) / 6);
      holes += `<rect x="${fx(C + Math.cos(a) * 76 - 5)}" y="${fx(120 + Math.sin(a) * 76 - 8)}" width="10" height="16" rx="3" fill="#3a2602" transform="rotate(${fx((a * 180) / Math.PI + 90)} ${fx(C + Math.cos(a) * 76)} ${fx(120 + Math.sin(a) * 76)})"/>`;
    }
    // One closed outline runs over the outer edge from left to right, then back along the inner
    // edge, so the gap between x 100 and 156 at the foot stays unfilled.
    const path = `M64 226 L52 150 C40 70 80 28 ${C} 28 C176 28 216 70 204 150 L192 226 L156 226 L166 150 C172 96 156 70 ${C} 70 C100 70 84 96 90 150 L100 226 Z`;
    return (
      groundShadow(d, C, 234, 90, 10) +
      `<path d="${path}" fill="${gold}" stroke="#2a1a02" stroke-width="10" stroke-linejoin="round"/>` +
      holes +
      `<path d="M70 140 C62 80 92 46 ${C} 44" stroke="#fff" stroke-opacity="0.6" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      sparkle(76, 58, 14)
    );
  },
  coin(d) {
    const gold = metal(d);
    // Discs go from large to small, leaving a dark edge 6 units wide between radius 110 and 104.
    // The dashed ring at 94 lies halfway between 84 and 104, in the middle of the gold band.
    return (
      groundShadow(d, C, 236, 90, 10) +
      `<circle cx="${C}" cy="${C}" r="110" fill="#2a1a02"/>` +
      `<circle cx="${C}" cy="${C}" r="104" fill="${gold}"/>` +
      `<circle cx="${C}" cy="${C}" r="84" fill="${d.radial(
        [
          [0, '#ffe9a0'],
          [0.7, '#d9a22a'],
          [1, '#8a5a08'],
        ],
        0.4,
        0.35,
        0.7,
      )}" stroke="#7a4f08" stroke-width="4"/>` +
      `<circle cx="${C}" cy="${C}" r="94" fill="none" stroke="#7a4f08" stroke-width="3" stroke-dasharray="4 6"/>` +
      glyph(
        d,
        '$',
        C,
        176,
        150,
        [
          [0, '#fff6d0'],
          [1, '#b07d17'],
        ],
        { strokeWidth: 10, stroke: '#5a3a02' },
      ) +
      sparkle(80, 74, 16)
    );
  },
  heart(d) {
    const body = d.radial(
      [
        [0, '#ffb3b3'],
        [0.45, '#e8231c'],
        [1, '#600606'],
      ],
      0.35,
      0.3,
      0.8,
    );
    return (
      groundShadow(d, C, 236, 80, 10) +
      `<path d="M${C} 226 C60 176 18 136 22 88 C26 44 70 24 102 36 C116 42 124 52 ${C} 64 C132 52 140 42 154 36 C186 24 230 44 234 88 C238 136 196 176 ${C} 226 Z" fill="${body}" stroke="#f4c15d" stroke-width="12" stroke-linejoin="round"/>` +
      `<path d="M${C} 226 C60 176 18 136 22 88 C26 44 70 24 102 36 C116 42 124 52 ${C} 64 C132 52 140 42 154 36 C186 24 230 44 234 88 C238 136 196 176 ${C} 226 Z" fill="none" stroke="#2a0202" stroke-width="4" stroke-linejoin="round"/>` +
      `<ellipse cx="78" cy="82" rx="22" ry="34" fill="#fff" opacity="0.5" transform="rotate(35 78 82)"/>`
    );
  },
  grapes(d) {
    // Rows of three, four, three and two. Array order is painting order, so lower rows go over
    // upper ones where they meet.
    const grapes: Array<[number, number]> = [
      [92, 96],
      [128, 92],
      [164, 96],
      [74, 134],
      [110, 132],
      [146, 132],
      [182, 134],
      [92, 170],
      [128, 170],
      [164, 170],
      [110, 204],
      [146, 204],
    ];
    return (
      groundShadow(d, C, 238, 70, 10) +
      `<path d="M${C} 74 C${C} 50 ${C + 6} 34 ${C + 18} 20" stroke="#4a2a08" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<path d="M${C + 6} 50 C${C + 40} 10 ${C + 96} 30 ${C + 96} 36 C${C + 70} 72 ${C + 30} 70 ${C + 6} 50 Z" fill="${d.linear(
        [
          [0, '#b6e86a'],
          [1, '#2f6f12'],
        ],
      )}" stroke="#13300a" stroke-width="6"/>` +
      grapes.map(([x, y]) => sphere(d, x, y, 22, '#7b2ad0')).join('')
    );
  },
  cherry(d) {
    // The stems are stroked at 14 and then at 7, which leaves a dark border 3.5 wide on both
    // sides. The fruit comes last and hides their lower ends.
    return (
      groundShadow(d, C, 238, 96, 10) +
      `<path d="M76 170 C84 110 120 60 160 30 M184 176 C176 120 170 70 160 30" stroke="#1a2a08" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      `<path d="M76 170 C84 110 120 60 160 30 M184 176 C176 120 170 70 160 30" stroke="#6aa82a" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<path d="M160 30 C190 10 230 24 236 34 C212 56 178 54 160 30 Z" fill="${d.linear([
        [0, '#b6e86a'],
        [1, '#2f6f12'],
      ])}" stroke="#13300a" stroke-width="6"/>` +
      sphere(d, 76, 182, 50, '#e0231c') +
      sphere(d, 184, 186, 48, '#c8161c')
    );
  },
  wild(d) {
    let bulbs = '';
    for (let i = 0; i < 14; i += 1) {
      // Fourteen steps reach from x 30 to 30 + 13 × 15.4 = 230.2, for the top and bottom rows
      // alike.
      const x = 30 + i * 15.4;
      bulbs += `<circle cx="${fx(x)}" cy="62" r="6" fill="#fff6c0" filter="${i === 0 ? d.glow('#ffd45a', 4, 1) : ''}"/><circle cx="${fx(x)}" cy="194" r="6" fill="#fff6c0"/>`;
    }
    // Side bulbs step by 26 from 88 to 166, so they fit between the rows at 62 and 194 without
    // doubling a corner.
    for (const y of [88, 114, 140, 166])
      bulbs += `<circle cx="24" cy="${y}" r="6" fill="#fff6c0"/><circle cx="232" cy="${y}" r="6" fill="#fff6c0"/>`;
    return (
      groundShadow(d, C, 228, 110, 12) +
      plate(d, 10, 46, 236, 164, 18, '#9a0c0c', chromeStops) +
      `<g filter="${d.glow('#ffd45a', 5, 0.9)}">${bulbs}</g>` +
      glyph(
        d,
        'WILD',
        C,
        158,
        92,
        [
          [0, '#fff8d8'],
          [0.5, '#F4C15D'],
          [1, '#a8700e'],
        ],
        { strokeWidth: 12, spacing: 2, weight: 700 },
      )
    );
  },
};
