// Cosmic slots: cut crystal gems and neon glass on an ultraviolet field.
import type { Defs, Stop } from '../../svg';
import {
  C,
  chromeStops,
  fx,
  gem,
  glyph,
  groundShadow,
  plate,
  polygon,
  regularPoints,
  sparkle,
  starPoints,
} from '../kit';
import type { SpriteSet } from './types';

/**
 * Builds the cosmic slot's symbols as SVG strings, keyed by symbol name. Each draw function joins
 * its fragments with +, and SVG paints in document order, so the soft glow that comes first lies
 * at the back and the sparkles that end some symbols lie on top. The d argument goes on to the kit
 * helpers and turns stop lists into values for fill and filter attributes.
 */
const halo = (d: Defs, color: string) =>
  `<circle cx="${C}" cy="${C}" r="120" fill="${d.radial([
    [0, color, 0.45],
    [0.6, color, 0.12],
    [1, color, 0],
  ])}"/>`;

const rainbow: Stop[] = [
  [0, '#fff6b0'],
  [0.3, '#ffb13b'],
  [0.6, '#ff3d7f'],
  [1, '#8d2bff'],
];

export const starburstSprites: SpriteSet = {
  bar(d) {
    return (
      halo(d, '#44E7FF') +
      plate(d, 22, 74, 212, 108, 18, '#1a0d3a', chromeStops) +
      glyph(
        d,
        'BAR',
        C,
        158,
        84,
        [
          [0, '#e9fdff'],
          [0.5, '#44E7FF'],
          [1, '#1a6fa8'],
        ],
        { strokeWidth: 10, spacing: 4, glow: '#44E7FF' },
      )
    );
  },
  seven(d) {
    return (
      halo(d, '#ff3d7f') +
      glyph(d, '7', C, 222, 250, rainbow, { strokeWidth: 26, weight: 700, glow: '#ff5ab0', italic: false }) +
      sparkle(168, 62, 16)
    );
  },
  yellow_gem: (d) => halo(d, '#ffd23a') + gem(d, regularPoints(C, C, 104, 6, 0), '#f7c21c', { table: 0.5 }),
  // Mirrored corners add up to 256 on both axes (34 + 222, 30 + 226), which keeps this cut
  // rectangle centred on the 256 canvas. Move points in pairs to keep it so.
  green_gem: (d) =>
    halo(d, '#3cff8a') +
    gem(
      d,
      [
        [70, 30],
        [186, 30],
        [222, 66],
        [222, 190],
        [186, 226],
        [70, 226],
        [34, 190],
        [34, 66],
      ],
      '#19c45c',
      { table: 0.6 },
    ),
  red_gem: (d) => halo(d, '#ff3b5c') + gem(d, regularPoints(C, C, 108, 10), '#e8233f', { table: 0.52 }),
  blue_gem: (d) =>
    halo(d, '#3b8bff') +
    gem(
      d,
      [
        [C, 18],
        [226, 110],
        [C, 238],
        [30, 110],
      ],
      '#2a6cf0',
      { table: 0.5, cy: 118 },
    ),
  purple_gem: (d) =>
    halo(d, '#b35cff') +
    gem(
      d,
      [
        [C, 228],
        [30, 70],
        [70, 34],
        [186, 34],
        [226, 70],
      ],
      '#9b3cf0',
      { table: 0.52, cy: 100 },
    ),
  wild(d) {
    const colors = ['#ff3d7f', '#ffb13b', '#f7e43b', '#3cff8a', '#44E7FF', '#3b6bff', '#b35cff', '#ff5ad8'];
    const pts = starPoints(C, C, 112, 48, 8);
    let rays = '';
    // Sixteen wedges fan out from (C, C), two per colour: i 0 and 1 take colour 0, i 14 and 15
    // take colour 7. The modulo closes the ring by joining point 15 to point 0. The 16 here, the 8
    // given to starPoints and the eight colours have to change together.
    for (let i = 0; i < 16; i += 1) {
      const a = pts[i]!;
      const b = pts[(i + 1) % 16]!;
      rays += `<polygon points="${polygon([[C, C], a, b])}" fill="${colors[Math.floor(i / 2)]}" stroke="#05060a" stroke-opacity="0.4" stroke-width="1"/>`;
    }
    // The dark star goes under the coloured rays, and its 12-wide stroke reaches 6 units past them
    // as an outline.
    return (
      `<circle cx="${C}" cy="${C}" r="126" fill="${d.radial([
        [0, '#fff', 0.7],
        [0.5, '#b35cff', 0.35],
        [1, '#b35cff', 0],
      ])}"/>` +
      `<polygon points="${polygon(pts)}" fill="#05060a" stroke="#05060a" stroke-width="12" stroke-linejoin="round"/>` +
      `<g filter="${d.glow('#ffffff', 6, 0.5)}">${rays}</g>` +
      `<circle cx="${C}" cy="${C}" r="54" fill="${d.radial([
        [0, '#ffffff'],
        [0.6, '#f6e9ff'],
        [1, '#c48bff'],
      ])}" stroke="#05060a" stroke-width="5"/>` +
      glyph(
        d,
        'WILD',
        C,
        146,
        48,
        [
          [0, '#ff5ad8'],
          [1, '#5b16c4'],
        ],
        { strokeWidth: 6, spacing: 1 },
      ) +
      sparkle(70, 60, 14) +
      sparkle(196, 196, 10)
    );
  },
};

export { fx, groundShadow };
