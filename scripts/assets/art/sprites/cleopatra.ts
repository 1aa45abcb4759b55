// Temple slots: polished gold and teal enamel on obsidian.
import type { Defs, Stop } from '../../svg';
import { C, fx, glyph, goldStops, groundShadow, metal, polygon, shade, sparkle, starPoints } from '../kit';
import type { SpriteSet } from './types';

/**
 * Shared by the emblem symbols and the wild. The royal A passes the same hex value as its own
 * literal, so editing this constant leaves that letter's colour as it is.
 */
const teal = '#1CC8C0';
const lapis = '#2346b8';

/**
 * Builds a card-rank symbol from one text and one colour. Sharing the base, stroke settings and
 * sparkle means that a change here moves six symbols at once.
 */
function royal(d: Defs, text: string, color: string, size = 200): string {
  // The ramp is derived from the single colour, so the letters shade alike and differ in hue
  // alone.
  const stops: Stop[] = [
    [0, shade(color, 0.7)],
    [0.45, color],
    [1, shade(color, -0.55)],
  ];
  // A gold lotus base under each royal keeps them of one family.
  const base = metal(d);
  // SVG paints later elements over earlier ones, so the letter covers the base. The base's top
  // curve peaks at y 195 in the middle, (214 + 2 × 176 + 214) / 4, just above the glyph's 196;
  // move the two together.
  return (
    groundShadow(d, C, 226, 86, 14) +
    `<path d="M62 214 Q128 176 194 214 L184 228 Q128 206 72 228 Z" fill="${base}" stroke="#05060a" stroke-width="6" stroke-linejoin="round"/>` +
    glyph(d, text, C, 196, size, stops, { strokeWidth: 22, weight: 700 }) +
    `<g opacity="0.95">${sparkle(C + 52, 62, 12)}</g>`
  );
}

/**
 * Entries return bare SVG markup with no enclosing svg element. The fills and filters come from
 * calls on d, so the markup has to be rendered together with the definitions collected by that
 * same object.
 */
export const cleopatraSprites: SpriteSet = {
  scarab(d) {
    const gold = metal(d);
    const shell = d.radial(
      [
        [0, shade(teal, 0.6)],
        [0.6, teal],
        [1, shade(teal, -0.6)],
      ],
      0.4,
      0.3,
      0.7,
    );
    // The wing is drawn once in coordinates measured from the body's axis, then mirrored: x 122
    // lands at C + 122 for flip 1 and at C - 122 for flip -1. The scale factor has size 1, so
    // stroke widths stay equal on both sides.
    const wing = (flip: number) =>
      `<path transform="translate(${C} 0) scale(${flip} 1)" d="M10 120 C50 70 100 60 122 78 C110 100 96 108 80 112 C96 118 104 126 108 138 C80 146 50 140 10 150 Z" fill="${gold}" stroke="#05060a" stroke-width="7" stroke-linejoin="round"/>` +
      `<path transform="translate(${C} 0) scale(${flip} 1)" d="M24 122 C56 92 84 84 104 86 M26 138 C52 128 74 126 92 130" stroke="${shade('#b07d17', -0.3)}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
    // The wings go in before the body because their roots, 10 units from the axis, must disappear
    // under it. The black 46 by 64 ellipse behind the 40 by 58 shell leaves a 6-unit outline.
    return (
      groundShadow(d, C, 226, 70, 12) +
      `<circle cx="${C}" cy="52" r="30" fill="${d.radial([
        [0, '#ffd29a'],
        [0.6, '#ff6a2a'],
        [1, '#9c1f0b'],
      ])}" stroke="#05060a" stroke-width="6"/>` +
      wing(1) +
      wing(-1) +
      `<ellipse cx="${C}" cy="148" rx="46" ry="64" fill="#05060a"/>` +
      `<ellipse cx="${C}" cy="148" rx="40" ry="58" fill="${shell}"/>` +
      `<path d="M${C} 96 L${C} 204" stroke="#05060a" stroke-width="4" opacity="0.6"/>` +
      `<path d="M${C - 24} 92 Q${C} 70 ${C + 24} 92 L${C + 18} 104 L${C - 18} 104 Z" fill="${gold}" stroke="#05060a" stroke-width="5" stroke-linejoin="round"/>` +
      `<ellipse cx="${C - 14}" cy="126" rx="12" ry="20" fill="#fff" opacity="0.45"/>` +
      `<path d="M${C - 30} 196 L${C - 44} 222 M${C + 30} 196 L${C + 44} 222" stroke="${gold}" stroke-width="8" stroke-linecap="round"/>`
    );
  },
  fan(d) {
    const gold = metal(d);
    let feathers = '';
    for (let i = 0; i < 9; i += 1) {
      // SVG y grows downwards, so negative angles point up. The nine feathers run from -150 to -30
      // degrees in steps of 15; i = 4 gives -90, with its tip at x = C, y = 150 - 112 = 38.
      const a = (-150 + i * 15) * (Math.PI / 180);
      const x = C + Math.cos(a) * 112;
      const y = 150 + Math.sin(a) * 112;
      // Nine is odd, so alternating from teal gives five teal and four yellow feathers, with teal
      // at both outer edges.
      const color = i % 2 === 0 ? teal : '#f2c84b';
      const fill = d.linear([
        [0, shade(color, 0.5)],
        [1, shade(color, -0.4)],
      ]);
      // A feather is a closed lens: one curve out to the tip and one back to the pivot. Its
      // control points sit at radius 80, swung 0.16 radians either way, about 12.7 units off the
      // feather's axis. A larger swing makes it fatter.
      feathers += `<path d="M${C} 150 Q${fx(C + Math.cos(a - 0.16) * 80)} ${fx(150 + Math.sin(a - 0.16) * 80)} ${fx(x)} ${fx(y)} Q${fx(C + Math.cos(a + 0.16) * 80)} ${fx(150 + Math.sin(a + 0.16) * 80)} ${C} 150 Z" fill="${fill}" stroke="#05060a" stroke-width="5" stroke-linejoin="round"/>`;
    }
    // The hub is painted after the feathers to hide the point where they meet. The handle starts
    // at y 168, inside the hub's lower edge at 172, so no gap opens between them.
    return (
      groundShadow(d, C, 232, 40, 8) +
      feathers +
      `<circle cx="${C}" cy="150" r="22" fill="${gold}" stroke="#05060a" stroke-width="6"/>` +
      `<circle cx="${C}" cy="150" r="9" fill="${lapis}"/>` +
      `<rect x="${C - 9}" y="168" width="18" height="64" rx="6" fill="${gold}" stroke="#05060a" stroke-width="6"/>` +
      `<rect x="${C - 13}" y="196" width="26" height="9" rx="3" fill="${teal}" stroke="#05060a" stroke-width="3"/>`
    );
  },
  // The corner radii are half the widths, 60 of 120 and 46 of 92, which makes the ends full
  // semicircles. The face is inset 14 on each side, so resizing one rectangle means resizing the
  // other and both radii.
  cartouche(d) {
    const gold = metal(d);
    const face = d.linear([
      [0, '#f6e7c4'],
      [1, '#c9a96a'],
    ]);
    return (
      groundShadow(d, C, 234, 60, 10) +
      `<rect x="68" y="18" width="120" height="196" rx="60" fill="${gold}" stroke="#05060a" stroke-width="8"/>` +
      `<rect x="82" y="32" width="92" height="168" rx="46" fill="${face}" stroke="#6e4a0c" stroke-width="3"/>` +
      `<rect x="60" y="206" width="136" height="18" rx="6" fill="${gold}" stroke="#05060a" stroke-width="6"/>` +
      // Ankh, water and reed signs.
      `<g fill="none" stroke="${lapis}" stroke-width="9" stroke-linecap="round"><ellipse cx="${C}" cy="64" rx="13" ry="16"/><path d="M${C} 80 V124 M${C - 22} 92 H${C + 22}"/></g>` +
      `<path d="M98 146 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8" fill="none" stroke="${teal}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<circle cx="${C}" cy="176" r="11" fill="#d8452b" stroke="#05060a" stroke-width="3"/>`
    );
  },
  crook_flail(d) {
    const gold = metal(d);
    const stripes = d.linear(
      [
        [0, lapis],
        [0.5, '#5f86ff'],
        [1, shade(lapis, -0.5)],
      ],
      0,
      0,
      1,
      0,
    );
    // The blue dashes (20 on, 8 off) and gold dashes (8 on, 20 off) share a 28-unit period, and
    // the offset of -20 shifts the gold into the blue gaps. This holds because both paths begin
    // with the same segments. Round caps add 8 units to each dash end, so the bands overlap and
    // the gold, painted last, wins. The flail strands fan out from one point: an offset of 22 ends
    // at C + 35.2.
    return (
      groundShadow(d, C, 232, 76, 10) +
      `<g transform="rotate(-24 ${C} ${C})">` +
      `<path d="M${C - 10} 230 V70 C${C - 10} 30 ${C + 52} 28 ${C + 52} 70 C${C + 52} 88 ${C + 34} 92 ${C + 30} 80" fill="none" stroke="#05060a" stroke-width="28" stroke-linecap="round"/>` +
      `<path d="M${C - 10} 230 V70 C${C - 10} 30 ${C + 52} 28 ${C + 52} 70 C${C + 52} 88 ${C + 34} 92 ${C + 30} 80" fill="none" stroke="${stripes}" stroke-width="16" stroke-linecap="round" stroke-dasharray="20 8"/>` +
      `<path d="M${C - 10} 230 V70 C${C - 10} 30 ${C + 52} 28 ${C + 52} 70" fill="none" stroke="${gold}" stroke-width="16" stroke-linecap="round" stroke-dasharray="8 20" stroke-dashoffset="-20"/>` +
      `</g><g transform="rotate(26 ${C} ${C})">` +
      `<rect x="${C - 9}" y="80" width="18" height="152" rx="8" fill="${gold}" stroke="#05060a" stroke-width="6"/>` +
      [-22, 0, 22]
        .map(
          (o) =>
            `<path d="M${C} 84 Q${C + o} 56 ${C + o * 1.6} 22" stroke="#05060a" stroke-width="14" fill="none" stroke-linecap="round"/>` +
            `<path d="M${C} 84 Q${C + o} 56 ${C + o * 1.6} 22" stroke="${teal}" stroke-width="7" fill="none" stroke-linecap="round" stroke-dasharray="9 5"/>`,
        )
        .join('') +
      `</g>`
    );
  },
  eye(d) {
    const gold = metal(d);
    const disc = d.radial([
      [0, '#3e6cf0'],
      [0.7, lapis],
      [1, '#0d1a52'],
    ]);
    // Outlines come from drawing a path twice, dark and wide, then gold and narrow: 20 under 10
    // leaves 5 units of edge, 14 under 7 leaves 3.5. Edit both copies of a path together.
    return (
      groundShadow(d, C, 232, 80, 10) +
      `<circle cx="${C}" cy="${C - 4}" r="104" fill="#05060a"/>` +
      `<circle cx="${C}" cy="${C - 4}" r="98" fill="${gold}"/>` +
      `<circle cx="${C}" cy="${C - 4}" r="84" fill="${disc}"/>` +
      `<path d="M44 104 Q128 64 212 98" stroke="#05060a" stroke-width="20" fill="none" stroke-linecap="round"/>` +
      `<path d="M44 104 Q128 64 212 98" stroke="${gold}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<path d="M40 134 Q128 74 214 134 Q128 176 40 134 Z" fill="#f4efe2" stroke="#05060a" stroke-width="9" stroke-linejoin="round"/>` +
      `<circle cx="${C + 4}" cy="128" r="26" fill="${d.radial([
        [0, '#5ff4ec'],
        [0.6, teal],
        [1, '#063a37'],
      ])}" stroke="#05060a" stroke-width="5"/>` +
      `<circle cx="${C + 4}" cy="128" r="10" fill="#05060a"/><circle cx="${C - 4}" cy="120" r="6" fill="#fff"/>` +
      `<path d="M110 160 L104 206 Q100 222 86 214" stroke="#05060a" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      `<path d="M110 160 L104 206 Q100 222 86 214" stroke="${gold}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<path d="M150 160 Q176 184 196 172 Q208 162 198 152" stroke="#05060a" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      `<path d="M150 160 Q176 184 196 172 Q208 162 198 152" stroke="${gold}" stroke-width="7" fill="none" stroke-linecap="round"/>`
    );
  },
  a: (d) => royal(d, 'A', '#1CC8C0'),
  k: (d) => royal(d, 'K', '#e0452b'),
  q: (d) => royal(d, 'Q', '#4a74ff'),
  j: (d) => royal(d, 'J', '#38c95c'),
  // Two characters need more width than one, so this overrides the default size of 200.
  ten: (d) => royal(d, '10', '#b35cff', 170),
  nine: (d) => royal(d, '9', '#ff9a2a'),
  wild(d) {
    const gold = metal(d);
    // The left face gets the brighter ramp and the right face the darker one, so the two flat
    // triangles read as a solid lit from the left.
    const sideL = d.linear(
      [
        [0, '#f7da7a'],
        [1, '#8a5f10'],
      ],
      0,
      0,
      1,
      1,
    );
    const sideR = d.linear(
      [
        [0, '#b07d17'],
        [1, '#3e2a06'],
      ],
      0,
      0,
      1,
      1,
    );
    const glowF = d.glow(teal, 10, 0.9);
    const rays = starPoints(C, 96, 92, 32, 12);
    // The rays come first so that the pyramid covers their middle, and the sign comes late to hide
    // the pyramid's foot at y 196. The course lines widen by 0.6 per unit below the apex, close to
    // the sides' average slope of 208 / 344 = 0.605: at y 100 the half-width is 45.6, at y 130 it
    // is 63.6.
    return (
      `<polygon points="${polygon(rays)}" fill="${d.radial([
        [0, teal, 0.8],
        [1, teal, 0],
      ])}"/>` +
      `<polygon points="${C},24 24,196 ${C},196" fill="${sideL}" stroke="#05060a" stroke-width="8" stroke-linejoin="round"/>` +
      `<polygon points="${C},24 232,196 ${C},196" fill="${sideR}" stroke="#05060a" stroke-width="8" stroke-linejoin="round"/>` +
      `<path d="M${C} 24 L96 74 L160 74 Z" fill="${d.linear([
        [0, '#b8fffb'],
        [1, teal],
      ])}" filter="${glowF}"/>` +
      [100, 130, 160]
        .map(
          (y) =>
            `<path d="M${C - (y - 24) * 0.6} ${y} H${C + (y - 24) * 0.6}" stroke="#05060a" stroke-opacity="0.35" stroke-width="3"/>`,
        )
        .join('') +
      `<rect x="20" y="160" width="216" height="70" rx="12" fill="#05060a"/>` +
      `<rect x="26" y="166" width="204" height="58" rx="9" fill="${d.linear([
        [0, '#1d6b8f'],
        [1, '#0a1e46'],
      ])}" stroke="${gold}" stroke-width="6"/>` +
      glyph(d, 'WILD', C, 214, 62, goldStops, { strokeWidth: 10, spacing: 3 }) +
      sparkle(C, 30, 18)
    );
  },
};
