// Mines, crash, plinko, keno, coin, dollar and scratch sprites.
import type { Defs, Stop } from '../../svg';
import {
  C,
  chromeStops,
  fx,
  gem,
  glyph,
  goldStops,
  groundShadow,
  plate,
  polygon,
  regularPoints,
  shade,
  sparkle,
  sphere,
  starPoints,
} from '../kit';
import type { SpriteSet } from './types';

// ---------- Mines: cold quartz and a ruptured field ----------

function crystalCluster(d: Defs, base: string, glowColor: string): string {
  // Draws one five-sided shard standing on y 220, with its shoulders 0.6 of its width below the
  // tip. Shard 128, 76, 196 has its tip at y 24, its shoulders at y 69.6 and spans x 90 to 166.
  // The rotation pivots on the foot (x, 220), so a tilted shard stays planted on the ground.
  const shard = (x: number, w: number, h: number, tilt: number, tone: number) =>
    `<g transform="rotate(${tilt} ${x} 220)">` +
    gem(
      d,
      [
        [x, 220 - h],
        [x + w / 2, 220 - h + w * 0.6],
        [x + w / 2, 220],
        [x - w / 2, 220],
        [x - w / 2, 220 - h + w * 0.6],
      ],
      shade(base, tone),
      {
        table: 0.35,
        cx: x,
        cy: 220 - h * 0.45,
        sparkle: false,
      },
    ) +
    '</g>';
  // Paint order gives the depth: halo, shadow, the two leaning side shards, then the tall middle
  // shard over their inner edges.
  return (
    `<circle cx="${C}" cy="140" r="118" fill="${d.radial([
      [0, glowColor, 0.5],
      [1, glowColor, 0],
    ])}"/>` +
    groundShadow(d, C, 226, 96, 12) +
    shard(80, 52, 120, -22, -0.1) +
    shard(178, 52, 128, 20, -0.15) +
    shard(128, 76, 196, 0, 0.05) +
    sparkle(112, 70, 16)
  );
}

export const minesSprites: SpriteSet = {
  blue_crystal: (d) => crystalCluster(d, '#3aa8ff', '#8BE8FF'),
  green_crystal: (d) => crystalCluster(d, '#2CCB84', '#7dffb8'),
  // The pale outline repeats the exact regularPoints arguments given to gem, so it traces the
  // stone's edge. Change both calls together or the outline drifts off the hexagon.
  dark_crystal(d) {
    return (
      groundShadow(d, C, 226, 90, 12) +
      gem(d, regularPoints(C, C - 6, 100, 6, 0), '#3a4660', { table: 0.55, sparkle: false }) +
      `<polygon points="${polygon(regularPoints(C, C - 6, 100, 6, 0))}" fill="none" stroke="#8BE8FF" stroke-opacity="0.35" stroke-width="3"/>` +
      glyph(
        d,
        '?',
        C,
        C + 30,
        96,
        [
          [0, '#cfefff'],
          [1, '#5f7fa0'],
        ],
        { strokeWidth: 8 },
      )
    );
  },
  mine_tile(d) {
    const spikes = regularPoints(C, C, 96, 8, 0)
      .map(
        ([x, y]) =>
          `<line x1="${C}" y1="${C}" x2="${fx(x)}" y2="${fx(y)}" stroke="#05060a" stroke-width="24" stroke-linecap="round"/><line x1="${C}" y1="${C}" x2="${fx(x)}" y2="${fx(y)}" stroke="${d.linear(chromeStops)}" stroke-width="12" stroke-linecap="round"/>`,
      )
      .join('');
    // The spikes all start at the centre, where they overlap, so the sphere has to follow them to
    // hide the crossing. The red lens comes last, on top of the sphere.
    return (
      `<circle cx="${C}" cy="${C}" r="124" fill="${d.radial([
        [0, '#ff2d2d', 0.55],
        [1, '#ff2d2d', 0],
      ])}"/>` +
      spikes +
      sphere(d, C, C, 66, '#2a2e38') +
      `<circle cx="${C}" cy="${C}" r="20" fill="${d.radial([
        [0, '#fff0f0'],
        [0.4, '#ff3030'],
        [1, '#7a0000'],
      ])}" filter="${d.glow('#ff2020', 8, 1)}"/>`
    );
  },
  explosion(d) {
    // The two bursts have different point counts, 14 and 11, and the inner one gets an extra 0.3
    // argument, so their tips do not line up in a regular pattern.
    const outer = starPoints(C, C, 118, 66, 14);
    const mid = starPoints(C, C, 94, 52, 11, 0.3);
    // Layers run from the soft halo through the two bursts to the white centre, each smaller than
    // the last. The four shards of debris pass x / 40 as the final argument of regularPoints,
    // giving 1, 5.25, 5.5 and 0.9, so they are not all turned alike.
    return (
      `<circle cx="${C}" cy="${C}" r="126" fill="${d.radial([
        [0, '#ffb02c', 0.7],
        [1, '#ff2d00', 0],
      ])}"/>` +
      `<polygon points="${polygon(outer)}" fill="${d.radial([
        [0, '#ffd76a'],
        [0.6, '#ff5a1a'],
        [1, '#a81000'],
      ])}" stroke="#2a0500" stroke-width="6" stroke-linejoin="round"/>` +
      `<polygon points="${polygon(mid)}" fill="${d.radial([
        [0, '#ffffff'],
        [0.5, '#fff1a0'],
        [1, '#ff9a1a'],
      ])}"/>` +
      `<circle cx="${C}" cy="${C}" r="30" fill="#fff"/>` +
      [
        [40, 60],
        [210, 50],
        [220, 200],
        [36, 200],
      ]
        .map(
          ([x, y]) =>
            `<polygon points="${polygon(regularPoints(x!, y!, 12, 3, x! / 40))}" fill="#3a2a2a" stroke="#ff9a1a" stroke-width="2"/>`,
        )
        .join('')
    );
  },
};

// ---------- Crash: a white aerospace jet, nose to the right ----------

function jet(
  d: Defs,
  options: { flame?: number; tilt?: number; bank?: boolean; burning?: boolean; body?: string } = {},
): string {
  // The body option recolours the fuselage and both wings, since their gradients and shades derive
  // from this value. The tail fin and the stripe keep the accent colour.
  const bodyColor = options.body ?? '#e9eef5';
  const body = d.linear([
    [0, '#ffffff'],
    [0.45, bodyColor],
    [1, shade(bodyColor, -0.55)],
  ]);
  const accent = '#F14D35';
  let s = '';
  // A missing flame counts as 0, which skips the plume entirely. Any positive value gives at least
  // 22 units of length.
  const flame = options.flame ?? 0;
  // The plume is added before the group opened further down, so the banking squash does not thin
  // it, and the nozzle drawn later covers its root at x 52. Length grows by 40 per unit of flame:
  // 0.45 gives 40, 1 gives 62, and 1.2 gives 70, which puts the tip at x -18.
  if (flame > 0) {
    // Exhaust plume: a soft outer flame and a white-hot core, kept inside the canvas at full thrust.
    const len = 22 + flame * 40;
    // The trailing 1, 0, 0, 0 runs the gradient from right to left, so the hot colours sit at the
    // nozzle and the transparent end falls at the tip. Swapping the ends would make the flame
    // brightest where it should fade.
    const outer = d.linear(
      [
        [0, '#fff4d0'],
        [0.2, '#FFB22C'],
        [0.65, '#F14D35', 0.85],
        [1, '#F14D35', 0],
      ],
      1,
      0,
      0,
      0,
    );
    // Inside this block the name hides the module-level core function, which draws balls and is
    // not needed here.
    const core = d.linear(
      [
        [0, '#ffffff'],
        [0.6, '#bff6ff', 0.9],
        [1, '#bff6ff', 0],
      ],
      1,
      0,
      0,
      0,
    );
    s += `<path d="M52 128 C${fx(52 - len * 0.45)} 112 ${fx(52 - len * 0.9)} 122 ${fx(52 - len)} 128 C${fx(52 - len * 0.9)} 134 ${fx(52 - len * 0.45)} 144 52 128 Z" fill="${outer}" filter="${d.glow('#FFB22C', 4, 0.7)}"/>`;
    // The inner flame reaches only 0.6 of the plume's length and is painted over it, so the
    // coloured outer flame still shows round it and beyond it.
    s += `<path d="M52 128 C${fx(52 - len * 0.3)} 121 ${fx(52 - len * 0.5)} 125 ${fx(52 - len * 0.6)} 128 C${fx(52 - len * 0.5)} 131 ${fx(52 - len * 0.3)} 135 52 128 Z" fill="${core}"/>`;
  }
  // Banking is faked by squashing the airframe to 78% of its height, together with the extra wing
  // and the longer near wing below.
  const sy = options.bank ? 0.78 : 1;
  // The translation cancels the shift that scaling causes, so y 128 stays where it is: 128 * 0.78
  // + 28.16 = 128. Without it the banked body would slide up, away from the plume, which is
  // centred on y 128. With no bank both transforms change nothing.
  s += `<g transform="translate(0 ${fx(128 * (1 - sy))}) scale(1 ${sy})">`;
  // Far wing (visible when banking) and tail fin.
  if (options.bank) {
    // Goes before the fuselage so that the body hides its root. It is also shaded darker than the
    // body to read as the far side.
    s += `<path d="M120 112 L150 40 L176 44 L160 112 Z" fill="${shade(bodyColor, -0.35)}" stroke="#05060a" stroke-width="6" stroke-linejoin="round"/>`;
  }
  s += `<path d="M64 116 L52 64 L76 64 L104 116 Z" fill="${d.linear([
    [0, accent],
    [1, shade(accent, -0.5)],
  ])}" stroke="#05060a" stroke-width="6" stroke-linejoin="round"/>`;
  // Fuselage.
  s += `<path d="M56 112 L190 108 C214 108 236 120 244 128 C236 136 214 146 190 146 L56 144 C48 138 48 118 56 112 Z" fill="${body}" stroke="#05060a" stroke-width="7" stroke-linejoin="round"/>`;
  // The stripe, canopy and near wing follow the fuselage because they lie on its visible side. The
  // near wing's tip is at y 196 when level and at y 226 when banking, which the squash then brings
  // to about 204.
  s += `<path d="M70 132 L200 132" stroke="${accent}" stroke-width="6"/>`;
  s += `<path d="M176 112 C196 108 216 114 228 124 L186 124 Z" fill="${d.linear([
    [0, '#bff6ff'],
    [1, '#1a6fa8'],
  ])}" stroke="#05060a" stroke-width="4" stroke-linejoin="round"/>`;
  // Near wing.
  s += `<path d="M108 136 L150 136 L118 ${options.bank ? 226 : 196} L92 ${options.bank ? 226 : 196} Z" fill="${d.linear(
    [
      [0, bodyColor],
      [1, shade(bodyColor, -0.45)],
    ],
  )}" stroke="#05060a" stroke-width="6" stroke-linejoin="round"/>`;
  s += `<rect x="42" y="114" width="18" height="28" rx="4" fill="#3b4350" stroke="#05060a" stroke-width="5"/>`;
  s += `<path d="M66 116 L186 114" stroke="#fff" stroke-opacity="0.8" stroke-width="3" stroke-linecap="round"/>`;
  // Closes the squash group. Whatever is appended to s after this keeps its full height but still
  // gets the final tilt and scale.
  s += '</g>';
  // Fire and scorch mark go on last, over the finished airframe, and share one glow filter only
  // for the flames. The scorch ellipse stays outside that filter and remains dark.
  if (options.burning) {
    s += `<g filter="${d.glow('#ff3a00', 6, 0.9)}"><path d="M120 110 C124 86 140 90 136 64 C152 80 160 96 150 112 Z M170 108 C172 92 182 94 180 76 C192 88 196 100 188 110 Z" fill="${d.linear(
      [
        [0, '#fff1a0'],
        [1, '#ff3a00'],
      ],
    )}"/></g>`;
    s += `<ellipse cx="150" cy="132" rx="40" ry="14" fill="#1a0a05" opacity="0.35"/>`;
  }
  // SVG angles turn clockwise, so a negative tilt lifts the nose. In the transform below, the
  // rightmost step acts first: point (115, C) moves to the origin, is rotated and scaled there,
  // then lands on the canvas centre. The plume tip at x -18 ends up 122.4 left of centre and the
  // nose at x 244 ends up 118.7 right of it, before tilting. The ground shadow stays outside that
  // group and so remains level.
  const tilt = options.tilt ?? 0;
  // Every state shares one framing (the world swaps sprites mid-flight): the span from the tip of
  // the longest plume (x -18) to the nose (x 244) is centred and fits the canvas with a margin.
  return (
    groundShadow(d, C, 222, 90, 8, 0.25) +
    `<g transform="translate(${C} ${C}) scale(0.92) rotate(${tilt}) translate(-115 ${-C})">${s}</g>`
  );
}

/**
 * The flying states differ mainly in the options passed to jet, so a change to the airframe there
 * reaches all of them. exploded_jet is the exception and draws its own burst and wreckage.
 */
export const crashSprites: SpriteSet = {
  idle_jet: (d) => jet(d),
  launch_jet: (d) => jet(d, { flame: 0.45 }),
  climb_jet(d) {
    let lines = '';
    // The remainders stagger the streaks without randomness, so the output is the same on each
    // run. For y 70 the line goes from x 30 to 70, for 96 from 20 to 78, for 176 from 40 to 78,
    // and for 200 from 40 to 70.
    for (const y of [70, 96, 176, 200])
      lines += `<path d="M${fx(20 + (y % 3) * 10)} ${y} H${fx(70 + (y % 5) * 8)}" stroke="#8BE8FF" stroke-opacity="0.55" stroke-width="4" stroke-linecap="round"/>`;
    // The streaks come before the jet in the string, so they pass behind it, and they stay
    // horizontal while the jet is tilted by 10 degrees.
    return lines + jet(d, { flame: 1, tilt: -10 });
  },
  bank_jet(d) {
    return (
      `<circle cx="${C}" cy="${C}" r="120" fill="${d.radial([
        [0, '#8dffb2', 0.45],
        [1, '#8dffb2', 0],
      ])}"/>` +
      jet(d, { flame: 0.3, tilt: -18, bank: true, body: '#f4f1e6' }) +
      sparkle(210, 70, 16, '#eafff0')
    );
  },
  // Uses the largest flame of the set, 1.2, which is the value that the framing in jet is sized
  // for. A higher one would push the plume tip further left.
  burning_jet: (d) =>
    `<circle cx="${C}" cy="${C}" r="120" fill="${d.radial([
      [0, '#ff3a00', 0.4],
      [1, '#ff3a00', 0],
    ])}"/>` + jet(d, { flame: 1.2, tilt: -6, burning: true, body: '#d9d2cc' }),
  exploded_jet(d) {
    const outer = starPoints(C, C, 122, 64, 13);
    let debris = '';
    // Each entry is x, y and a rotation in degrees. The piece turns about its own starting corner,
    // so changing the angle does not move that corner.
    const bits: Array<[number, number, number]> = [
      [40, 50, 20],
      [214, 44, -30],
      [226, 190, 40],
      [30, 206, 70],
      [128, 16, 10],
    ];
    for (const [x, y, r] of bits)
      debris += `<path d="M${x} ${y} l18 -6 l6 14 l-20 6 Z" fill="#e9eef5" stroke="#05060a" stroke-width="3" transform="rotate(${r} ${x} ${y})"/>`;
    // The smoke discs are translucent and lie over the white centre to break it up. The debris
    // comes last so that the fireball does not cover it.
    return (
      `<circle cx="${C}" cy="${C}" r="126" fill="${d.radial([
        [0, '#ffb02c', 0.8],
        [1, '#F14D35', 0],
      ])}"/>` +
      `<polygon points="${polygon(outer)}" fill="${d.radial([
        [0, '#fff6c0'],
        [0.5, '#FFB22C'],
        [1, '#c81e00'],
      ])}" stroke="#2a0500" stroke-width="6" stroke-linejoin="round"/>` +
      `<circle cx="${C}" cy="${C}" r="56" fill="${d.radial([
        [0, '#ffffff'],
        [1, '#ffd76a'],
      ])}"/>` +
      `<circle cx="${C - 30}" cy="${C + 34}" r="28" fill="#2a1a1a" opacity="0.55"/><circle cx="${C + 36}" cy="${C - 30}" r="22" fill="#2a1a1a" opacity="0.45"/>` +
      debris
    );
  },
};

// ---------- Plinko: candy-chrome kinetic cores ----------

function core(d: Defs, base: string, band: string): string {
  // The thin ellipse has the same horizontal radius, 100, as the sphere, so its ends meet the
  // ball's edge and it reads as a seam round the middle. The halo reaches 24 units further out and
  // uses the base colour.
  return (
    `<circle cx="${C}" cy="${C}" r="124" fill="${d.radial([
      [0, base, 0.45],
      [1, base, 0],
    ])}"/>` +
    sphere(d, C, C, 100, base, { band, rim: '#ffffff' }) +
    `<ellipse cx="${C}" cy="${C}" rx="100" ry="40" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>`
  );
}

export const plinkoSprites: SpriteSet = {
  blue_ball: (d) => core(d, '#28B9E7', '#9ff0ff'),
  pink_ball: (d) => core(d, '#FF4E91', '#ffc0dc'),
};

// ---------- Keno: cobalt, lime and the superball ----------

export const kenoSprites: SpriteSet = {
  blue_ball: (d) => sphere(d, C, C, 112, '#3159D8', { band: '#f4f6ff' }),
  green_ball: (d) => sphere(d, C, C, 112, '#7fbf1c', { band: '#f6ffe0' }),
  superball(d) {
    // The star sits on the ball and the label on the star, so the order matters. The halo ends at
    // 126, leaving an 18-unit glow round the 108 sphere.
    return (
      `<circle cx="${C}" cy="${C}" r="126" fill="${d.radial([
        [0, '#B8F044', 0.7],
        [1, '#B8F044', 0],
      ])}"/>` +
      sphere(d, C, C, 108, '#B8F044') +
      `<polygon points="${polygon(starPoints(C, C + 4, 66, 28, 5))}" fill="${d.linear(goldStops)}" stroke="#2a3a02" stroke-width="6" stroke-linejoin="round"/>` +
      glyph(
        d,
        '4×',
        C,
        C + 22,
        52,
        [
          [0, '#ffffff'],
          [1, '#e0f0ff'],
        ],
        { strokeWidth: 8 },
      ) +
      sparkle(76, 70, 14)
    );
  },
};

// ---------- Coin: a heavy engraved token on navy felt ----------
// A proof strike: mirror-dark field, frosted relief lit from the top left, raised reeded rim.

const coinInk = '#3a2404';

/**
 * Each call asks the definitions object for a gradient. The line runs from the upper left (0.1, 0)
 * to the lower right (0.7, 1), matching the light direction that relief uses for its offsets.
 */
function frosted(d: Defs): string {
  return d.linear(
    [
      [0, '#fffbe6'],
      [0.35, '#f6d97a'],
      [0.7, '#d3a23c'],
      [1, '#8a5e14'],
    ],
    0.1,
    0,
    0.7,
    1,
  );
}

/** Relief: a dark cast shadow to the lower right, a bright lip to the upper left, the frosted face. */
function relief(d: Defs, shape: string, fill = frosted(d)): string {
  // The same markup is emitted three times and takes its colour from the surrounding group. A
  // shape must therefore set no fill of its own, or the shadow, lip and face would all come out in
  // that one colour. It must not carry an id either, as that would be repeated.
  return (
    `<g transform="translate(2.4 3)" fill="#1e1202" opacity="0.85">${shape}</g>` +
    `<g transform="translate(-1.4 -1.6)" fill="#fff6cf">${shape}</g>` +
    `<g fill="${fill}">${shape}</g>`
  );
}

/** An engraved line: a dark groove with a bright edge below it. */
function engraved(path: string, width = 3): string {
  // The bright copy goes first, shifted by 0.8 and 1.2. The dark groove then covers most of it,
  // leaving a thin lit edge to the lower right.
  return (
    `<path d="${path}" fill="none" stroke="#fff2c4" stroke-opacity="0.75" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" transform="translate(0.8 1.2)"/>` +
    `<path d="${path}" fill="none" stroke="${coinInk}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** Letters set one by one round the top of the face (librsvg has no textPath). */
function rimText(d: Defs, text: string, radius: number, size: number, stepDeg: number): string {
  const shape = [...text]
    .map((ch, i) => {
      // Centres the word on the top of the circle, which is -90 degrees because y grows downwards.
      // HEADS with a step of 12.5 runs from -115 through -90 to -65. An empty text gives no
      // letters.
      const deg = -90 + (i - (text.length - 1) / 2) * stepDeg;
      const a = (deg * Math.PI) / 180;
      const x = C + radius * Math.cos(a);
      const y = C + radius * Math.sin(a);
      // Turning by deg + 90 about the letter's own anchor keeps its foot towards the centre: the
      // top letter is upright and the first of HEADS leans by -25. Characters enter the markup
      // unescaped, so the text must not contain markup characters such as < or &.
      return `<text x="${fx(x)}" y="${fx(y)}" font-family="Rajdhani" font-weight="700" font-size="${size}" text-anchor="middle" transform="rotate(${fx(deg + 90)} ${fx(x)} ${fx(y)})">${ch}</text>`;
    })
    .join('');
  return relief(d, shape);
}

/**
 * The emblem arrives as finished markup in full-canvas coordinates. This function shrinks it and
 * sets it into the field, so both faces share one rim, bead ring and lighting.
 */
function coinFace(d: Defs, emblem: string, label: string): string {
  const rim = d.linear(
    [
      [0, '#fff3c2'],
      [0.3, '#e8bd55'],
      [0.55, '#9a6a18'],
      [0.75, '#f0cf72'],
      [1, '#6a450c'],
    ],
    0,
    0,
    0.45,
    1,
  );
  let reeds = '';
  // Ninety ridges, one for every 4 degrees, from radius 116 to 122. They stay just inside the rim
  // disc of radius 123, and stopping before 90 avoids drawing the first ridge twice.
  for (let i = 0; i < 90; i += 1) {
    const a = (i / 90) * Math.PI * 2;
    reeds += `<line x1="${fx(C + Math.cos(a) * 116)}" y1="${fx(C + Math.sin(a) * 116)}" x2="${fx(C + Math.cos(a) * 122)}" y2="${fx(C + Math.sin(a) * 122)}" stroke="#5a3a06" stroke-opacity="0.7" stroke-width="1.6"/>`;
  }
  // Mirror field: dark polished gold with a soft diagonal reflection.
  const field = d.radial(
    [
      [0, '#7a5516'],
      [0.6, '#4a300a'],
      [1, '#2a1803'],
    ],
    0.42,
    0.38,
    0.7,
  );
  // Only the stop at 0.5 has any opacity, so the light appears as a diagonal band between 0.42 and
  // 0.58 and the rest of the field is left untouched.
  const reflection = d.linear(
    [
      [0, '#fff', 0],
      [0.42, '#fff', 0],
      [0.5, '#ffe9a8', 0.22],
      [0.58, '#fff', 0],
      [1, '#fff', 0],
    ],
    0,
    0,
    1,
    1,
  );
  // Beads, dots and stars carry no fill because they are joined into one shape for relief, which
  // colours them. The 64 beads are about 7.9 units apart at radius 80, so with a radius of 1.9
  // they stay separate.
  let beads = '';
  for (let i = 0; i < 64; i += 1) {
    const a = (i / 64) * Math.PI * 2;
    beads += `<circle cx="${fx(C + Math.cos(a) * 80)}" cy="${fx(C + Math.sin(a) * 80)}" r="1.9"/>`;
  }
  const dots =
    `<circle cx="${fx(C - 74)}" cy="${fx(C + 36)}" r="3.2"/>` +
    `<circle cx="${fx(C + 74)}" cy="${fx(C + 36)}" r="3.2"/>`;
  const star = (x: number, y: number) => `<polygon points="${polygon(starPoints(x, y, 7, 3, 5))}"/>`;
  // Builds from the back: dark edge, rim, reeds, field, reflection, then the raised parts and the
  // highlights. The emblem is scaled by 0.84 about its centre and lowered by 6, so a point 82
  // above the centre lands about 63 above it, clear of the lettering, whose baseline is at radius
  // 86.
  return (
    `<circle cx="${C}" cy="${C}" r="126" fill="#1a1204"/>` +
    `<circle cx="${C}" cy="${C}" r="123" fill="${rim}"/>` +
    reeds +
    `<circle cx="${C}" cy="${C}" r="104" fill="none" stroke="#fff3c2" stroke-width="3" stroke-opacity="0.8" transform="translate(1.5 2)"/>` +
    `<circle cx="${C}" cy="${C}" r="103" fill="${field}" stroke="#2a1803" stroke-width="3"/>` +
    `<circle cx="${C}" cy="${C}" r="101" fill="${reflection}"/>` +
    relief(d, beads + dots + star(C - 62, C + 62) + star(C + 62, C + 62)) +
    rimText(d, label, 86, 23, 12.5) +
    `<g transform="translate(${C} ${C + 6}) scale(0.84) translate(${-C} ${-C})">${emblem}</g>` +
    // Specular sweep over the raised rim.
    `<path d="M30 104 A100 100 0 0 1 104 30" stroke="#fff" stroke-opacity="0.75" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M210 170 A100 100 0 0 1 176 214" stroke="#fff" stroke-opacity="0.3" stroke-width="3" fill="none" stroke-linecap="round"/>`
  );
}

/** A crowned king in profile, facing left: head, beard, crown, truncated neck. */
function crownedProfile(d: Defs): string {
  const head =
    'M150 178 C140 180 120 180 106 176 C110 168 112 160 110 152 C102 152 96 148 95 142 ' +
    'C95 138 92 136 90 133 C92 131 95 130 96 128 C93 126 92 124 94 122 C91 120 86 118 84 115 ' +
    'C86 110 92 104 95 98 C96 92 96 88 98 84 L158 84 C168 94 172 110 168 126 C164 140 158 150 160 160 Z';
  // The crown's lower edge, at y 88 to 90, dips below the top of the head at y 84, so the two
  // outlines merge without a gap.
  const crown = 'M96 88 L92 58 L108 72 L114 50 L128 68 L140 46 L148 68 L162 54 L160 90 Z';
  const shape = `<path d="${head}"/><path d="${crown}"/>`;
  // Engraving and jewels must follow relief, whose face layer would otherwise cover them. The four
  // jewels repeat the coordinates of crown tips, (92, 58), (114, 50), (140, 46) and (162, 54), so
  // a change to the crown path needs the same change there.
  return (
    relief(d, shape) +
    // Crown band, jewels and the hair and beard under it.
    engraved('M95 84 L161 84', 2.6) +
    engraved('M96 78 L160 78', 1.6) +
    `<circle cx="114" cy="50" r="4.5" fill="${frosted(d)}" stroke="${coinInk}" stroke-width="1.6"/>` +
    `<circle cx="140" cy="46" r="4.5" fill="${frosted(d)}" stroke="${coinInk}" stroke-width="1.6"/>` +
    `<circle cx="92" cy="58" r="3.5" fill="${frosted(d)}" stroke="${coinInk}" stroke-width="1.4"/>` +
    `<circle cx="162" cy="54" r="3.5" fill="${frosted(d)}" stroke="${coinInk}" stroke-width="1.4"/>` +
    engraved('M106 100 Q112 96 118 100', 2.4) +
    engraved('M112 108 L119 106', 2.2) +
    engraved('M140 100 C150 102 150 118 140 120', 2.6) +
    engraved('M152 92 C160 104 162 118 156 132 M146 132 C150 144 148 156 152 168', 2) +
    engraved('M108 134 C116 146 124 150 136 146 M112 146 C120 156 128 158 138 154', 2) +
    engraved('M106 176 C124 172 142 172 152 176', 2)
  );
}

/** A laurel wreath round a five-pointed star. */
function laurelStar(d: Defs): string {
  let leaves = '';
  // The sign mirrors both position and rotation, so the two branches are reflections of each other
  // about x = C.
  for (const side of [-1, 1]) {
    for (let i = 0; i < 8; i += 1) {
      // Leaves step round a circle of radius 62 in 19-degree strides, starting at 200 degrees. The
      // first pair therefore sits about 58 to either side of C and 29 below it, and the following
      // ones climb from there.
      const a = ((200 - i * 19) * Math.PI) / 180;
      const r = 62;
      const x = C + side * r * Math.cos(a) * -1;
      const y = C + 8 + r * Math.sin(a) * -1;
      const deg = side * (i * 19 - 20);
      leaves += `<ellipse cx="${fx(x)}" cy="${fx(y)}" rx="6" ry="13" transform="rotate(${fx(deg + side * 40)} ${fx(x)} ${fx(y)})"/>`;
    }
  }
  // The black stroke is a marker that gets stripped out below so that the surrounding group can
  // supply the colour. Both search strings there must match this text exactly. If the attributes
  // are reordered or the width is changed, the second replacement finds nothing and the stems keep
  // their own stroke.
  const stems =
    `<path d="M${C - 6} ${C + 72} C${C - 60} ${C + 60} ${C - 76} ${C - 10} ${C - 44} ${C - 52}" fill="none" stroke="#000" stroke-width="4"/>` +
    `<path d="M${C + 6} ${C + 72} C${C + 60} ${C + 60} ${C + 76} ${C - 10} ${C + 44} ${C - 52}" fill="none" stroke="#000" stroke-width="4"/>`;
  const star = `<polygon points="${polygon(starPoints(C, C + 4, 46, 19, 5))}" stroke-linejoin="round"/>`;
  const ribbon = `<path d="M${C - 14} ${C + 66} L${C} ${C + 74} L${C + 14} ${C + 66} L${C + 10} ${C + 80} L${C} ${C + 76} L${C - 10} ${C + 80} Z"/>`;
  let facets = '';
  // Uses the same arguments as the star polygon, so the engraved lines end on its corners. Only
  // even indices are taken, giving a ray to every second vertex, and all rays go into one path
  // string for a single engraved call.
  const outer = starPoints(C, C + 4, 46, 19, 5);
  for (let i = 0; i < outer.length; i += 2) {
    const [x, y] = outer[i]!;
    facets += `M${fx(C)} ${fx(C + 4)} L${fx(x)} ${fx(y)} `;
  }
  // An attribute on a path wins over the one on its group, hence the stripping. The shadow copy
  // loses only its colour and keeps width 4, while the gold copy loses both and takes width 3 from
  // its group. Leaves, star and facet lines then go on top of the stems.
  return (
    `<g fill="none" stroke="#1e1202" stroke-width="4" transform="translate(2 2.5)">${stems.replaceAll('stroke="#000"', '')}</g>` +
    `<g fill="none" stroke="#e8bd55" stroke-width="3">${stems.replaceAll('stroke="#000" stroke-width="4"', '')}</g>` +
    relief(d, leaves + ribbon) +
    relief(d, star) +
    engraved(facets, 1.6)
  );
}

export const coinSprites: SpriteSet = {
  heads: (d) => coinFace(d, crownedProfile(d), 'HEADS'),
  tails: (d) => coinFace(d, laurelStar(d), 'TAILS'),
  // The gradient runs straight across, dark at both sides and brightest in the middle, which makes
  // the flat rounded bar look like a curved edge.
  edge(d) {
    const rim = d.linear(
      [
        [0, '#6e4a0c'],
        [0.3, '#f6dc86'],
        [0.5, '#fff7cf'],
        [0.7, '#C3943A'],
        [1, '#4a3006'],
      ],
      0,
      0,
      1,
      0,
    );
    let reeds = '';
    // Gives 32 grooves from y 16 to y 233, as the next step would be 240 and the loop stops there.
    // They span x 106 to 150, just inside the rim rectangle.
    for (let y = 16; y < 240; y += 7)
      reeds += `<line x1="106" y1="${y}" x2="150" y2="${y}" stroke="#5a3a06" stroke-opacity="0.55" stroke-width="2"/>`;
    return (
      `<rect x="100" y="6" width="56" height="244" rx="26" fill="#1a1204"/>` +
      `<rect x="104" y="10" width="48" height="236" rx="22" fill="${rim}"/>` +
      reeds +
      `<rect x="118" y="18" width="8" height="220" rx="4" fill="#fff" opacity="0.55"/>`
    );
  },
  flip(d) {
    // The blur applies only to two ghost discs, 30 above and 30 below the centre, which suggest
    // the turning motion. The sharp coin is drawn over them, and all three share the one face
    // gradient.
    const blur = d.blur(5);
    const face = d.linear([
      [0, '#fff7cf'],
      [0.5, '#C3943A'],
      [1, '#4a3006'],
    ]);
    return (
      `<g filter="${blur}" opacity="0.6"><ellipse cx="${C}" cy="${C - 30}" rx="110" ry="26" fill="${face}"/><ellipse cx="${C}" cy="${C + 30}" rx="110" ry="26" fill="${face}"/></g>` +
      `<ellipse cx="${C}" cy="${C}" rx="116" ry="42" fill="#1a1204"/>` +
      `<ellipse cx="${C}" cy="${C}" rx="112" ry="38" fill="${face}"/>` +
      `<ellipse cx="${C}" cy="${C - 3}" rx="92" ry="28" fill="${d.radial([
        [0, '#7a5516'],
        [1, '#2a1803'],
      ])}" stroke="#fff3c2" stroke-opacity="0.8" stroke-width="3"/>` +
      `<ellipse cx="${C - 6}" cy="${C - 5}" rx="40" ry="12" fill="#f6d97a" opacity="0.55"/>` +
      `<path d="M30 ${C} A112 38 0 0 1 200 ${C - 30}" stroke="#fff" stroke-opacity="0.7" stroke-width="5" fill="none"/>`
    );
  },
  // Laid out round (192, 190) instead of C. The glow spans x 12 to 372, so this sprite needs a
  // wider canvas than the coin faces, whose drawing stays within 126 of C.
  impact(d) {
    let sparks = '';
    for (let i = 0; i < 14; i += 1) {
      // Dividing by 13 for 14 sparks includes both ends of the half circle from pi to 2 pi. With y
      // growing downwards that is the upper half, so sparks fly up and sideways but not below the
      // impact.
      const a = Math.PI + (i / 13) * Math.PI;
      // The remainders vary start, length and thickness in a repeatable way. Spark 0 runs from 70
      // to 110 at width 4, while spark 5 runs from 90 to 142 at width 2. The factors 1.05 and 0.7
      // flatten the fan to suit the ellipses.
      const r1 = 70 + (i % 3) * 10;
      const r2 = r1 + 40 + (i % 4) * 12;
      sparks += `<line x1="${fx(192 + Math.cos(a) * r1 * 1.05)}" y1="${fx(190 + Math.sin(a) * r1 * 0.7)}" x2="${fx(192 + Math.cos(a) * r2 * 1.05)}" y2="${fx(190 + Math.sin(a) * r2 * 0.7)}" stroke="#ffe7a0" stroke-width="${4 - (i % 3)}" stroke-linecap="round"/>`;
    }
    return (
      `<ellipse cx="192" cy="190" rx="180" ry="70" fill="${d.radial([
        [0, '#fff2c0', 0.8],
        [0.5, '#C3943A', 0.35],
        [1, '#C3943A', 0],
      ])}"/>` +
      `<ellipse cx="192" cy="190" rx="150" ry="44" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="5"/>` +
      `<ellipse cx="192" cy="190" rx="100" ry="26" fill="none" stroke="#ffe7a0" stroke-opacity="0.8" stroke-width="3"/>` +
      `<g filter="${d.glow('#ffd45a', 3, 0.8)}">${sparks}</g>`
    );
  },
};

// ---------- Dollar: mid-century mint machinery ----------

function numeral(d: Defs, text: string): string {
  // Two-character labels get a smaller font so that they fit the width. The baseline moves with
  // the size to keep the digits vertically centred: 232 gives y 211.5 and 176 gives y 191.4.
  const size = text.length > 1 ? 176 : 232;
  // The drop shadow is the same glyph shifted by 8 in both directions. Text, size, baseline and
  // spacing must stay equal in the two calls, or the shadow no longer matches the digits.
  return (
    `<g transform="translate(8 8)">${glyph(
      d,
      text,
      C,
      128 + size * 0.36,
      size,
      [
        [0, '#1a2a28'],
        [1, '#1a2a28'],
      ],
      { strokeWidth: 4, stroke: '#000', spacing: -4 },
    )}</g>` +
    glyph(
      d,
      text,
      C,
      128 + size * 0.36,
      size,
      [
        [0, '#fffbea'],
        [0.55, '#f3e3c2'],
        [1, '#F06B3E'],
      ],
      { strokeWidth: 14, stroke: '#12302c', spacing: -4 },
    ) +
    sparkle(text.length > 1 ? 210 : 184, 50, 12)
  );
}

export const dollarSprites: SpriteSet = {
  blank(d) {
    // An empty reel stop: a struck mint seal — guilloche rosette on a copper-rimmed disc with a
    // star — as finished as the numerals, yet plainly no number.
    let rosette = '<g fill="none" stroke="#bff0e6" stroke-width="2" stroke-opacity="0.55">';
    // Three rings with base radii 62, 50 and 38. The 12% wave takes the largest to about 69.4,
    // which keeps it inside the green disc of radius 80.
    for (let layer = 0; layer < 3; layer += 1) {
      const r = 62 - layer * 12;
      const pts: string[] = [];
      // The bound includes 360, so the last point repeats the first and closes the polyline. That
      // works because the wave has a whole number of lobes, 11. Adding the layer number shifts its
      // phase, so the rings weave instead of running parallel.
      for (let i = 0; i <= 360; i += 1) {
        const t = (i / 360) * Math.PI * 2;
        const wobble = 1 + 0.12 * Math.cos(11 * t + layer);
        pts.push(`${(C + Math.cos(t) * r * wobble).toFixed(1)},${(C + Math.sin(t) * r * wobble).toFixed(1)}`);
      }
      rosette += `<polyline points="${pts.join(' ')}"/>`;
    }
    rosette += '</g>';
    const star: string[] = [];
    // Starts at the top and moves 36 degrees at a time, alternating between radius 24 and 10,
    // which yields a five-pointed star.
    for (let i = 0; i < 10; i += 1) {
      const t = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? 24 : 10;
      star.push(`${(C + Math.cos(t) * r).toFixed(1)},${(C + Math.sin(t) * r).toFixed(1)}`);
    }
    return (
      `<circle cx="${C}" cy="${C + 6}" r="92" fill="#000" opacity="0.35"/>` +
      `<circle cx="${C}" cy="${C}" r="92" fill="${d.linear([
        [0, '#ffd2a8'],
        [0.35, '#e0875a'],
        [0.7, '#8a3f1c'],
        [1, '#4a1e0a'],
      ])}"/>` +
      `<circle cx="${C}" cy="${C}" r="80" fill="${d.radial([
        [0, '#2f7a6d'],
        [0.75, '#1d5a50'],
        [1, '#0e322c'],
      ])}" stroke="#12302c" stroke-width="4"/>` +
      rosette +
      `<polygon points="${star.join(' ')}" fill="${d.linear([
        [0, '#fffbea'],
        [1, '#F06B3E'],
      ])}" stroke="#12302c" stroke-width="4" stroke-linejoin="round"/>` +
      `<ellipse cx="${C - 26}" cy="${C - 44}" rx="36" ry="14" fill="#fff" opacity="0.22" transform="rotate(-28 ${C - 26} ${C - 44})"/>`
    );
  },
  zero: (d) => numeral(d, '0'),
  one: (d) => numeral(d, '1'),
  two: (d) => numeral(d, '2'),
  five: (d) => numeral(d, '5'),
  ten: (d) => numeral(d, '10'),
  double_zero: (d) => numeral(d, '00'),
};

// ---------- Scratch: fluorescent risograph prize stamps ----------

/**
 * A prize stamp. Higher tiers earn more dressing, so the value reads before the number does:
 * 10× a gold ring, 30× ribbons as well, 100× a crown, rays and a glow.
 */
function stamp(d: Defs, label: string, ink: string, points: number, level: number): string {
  const paper = level >= 4 ? '#fff3b0' : '#fff8e6';
  const outer = starPoints(C, C + 4, 112, 97, points);
  // The pattern definition and the url fill below must use this same id, so it is requested once
  // and kept.
  const halftone = d.id('ht');
  d.raw(
    `<pattern id="${halftone}" width="10" height="10" patternUnits="userSpaceOnUse" patternTransform="rotate(20)"><circle cx="5" cy="5" r="2.2" fill="${shade(ink, -0.35)}" opacity="0.35"/></pattern>`,
  );
  // Longer labels shrink to fit the paper disc: 1× gets 112, 10× gets 90 and 100× gets 70. A label
  // of more than four characters would still get 70.
  const size = label.length > 3 ? 70 : label.length > 2 ? 90 : 112;
  // Shared by the coloured offset copy and the dark text, so both sit on one baseline. Size 112
  // puts it 42.1 below C and size 70 puts it 27.8 below.
  const ty = fx(C + 4 + size * 0.34);
  let s = '';
  // The level checks are thresholds, so a tier keeps the dressing of those beneath it. They are
  // spread through the function because each piece has its own depth: glow and rays at the back,
  // ribbons next, ring on the burst, crown in front.
  if (level >= 4) {
    s += `<circle cx="${C}" cy="${C}" r="126" fill="${d.radial([
      [0, ink, 0.7],
      [1, ink, 0],
    ])}"/>`;
    for (let i = 0; i < 16; i += 1) {
      const a = (i / 16) * Math.PI * 2;
      s += `<line x1="${fx(C + Math.cos(a) * 100)}" y1="${fx(C + Math.sin(a) * 100)}" x2="${fx(C + Math.cos(a) * 120)}" y2="${fx(C + Math.sin(a) * 120)}" stroke="#fff6c0" stroke-opacity="0.8" stroke-width="4" stroke-linecap="round"/>`;
    }
  }
  if (level >= 3) {
    // The side, -1 or 1, mirrors the ribbon about x = C. Both are added before the burst, which
    // hides their upper ends.
    const tail = (side: number) =>
      `<path d="M${C + side * 44} ${C + 56} L${C + side * 86} ${C + 106} L${C + side * 62} ${C + 104} L${C + side * 58} ${C + 118} L${C + side * 14} ${C + 76} Z" fill="${shade(ink, -0.3)}" stroke="#140a14" stroke-width="5" stroke-linejoin="round"/>`;
    s += tail(-1) + tail(1);
  }
  // Three copies of one outline: an offset shadow, the ink with its border, and the halftone dots
  // over the ink.
  s +=
    `<polygon points="${polygon(outer)}" fill="#140a14" transform="translate(3 5)"/>` +
    `<polygon points="${polygon(outer)}" fill="${ink}" stroke="#140a14" stroke-width="6" stroke-linejoin="round"/>` +
    `<polygon points="${polygon(outer)}" fill="url(#${halftone})"/>`;
  // A dark ring 14 wide lies under a gold one 8 wide, leaving a 3-unit border on each side. The
  // paper disc below shrinks from 80 to 76 at this level so that the gold stays uncovered.
  if (level >= 2) {
    s += `<circle cx="${C}" cy="${C + 4}" r="84" fill="none" stroke="#140a14" stroke-width="14"/><circle cx="${C}" cy="${C + 4}" r="84" fill="none" stroke="${d.linear(goldStops)}" stroke-width="8"/>`;
  }
  s +=
    `<circle cx="${C}" cy="${C + 4}" r="${level >= 2 ? 76 : 80}" fill="${paper}" stroke="#140a14" stroke-width="5"/>` +
    `<circle cx="${C}" cy="${C + 4}" r="${level >= 2 ? 66 : 69}" fill="none" stroke="${ink}" stroke-width="4" stroke-dasharray="6 6"/>` +
    `<g transform="translate(4 4)"><text x="${C}" y="${ty}" font-family="Rajdhani" font-weight="700" font-size="${size}" text-anchor="middle" fill="${ink}" opacity="0.85">${label}</text></g>` +
    `<text x="${C}" y="${ty}" font-family="Rajdhani" font-weight="700" font-size="${size}" text-anchor="middle" fill="#140a14">${label}</text>`;
  if (level >= 1) s += sparkle(C + 70, C - 62, 12);
  // Comes last so that the crown overlaps the top of the burst. Its coordinates are absolute, and
  // the white jewel repeats the middle tip at (128, 16).
  if (level >= 4) {
    s += `<path d="M92 60 L84 26 L108 42 L128 16 L148 42 L172 26 L164 60 Z" fill="${d.linear(goldStops)}" stroke="#140a14" stroke-width="5" stroke-linejoin="round"/>`;
    s += `<circle cx="128" cy="16" r="5" fill="#fff" stroke="#140a14" stroke-width="3"/>`;
  }
  return s;
}

/**
 * Point count and level rise together with the prize, from 16 points and no dressing to 26 points
 * and level 4.
 */
export const scratchSprites: SpriteSet = {
  tier_1x: (d) => stamp(d, '1×', '#44e0ff', 16, 0),
  tier_3x: (d) => stamp(d, '3×', '#b8f044', 18, 1),
  tier_10x: (d) => stamp(d, '10×', '#FFD449', 20, 2),
  tier_30x: (d) => stamp(d, '30×', '#ff8a2a', 22, 3),
  tier_100x: (d) => stamp(d, '100×', '#FF4B78', 26, 4),
  no_win(d) {
    // As in stamp, one id links the pattern to the fill that refers to it. The speckled grey tile
    // replaces the ink and halftone of the prize stamps.
    const rough = d.id('nw');
    d.raw(
      `<pattern id="${rough}" width="8" height="8" patternUnits="userSpaceOnUse"><rect width="8" height="8" fill="#8a90a0"/><circle cx="2" cy="3" r="1.4" fill="#b8bfcc"/><circle cx="6" cy="6" r="1.1" fill="#5f6574"/></pattern>`,
    );
    // The cross is stroked twice on one path, 20 wide in dark and 9 wide in light, which gives it
    // a 5.5-unit outline.
    return (
      `<rect x="36" y="44" width="184" height="168" rx="18" fill="#140a14" transform="translate(6 8)"/>` +
      `<rect x="36" y="44" width="184" height="168" rx="18" fill="url(#${rough})" stroke="#140a14" stroke-width="6"/>` +
      `<path d="M80 92 L176 164 M176 92 L80 164" stroke="#140a14" stroke-width="20" stroke-linecap="round"/>` +
      `<path d="M80 92 L176 164 M176 92 L80 164" stroke="#e6e9f0" stroke-width="9" stroke-linecap="round"/>` +
      `<text x="${C}" y="204" font-family="Rajdhani" font-weight="700" font-size="26" letter-spacing="4" text-anchor="middle" fill="#140a14">NO WIN</text>`
    );
  },
};

/**
 * No sprite here uses plate or Stop. They are imported only to be passed on, so importers of this
 * module can get them from here.
 */
export { plate, type Stop };
