// Full-screen artwork (1920 × 1080) and transparent hero foregrounds, one pair per game,
// plus the launcher console backdrop and the brand mark.
import { Defs, fx, polygon, regularPoints, rng, shade, starPoints } from '../svg';
import type { ArtGame } from '../games';
import { spriteSets } from '../sprites';
import { chromeStops, goldStops, sphere } from './kit';

/**
 * The backdrops mix these constants with literal positions in the same 1920 × 1080 units, such as
 * the light at 1480, 300 in baseLayers. Changing a constant alone resizes the canvas but leaves
 * those shapes where they are.
 */
export const artW = 1920;
export const artH = 1080;
/**
 * The hero drawings centre on the literal 600, half of this width, so a new hero size also means
 * new coordinates in heroes and mintMedallion.
 */
export const heroW = 1200;
export const heroH = 900;

/**
 * Lays a full-canvas background gradient, then two lights over it: the accent from the upper right
 * and the secondary colour from the lower left. It has to come first in the body, because SVG
 * paints in document order and these rectangles cover the whole canvas.
 */
function baseLayers(d: Defs, game: ArtGame, deep: string): string {
  const bg = d.linear([
    [0, shade(deep, 0.08)],
    [0.55, deep],
    [1, '#030306'],
  ]);
  const a = d.radialAbs(
    [
      [0, game.accent, 0.42],
      [1, game.accent, 0],
    ],
    1480,
    300,
    900,
  );
  const b = d.radialAbs(
    [
      [0, game.secondary, 0.3],
      [1, game.secondary, 0],
    ],
    300,
    900,
    800,
  );
  return `<rect width="${artW}" height="${artH}" fill="${bg}"/><rect width="${artW}" height="${artH}" fill="${a}"/><rect width="${artW}" height="${artH}" fill="${b}"/>`;
}

/**
 * Goes last in a body so that the darkening and the grain lie over everything drawn before. The
 * vignette's radius of 1150 reaches just past the corners, which are about 1101 from the centre:
 * black is about 0.11 at the middle of the top edge, 0.48 at the middle of the sides and 0.70 in
 * the corners.
 */
function finish(d: Defs): string {
  const vignette = d.radialAbs(
    [
      [0, '#000', 0],
      [0.65, '#000', 0.15],
      [1, '#000', 0.78],
    ],
    artW / 2,
    artH / 2,
    1150,
  );
  return `<rect width="${artW}" height="${artH}" fill="${vignette}"/><rect width="${artW}" height="${artH}" filter="${d.grain(0.07)}" fill="#fff" opacity="0.5"/>`;
}

/** A perspective floor grid that vanishes at the horizon. */
function floorGrid(color: string, horizon: number, opacity = 0.35): string {
  let s = `<g stroke="${color}" stroke-opacity="${opacity}" stroke-width="2" fill="none">`;
  // Thirty-three rays leave one vanishing point at the middle of the horizon and meet the bottom
  // edge 190 apart. The outermost end 3040 to either side, far beyond the canvas, so that the fan
  // still fills the lower corners; the viewBox cuts off the rest.
  for (let i = -16; i <= 16; i += 1)
    s += `<line x1="${artW / 2}" y1="${horizon}" x2="${fx(artW / 2 + i * 190)}" y2="${artH}"/>`;
  for (let k = 1; k < 12; k += 1) {
    // The power 2.1 crowds the cross lines near the horizon and spreads them towards the viewer.
    // With the horizon at 700, k = 1 falls at about 702, k = 10 at about 1011 and k = 11 exactly
    // on the bottom edge at 1080.
    const y = horizon + (artH - horizon) * Math.pow(k / 11, 2.1);
    // A line's own stroke-opacity replaces the one inherited from the group rather than
    // multiplying it, so the base opacity is worked in again here. It grows from about 0.37 of the
    // base at the horizon to about 1.09 of it at the front.
    s += `<line x1="0" y1="${fx(y)}" x2="${artW}" y2="${fx(y)}" stroke-opacity="${fx(opacity * (0.3 + k / 14))}"/>`;
  }
  return s + '</g>';
}

/**
 * Scatters dots from the top down to maxY, which lets a caller keep them above its horizon. A
 * count of zero gives an empty string.
 */
function stars(seed: number, count: number, color = '#ffffff', maxY = artH): string {
  const r = rng(seed);
  let s = '';
  for (let i = 0; i < count; i += 1) {
    // Four numbers are drawn per star, in the order x, y, radius, opacity. Adding, dropping or
    // reordering a draw shifts the sequence for all the stars after it and so changes the whole
    // sky for that seed.
    s += `<circle cx="${fx(r() * artW)}" cy="${fx(r() * maxY)}" r="${fx(0.6 + r() * 2.2)}" fill="${color}" opacity="${fx(0.25 + r() * 0.7)}"/>`;
  }
  return s;
}

/**
 * Soft, out-of-focus discs. The blur sits on the group, so the filter runs once over all of them
 * instead of once per disc.
 */
function bokeh(d: Defs, seed: number, colors: string[], count: number): string {
  const r = rng(seed);
  const blur = d.blur(14);
  let s = `<g filter="${blur}">`;
  for (let i = 0; i < count; i += 1) {
    // The colour follows the index and uses no random draw, so changing the palette leaves the
    // positions alone. The palette must hold at least one colour, since the index is taken modulo
    // its length.
    s += `<circle cx="${fx(r() * artW)}" cy="${fx(r() * artH)}" r="${fx(20 + r() * 70)}" fill="${colors[i % colors.length]}" opacity="${fx(0.08 + r() * 0.2)}"/>`;
  }
  return s + '</g>';
}

/** Banknote guilloche: a rosette of overlapping hypotrochoid loops. */
function guilloche(cx: number, cy: number, r: number, color: string, opacity: number, lobes = 13): string {
  let s = `<g fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="2">`;
  // Five loops shrink by 9% of the radius at a time, to 64% for the innermost. A loop is a circle
  // whose radius swings 10% either way, lobes times a turn, and the phase step of a fifth of a
  // half turn makes neighbouring loops cross. The outermost therefore reaches 1.1 r: 517 for a
  // radius of 470.
  for (let layer = 0; layer < 5; layer += 1) {
    const rr = r * (1 - layer * 0.09);
    const pts: string[] = [];
    // The bound is inclusive so that the last point falls on the first and closes the polyline.
    // That holds only for a whole number of lobes; with a fraction, the wobble would end at
    // another radius and leave a step.
    for (let i = 0; i <= 1440; i += 1) {
      const t = (i / 1440) * Math.PI * 2;
      const wobble = 1 + 0.1 * Math.cos(lobes * t + (layer * Math.PI) / 5);
      pts.push(`${fx(cx + Math.cos(t) * rr * wobble)},${fx(cy + Math.sin(t) * rr * wobble)}`);
    }
    s += `<polyline points="${pts.join(' ')}"/>`;
  }
  return s + '</g>';
}

/** A double-ruled border with corner rosettes, as round a banknote. */
function banknoteFrame(d: Defs, color: string, corner: string): string {
  // The outer rule runs from 40 to 1880 across. The dashed inner one starts 14 further in, at 54,
  // which is why its width loses another 28.
  const inset = 40;
  let s =
    `<rect x="${inset}" y="${inset}" width="${artW - 2 * inset}" height="${artH - 2 * inset}" rx="26" fill="none" stroke="${color}" stroke-opacity="0.5" stroke-width="4"/>` +
    `<rect x="${inset + 14}" y="${inset + 14}" width="${artW - 2 * inset - 28}" height="${artH - 2 * inset - 28}" rx="18" fill="none" stroke="${color}" stroke-opacity="0.3" stroke-width="2" stroke-dasharray="2 6"/>`;
  for (const [x, y] of [
    [inset, inset],
    [artW - inset, inset],
    [inset, artH - inset],
    [artW - inset, artH - inset],
  ] as const) {
    // The rosettes are centred on the outer rule's corners and painted after it, so their filled
    // discs hide the rounded corners and the crossing lines. A disc of radius 34 with its stroke
    // stops 4 short of the canvas edge; a larger one would be cut off.
    s +=
      `<circle cx="${x}" cy="${y}" r="34" fill="#04100e" stroke="${corner}" stroke-opacity="0.8" stroke-width="4"/>` +
      `<polygon points="${polygon(starPoints(x, y, 24, 9, 8))}" fill="${corner}" opacity="0.8" filter="${d.glow(corner, 6, 0.6)}"/>`;
  }
  return s;
}

/**
 * A motif returns the markup of its middle layer and registers the gradients, filters and patterns
 * it uses on the shared Defs as it goes. It must therefore run before that Defs is written into
 * the SVG.
 */
type Motif = (d: Defs, game: ArtGame) => string;

/**
 * Keyed by the game's slug. In a motif the order of concatenation is the order of painting, from
 * back to front.
 */
const motifs: Record<string, Motif> = {
  cleopatra(d, g) {
    const gold = d.linear(goldStops, 0, 0, 0, 1);
    const stone = d.linear(
      [
        [0, '#1a1712'],
        [1, '#050404'],
      ],
      0,
      0,
      1,
      0,
    );
    let columns = '';
    // The shafts are 140 wide, so the inner pair ends at 490 and begins again at 1370, clear of
    // the pyramid's base from 560 to 1360. They run to the bottom edge and are painted after the
    // floor, which makes them stand in front of it.
    for (const x of [120, 420, 1440, 1740]) {
      columns +=
        `<rect x="${x - 70}" y="120" width="140" height="960" fill="${stone}"/><rect x="${x - 90}" y="100" width="180" height="40" fill="${gold}" opacity="0.85"/>` +
        `<rect x="${x - 70}" y="140" width="140" height="14" fill="${g.secondary}" opacity="0.6"/>` +
        [300, 480, 660]
          .map((y) => `<rect x="${x - 70}" y="${y}" width="140" height="6" fill="${gold}" opacity="0.35"/>`)
          .join('') +
        `<rect x="${x - 70}" y="120" width="22" height="960" fill="#fff" opacity="0.05"/>`;
    }
    // The bright cap has to follow the pyramid's slope by hand: the sides spread 400 over a height
    // of 590, which is 61 at 90 below the tip, and the cap is drawn 60 to either side there. The
    // base at 760 is also the horizon passed to floorGrid.
    const pyramid =
      `<polygon points="960,170 560,760 1360,760" fill="${d.linear(
        [
          [0, '#3a2c10'],
          [1, '#0b0804'],
        ],
        0,
        0,
        1,
        1,
      )}" stroke="${g.accent}" stroke-opacity="0.6" stroke-width="4"/>` +
      `<polygon points="960,170 900,260 1020,260" fill="${g.secondary}" filter="${d.glow(g.secondary, 24, 1)}"/>`;
    const sun = `<circle cx="960" cy="330" r="260" fill="${d.radialAbs(
      [
        [0, g.accent, 0.6],
        [1, g.accent, 0],
      ],
      960,
      330,
      260,
    )}"/>`;
    return (
      sun +
      pyramid +
      floorGrid(g.accent, 760, 0.3) +
      columns +
      `<rect y="752" width="${artW}" height="8" fill="${gold}" opacity="0.7"/>`
    );
  },
  starburst(d, g) {
    // One blur covers both clouds as a group. They are painted over the stars, so they tint the
    // ones behind them, while the sharp flare and the grid stay in front.
    const neb = d.blur(60);
    return (
      stars(11, 420) +
      `<g filter="${neb}"><ellipse cx="1300" cy="380" rx="520" ry="200" fill="${g.accent}" opacity="0.5" transform="rotate(-18 1300 380)"/><ellipse cx="620" cy="640" rx="460" ry="160" fill="${g.secondary}" opacity="0.35" transform="rotate(12 620 640)"/></g>` +
      `<polygon points="${polygon(starPoints(1460, 260, 90, 14, 4, 0))}" fill="#fff" opacity="0.9" filter="${d.glow(g.secondary, 12, 1)}"/>` +
      floorGrid(g.accent, 820, 0.4)
    );
  },
  'fruit-slots'(d, g) {
    let awning = '';
    // Fourteen stripes of 140 make 1960, enough to cover the width with 40 to spare. The control
    // point at 200 pulls a scallop down to 175 at its middle. The shadow is put on the whole
    // awning below, so that stripes cast none on each other.
    for (let i = 0; i < 14; i += 1) {
      const x = i * 140;
      awning += `<path d="M${x} 0 H${x + 140} V150 Q${x + 70} 200 ${x} 150 Z" fill="${i % 2 ? '#f7ecd6' : g.accent}" opacity="0.92"/>`;
    }
    const sun = d.radialAbs(
      [
        [0, '#ffd86a', 0.55],
        [1, '#ffd86a', 0],
      ],
      960,
      520,
      700,
    );
    return (
      `<rect width="${artW}" height="${artH}" fill="${sun}"/>` +
      bokeh(d, 5, [g.accent, g.secondary, '#ffd86a'], 40) +
      `<g filter="${d.shadow(14, 12, 0.6)}">${awning}</g>` +
      `<rect y="860" width="${artW}" height="220" fill="${d.linear([
        [0, '#5a2a12'],
        [1, '#1a0a04'],
      ])}"/><rect y="860" width="${artW}" height="10" fill="${g.secondary}" opacity="0.7"/>`
    );
  },
  'vegas-slot'(d, g) {
    let bulbs = '';
    // Two rows of bulbs, at the top and the bottom edge. Forty at a pitch of 48 run from 24 to
    // 1896, which leaves the same margin at both ends; every third one is fully lit.
    for (let row = 0; row < 2; row += 1) {
      for (let i = 0; i < 40; i += 1)
        bulbs += `<circle cx="${24 + i * 48}" cy="${row ? 1030 : 50}" r="9" fill="#fff3c0" opacity="${i % 3 === 0 ? 1 : 0.55}"/>`;
    }
    let panels = '';
    // The panels repeat every 290 with gaps of 40, from -40 to 1950. The first and the last are
    // cut by the canvas, so the row seems to go on past the picture.
    for (let i = 0; i < 7; i += 1) {
      panels += `<rect x="${i * 290 - 40}" y="140" width="250" height="800" rx="30" fill="${d.linear([
        [0, shade(g.accent, -0.35)],
        [1, shade(g.accent, -0.85)],
      ])}" stroke="${g.secondary}" stroke-opacity="0.35" stroke-width="4"/>`;
    }
    return (
      panels +
      `<g filter="${d.glow('#ffcc55', 8, 0.9)}">${bulbs}</g>` +
      `<rect y="0" width="${artW}" height="100" fill="${d.linear(chromeStops)}" opacity="0.25"/>`
    );
  },
  'american-roulette'(d, g) {
    // The pattern is written as raw markup, so its id is taken from Defs first and used both in
    // the definition and in the url() below.
    const felt = d.id('felt');
    d.raw(
      `<pattern id="${felt}" width="6" height="6" patternUnits="userSpaceOnUse"><rect width="6" height="6" fill="${shade(g.accent, -0.45)}"/><circle cx="2" cy="2" r="1" fill="${shade(g.accent, -0.2)}" opacity="0.5"/></pattern>`,
    );
    let rings = '';
    // Thirty-eight pockets with green at 0 and, opposite, at 19. Odd indexes are red and even ones
    // black, so the two greens leave 18 of each colour, and the colours on the two sides of a
    // green match: black at 18 and 20, red at 37 and 1.
    for (let i = 0; i < 38; i += 1) {
      const a0 = (i / 38) * Math.PI * 2;
      const a1 = ((i + 1) / 38) * Math.PI * 2;
      const [r0, r1] = [520, 640];
      const color = i === 0 || i === 19 ? '#0f7a3a' : i % 2 ? '#b3121c' : '#141414';
      // A ring segment: out along the first angle, along the outer arc, back in along the second
      // angle, and along the inner arc the other way round, hence sweep flags 1 and 0. The gold
      // circle drawn later covers the inner edge at 520, and the brown band, from 640 to 680,
      // starts at the outer edge.
      rings += `<path d="M${fx(1500 + Math.cos(a0) * r0)} ${fx(560 + Math.sin(a0) * r0)} L${fx(1500 + Math.cos(a0) * r1)} ${fx(560 + Math.sin(a0) * r1)} A${r1} ${r1} 0 0 1 ${fx(1500 + Math.cos(a1) * r1)} ${fx(560 + Math.sin(a1) * r1)} L${fx(1500 + Math.cos(a1) * r0)} ${fx(560 + Math.sin(a1) * r0)} A${r0} ${r0} 0 0 0 ${fx(1500 + Math.cos(a0) * r0)} ${fx(560 + Math.sin(a0) * r0)} Z" fill="${color}" opacity="0.55"/>`;
    }
    return (
      `<rect width="${artW}" height="${artH}" fill="url(#${felt})" opacity="0.85"/>` +
      `<circle cx="1500" cy="560" r="700" fill="${d.radialAbs(
        [
          [0, '#000', 0],
          [1, '#000', 0.6],
        ],
        1500,
        560,
        700,
      )}"/>` +
      rings +
      `<circle cx="1500" cy="560" r="520" fill="none" stroke="${d.linear(goldStops)}" stroke-width="14" opacity="0.7"/>` +
      `<circle cx="1500" cy="560" r="660" fill="none" stroke="#5a3a14" stroke-width="40" opacity="0.7"/>` +
      `<rect x="80" y="160" width="760" height="760" rx="20" fill="none" stroke="${g.secondary}" stroke-opacity="0.25" stroke-width="4"/>`
    );
  },
  mines(d, g) {
    // The generator is read four times per shard: x, height, width and, at the end of the
    // template, the tilt. The tilt is up to 15 degrees either way about the shard's foot on the
    // bottom edge.
    const r = rng(21);
    let shards = '';
    for (let i = 0; i < 26; i += 1) {
      const x = r() * artW;
      const h = 180 + r() * 420;
      const w = 60 + r() * 90;
      const base = i % 3 === 0 ? g.accent : g.secondary;
      // Five corners make a crystal: a tip, two shoulders half a width out and half a width down,
      // giving a 45 degree point, and a flat foot on the bottom edge.
      shards += `<polygon points="${polygon([
        [x, artH - h],
        [x + w / 2, artH - h + w * 0.5],
        [x + w / 2, artH],
        [x - w / 2, artH],
        [x - w / 2, artH - h + w * 0.5],
      ])}" fill="${d.linear([
        [0, base, 0.55],
        [1, base, 0.02],
      ])}" stroke="${base}" stroke-opacity="0.45" stroke-width="2" transform="rotate(${fx((r() - 0.5) * 30)} ${fx(x)} ${artH})"/>`;
    }
    let grid = `<g stroke="${g.secondary}" stroke-opacity="0.12" stroke-width="2">`;
    // 120 divides both sides of the canvas, 16 times across and 9 times down, so the grid ends
    // with a line exactly on the right and bottom edges.
    for (let x = 0; x <= artW; x += 120) grid += `<line x1="${x}" y1="0" x2="${x}" y2="${artH}"/>`;
    for (let y = 0; y <= artH; y += 120) grid += `<line x1="0" y1="${y}" x2="${artW}" y2="${y}"/>`;
    return grid + '</g>' + shards + bokeh(d, 9, [g.secondary, g.accent], 24);
  },
  crash(d, g) {
    let noise = '';
    // Here y is drawn before x, and that order is part of the picture for this seed. The streaks,
    // like the stars, stay above 700, the horizon of the floor; the glowing band from 690 to 710
    // covers the seam.
    const r = rng(31);
    for (let i = 0; i < 40; i += 1) {
      const y = r() * 700;
      noise += `<rect x="${fx(r() * artW)}" y="${fx(y)}" width="${fx(60 + r() * 300)}" height="2" fill="${g.secondary}" opacity="${fx(0.1 + r() * 0.25)}"/>`;
    }
    return (
      stars(41, 260, '#ffe7c0', 700) +
      noise +
      floorGrid(g.accent, 700, 0.45) +
      `<rect y="690" width="${artW}" height="20" fill="${d.linear(
        [
          [0, g.secondary, 0],
          [0.5, g.secondary, 0.6],
          [1, g.secondary, 0],
        ],
        0,
        0,
        1,
        0,
      )}"/>`
    );
  },
  'super-plinko'(d, g) {
    // Calm on purpose: the world draws the board, so the art keeps to soft light and far shapes.
    const beam = d.linear(
      [
        [0, g.accent, 0],
        [0.5, g.accent, 0.1],
        [1, g.accent, 0],
      ],
      0,
      0,
      1,
      0,
    );
    // The rings share a centre at y 1240, below the canvas, so that only their upper arcs show.
    // Their tops rise from 720 by 150 a ring to -30, where just the flanks of the last remain
    // visible. Opacity falls from 0.14 to 0.05; with this step a ninth ring would go below zero.
    let arcs = `<g fill="none" stroke="${g.accent}" stroke-width="3">`;
    for (let i = 0; i < 6; i += 1)
      arcs += `<circle cx="960" cy="1240" r="${520 + i * 150}" stroke-opacity="${fx(0.14 - i * 0.018)}"/>`;
    arcs += '</g>';
    return (
      bokeh(d, 13, [g.accent, g.secondary], 10) +
      `<rect x="560" width="800" height="${artH}" fill="${beam}"/>` +
      arcs +
      `<rect y="960" width="${artW}" height="120" fill="${d.linear([
        [0, g.secondary, 0],
        [1, g.secondary, 0.28],
      ])}"/>`
    );
  },
  'superball-keno'(d, g) {
    // The world draws the board in the middle; the art keeps to light and a few far balls at the edges.
    const r = rng(57);
    let balls = `<g filter="${d.blur(10)}">`;
    // Places and sizes are fixed to keep the middle free, and the generator picks just the colour,
    // one draw per ball. The highlight sits up and to the left: for the ball of 120 at 110, 200
    // its centre is 74, 158 with a radius of 156, so the colour fades out shortly before the lower
    // right edge.
    for (const [x, y, size] of [
      [110, 200, 120],
      [1800, 860, 150],
      [1780, 170, 90],
      [150, 930, 100],
    ] as const) {
      const color = r() < 0.5 ? g.secondary : g.accent;
      balls += `<circle cx="${x}" cy="${y}" r="${size}" fill="${d.radialAbs(
        [
          [0, '#ffffff', 0.35],
          [0.35, color, 0.35],
          [1, color, 0],
        ],
        x - size * 0.3,
        y - size * 0.35,
        size * 1.3,
      )}"/>`;
    }
    balls += '</g>';
    return (
      `<rect width="${artW}" height="${artH}" fill="${d.linear([
        [0, shade(g.accent, -0.45)],
        [1, shade(g.accent, -0.88)],
      ])}" opacity="0.8"/>` +
      `<ellipse cx="960" cy="560" rx="900" ry="460" fill="${d.radialAbs(
        [
          [0, g.accent, 0.22],
          [1, g.accent, 0],
        ],
        960,
        560,
        900,
      )}"/>` +
      balls
    );
  },
  'heads-and-tails'(d, g) {
    const felt = d.radialAbs(
      [
        [0, shade(g.secondary, 0.25)],
        [0.7, g.secondary],
        [1, shade(g.secondary, -0.7)],
      ],
      960,
      600,
      1000,
    );
    // The light is a round gradient of radius 520 seen through a flatter ellipse of 760 by 300. At
    // the sides it fades out before the ellipse ends, while above and below the ellipse cuts it
    // and gives the table a visible edge of light.
    const spot = d.radialAbs(
      [
        [0, '#fff3d0', 0.35],
        [1, '#fff3d0', 0],
      ],
      960,
      520,
      520,
    );
    return (
      `<rect width="${artW}" height="${artH}" fill="${felt}"/><ellipse cx="960" cy="620" rx="760" ry="300" fill="${spot}"/>` +
      `<ellipse cx="960" cy="640" rx="820" ry="340" fill="none" stroke="${g.accent}" stroke-opacity="0.4" stroke-width="6"/>` +
      `<ellipse cx="960" cy="640" rx="780" ry="310" fill="none" stroke="${g.accent}" stroke-opacity="0.2" stroke-width="2" stroke-dasharray="12 10"/>`
    );
  },
  'simple-dollar'(d, g) {
    const copper = d.linear(
      [
        [0, '#ffd2a8'],
        [0.3, '#e0875a'],
        [0.6, '#8a3f1c'],
        [0.8, '#e9a27a'],
        [1, '#4a1e0a'],
      ],
      0,
      0,
      0.4,
      1,
    );
    let deco = `<g stroke="${g.accent}" stroke-opacity="0.3" stroke-width="4" fill="none">`;
    // Seven nested arches, the wider ones lower. The top of a quadratic curve lies halfway between
    // its ends and its control point: the first spans 700 to 1220 and peaks at 240, the last spans
    // 100 to 1820 and peaks at 450.
    for (let i = 0; i < 7; i += 1)
      deco += `<path d="M${960 - 260 - i * 100} 1080 V${330 + i * 30} Q960 ${150 + i * 40} ${960 + 260 + i * 100} ${330 + i * 30} V1080"/>`;
    deco += '</g>';
    // The number of teeth grows with the radius so that teeth look alike in size on all the gears:
    // 230 gives 19, 280 gives 23, 140 gives 12 and 150 gives 13.
    const gears = (
      [
        [150, 180, 230, 0.55],
        [1760, 880, 280, 0.5],
        [1700, 150, 140, 0.45],
        [330, 960, 150, 0.4],
      ] as const
    )
      .map(
        ([x, y, r, o]) =>
          `<g opacity="${o}"><polygon points="${polygon(starPoints(x, y, r, r * 0.86, Math.round(r / 12), 0))}" fill="${copper}" stroke="#05100e" stroke-width="6" stroke-linejoin="round"/>` +
          `<circle cx="${x}" cy="${y}" r="${fx(r * 0.7)}" fill="none" stroke="#05100e" stroke-opacity="0.5" stroke-width="${fx(r * 0.1)}"/>` +
          `<circle cx="${x}" cy="${y}" r="${fx(r * 0.3)}" fill="#05100e" stroke="${copper}" stroke-width="10"/></g>`,
      )
      .join('');
    return (
      `<rect width="${artW}" height="${artH}" fill="${d.linear([
        [0, shade(g.accent, -0.5)],
        [1, '#04100e'],
      ])}" opacity="0.85"/>` +
      `<circle cx="960" cy="500" r="620" fill="${d.radialAbs(
        [
          [0, g.secondary, 0.28],
          [1, g.secondary, 0],
        ],
        960,
        500,
        620,
      )}"/>` +
      guilloche(960, 500, 470, g.accent, 0.3) +
      guilloche(960, 500, 300, '#f3e3c2', 0.18, 9) +
      deco +
      gears +
      banknoteFrame(d, g.accent, g.secondary) +
      floorGrid(g.accent, 880, 0.25)
    );
  },
  'las-vegas-scratchers'(d, g) {
    const dots = d.id('dots');
    d.raw(
      `<pattern id="${dots}" width="26" height="26" patternUnits="userSpaceOnUse" patternTransform="rotate(15)"><circle cx="13" cy="13" r="5" fill="${g.accent}"/></pattern>`,
    );
    // The same name is requested twice on purpose and relies on Defs returning a new id for each
    // call; with equal ids both rectangles would point at one pattern.
    const dots2 = d.id('dots');
    d.raw(
      `<pattern id="${dots2}" width="34" height="34" patternUnits="userSpaceOnUse" patternTransform="rotate(-30)"><circle cx="17" cy="17" r="6" fill="${g.secondary}"/></pattern>`,
    );
    const mask = d.radialAbs(
      [
        [0, '#fff', 0.5],
        [1, '#fff', 0],
      ],
      300,
      200,
      700,
    );
    const mask2 = d.radialAbs(
      [
        [0, '#fff', 0.4],
        [1, '#fff', 0],
      ],
      1600,
      900,
      700,
    );
    // A mask shows its target in proportion to its white and its opacity. These gradients let the
    // dots through at half strength or less around the upper left and lower right, and hide them
    // completely beyond a radius of 700.
    const m1 = d.id('m');
    const m2 = d.id('m');
    d.raw(
      `<mask id="${m1}"><rect width="${artW}" height="${artH}" fill="${mask}"/></mask><mask id="${m2}"><rect width="${artW}" height="${artH}" fill="${mask2}"/></mask>`,
    );
    return (
      `<rect width="${artW}" height="${artH}" fill="url(#${dots})" mask="url(#${m1})"/><rect width="${artW}" height="${artH}" fill="url(#${dots2})" mask="url(#${m2})"/>` +
      `<polygon points="${polygon(starPoints(1500, 250, 220, 120, 12))}" fill="${g.secondary}" opacity="0.18"/>` +
      `<polygon points="${polygon(starPoints(380, 860, 200, 110, 10))}" fill="${g.accent}" opacity="0.2"/>`
    );
  },
};

/**
 * The darkest tone of each backdrop, keyed by slug like motifs. A slug absent from both tables
 * still gets a picture, made of the fallback tone, the game's two lights and the vignette.
 */
const deepBase: Record<string, string> = {
  cleopatra: '#0d0a06',
  starburst: '#0b0418',
  'fruit-slots': '#1a0905',
  'vegas-slot': '#140404',
  'american-roulette': '#03140c',
  mines: '#041310',
  crash: '#120605',
  'super-plinko': '#050f18',
  'superball-keno': '#050a1e',
  'heads-and-tails': '#060a16',
  'simple-dollar': '#04110f',
  'las-vegas-scratchers': '#160510',
};

export function artworkSvg(game: ArtGame): string {
  const d = new Defs('a');
  // The body must be complete before the return line turns the Defs into text, because the layers
  // add their gradients and filters to it while they are built. Moving these calls into the
  // template after the Defs would leave references without definitions.
  const body =
    baseLayers(d, game, deepBase[game.slug] ?? '#08080c') + (motifs[game.slug]?.(d, game) ?? '') + finish(d);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${artW}" height="${artH}" viewBox="0 0 ${artW} ${artH}">${d}${body}</svg>`;
}

/** Places a sprite drawing (256 × 256) at a centre and size on the hero canvas. */
function place(
  d: Defs,
  folder: string,
  name: string,
  cx: number,
  cy: number,
  size: number,
  rotate = 0,
): string {
  // Folder names use underscores where slugs use hyphens, so a slug cannot be passed here as it
  // is. A wrong name throws at once instead of leaving a gap in the hero.
  const draw = spriteSets[folder]?.[name];
  if (!draw) throw new Error(`No sprite ${folder}/${name} for a hero`);
  const s = size / 256;
  // Transforms apply from right to left: the sprite's middle moves to the origin, then it is
  // scaled, turned about that middle and carried to cx, cy. A size of 380 gives a scale of about
  // 1.48, and at x 300, before turning, the sprite spans 110 to 490.
  return `<g transform="translate(${fx(cx)} ${fx(cy)}) rotate(${rotate}) scale(${fx(s)}) translate(-128 -128)">${draw(d)}</g>`;
}

function rouletteWheel(d: Defs, cx: number, cy: number, r: number): string {
  let s = `<circle cx="${cx}" cy="${cy}" r="${r + 30}" fill="${d.linear([
    [0, '#8a5a24'],
    [0.5, '#4a2a0c'],
    [1, '#1a0a02'],
  ])}" stroke="#05060a" stroke-width="10"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#0a0a0a"/>`;
  // Clockwise from the top, with -1 standing for 00, which falls at index 19, opposite 0. The loop
  // reads exactly 38 entries without checking for a missing one, so the list must keep that
  // length.
  const order = [
    0, 28, 9, 26, 30, 11, 7, 20, 32, 17, 5, 22, 34, 15, 3, 24, 36, 13, 1, -1, 27, 10, 25, 29, 12, 8, 19, 31,
    18, 6, 21, 33, 16, 4, 23, 35, 14, 2,
  ];
  const reds = new Set([1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]);
  for (let i = 0; i < 38; i += 1) {
    // The quarter turn back starts the first pocket at twelve o'clock instead of three. As that is
    // the pocket's edge, the number 0 sits half a pocket, about 4.7 degrees, to the right of the
    // top.
    const a0 = (i / 38) * Math.PI * 2 - Math.PI / 2;
    const a1 = ((i + 1) / 38) * Math.PI * 2 - Math.PI / 2;
    const n = order[i]!;
    const color = n <= 0 ? '#0f8a44' : reds.has(n) ? '#c0141c' : '#121212';
    const r0 = r * 0.62;
    s += `<path d="M${fx(cx + Math.cos(a0) * r0)} ${fx(cy + Math.sin(a0) * r0)} L${fx(cx + Math.cos(a0) * r)} ${fx(cy + Math.sin(a0) * r)} A${r} ${r} 0 0 1 ${fx(cx + Math.cos(a1) * r)} ${fx(cy + Math.sin(a1) * r)} L${fx(cx + Math.cos(a1) * r0)} ${fx(cy + Math.sin(a1) * r0)} A${r0} ${r0} 0 0 0 ${fx(cx + Math.cos(a0) * r0)} ${fx(cy + Math.sin(a0) * r0)} Z" fill="${color}" stroke="#d9b86a" stroke-width="2"/>`;
    const am = (a0 + a1) / 2;
    const label = n === -1 ? '00' : String(n);
    // Adding 90 degrees turns the feet of the digits towards the hub: at the top, where the angle
    // is -90, the text is upright. The baseline is moved down by 8 to centre the digits on the
    // point they turn about. That 8 is fixed while the font size follows r (28.5 at 380), so a
    // much larger or smaller wheel needs another value.
    s += `<text x="${fx(cx + Math.cos(am) * r * 0.86)}" y="${fx(cy + Math.sin(am) * r * 0.86 + 8)}" font-family="Rajdhani" font-weight="700" font-size="${fx(r * 0.075)}" fill="#f4efe2" text-anchor="middle" transform="rotate(${fx((am * 180) / Math.PI + 90)} ${fx(cx + Math.cos(am) * r * 0.86)} ${fx(cy + Math.sin(am) * r * 0.86)})">${label}</text>`;
  }
  // The hub disc has the same radius as the inner ends of the pockets and is painted after them,
  // which gives them a clean inner edge under its gold rim.
  s += `<circle cx="${cx}" cy="${cy}" r="${fx(r * 0.62)}" fill="${d.radialAbs(
    [
      [0, '#6a4a1a'],
      [1, '#2a1604'],
    ],
    cx,
    cy,
    r * 0.62,
  )}" stroke="${d.linear(goldStops)}" stroke-width="8"/>`;
  for (const [x, y] of regularPoints(cx, cy, r * 0.3, 4))
    s += `<line x1="${cx}" y1="${cy}" x2="${fx(x)}" y2="${fx(y)}" stroke="${d.linear(goldStops)}" stroke-width="14" stroke-linecap="round"/>`;
  s += sphere(d, cx, cy, r * 0.09, '#d7a936');
  // The ball lies at 0.86 r from the centre, the same ring as the numbers, and so partly hides
  // one: at about 54 degrees clockwise from the top it rests in the sixth pocket, 11.
  s += sphere(d, cx + r * 0.7, cy - r * 0.5, r * 0.05, '#f4efe2');
  return s;
}

/** The struck plate behind the dollar hero's numerals: copper rim, guilloche face, a ribbon. */
function mintMedallion(d: Defs, g: ArtGame): string {
  const rim = d.linear(
    [
      [0, '#ffd9b5'],
      [0.35, '#e0875a'],
      [0.6, '#7a3414'],
      [0.85, '#f0b08a'],
      [1, '#4a1e0a'],
    ],
    0,
    0,
    0.4,
    1,
  );
  const face = d.radial([
    [0, shade(g.accent, -0.2)],
    [1, shade(g.accent, -0.75)],
  ]);
  // Painted as stacked discs: the dark one shows as an outline of 8, the copper one as the rim
  // between 304 and 344, and the face on top. The guilloche reaches 275 with its wobble and so
  // stays inside the face; the dashed ring at 316 lies on the rim. The ribbon comes after the
  // plate and crosses its lower edge.
  return (
    `<circle cx="600" cy="450" r="352" fill="#05100e"/>` +
    `<circle cx="600" cy="450" r="344" fill="${rim}"/>` +
    `<circle cx="600" cy="450" r="300" fill="${face}" stroke="#05100e" stroke-width="8"/>` +
    guilloche(600, 450, 250, '#f3e3c2', 0.35, 11) +
    `<circle cx="600" cy="450" r="316" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="4" stroke-dasharray="3 12"/>` +
    `<path d="M230 720 L330 690 L870 690 L970 720 L930 770 L970 820 L800 800 L400 800 L230 820 L270 770 Z" fill="${d.linear(
      [
        [0, g.secondary],
        [1, shade(g.secondary, -0.45)],
      ],
    )}" stroke="#05100e" stroke-width="8" stroke-linejoin="round"/>` +
    `<text x="600" y="772" font-family="Rajdhani" font-weight="700" font-size="64" letter-spacing="14" text-anchor="middle" fill="#fff8ea">DIRECT PAY</text>`
  );
}

/**
 * Unlike motifs and deepBase, this table has no fallback: foregroundSvg throws for a slug without
 * an entry. A new game therefore needs its hero here before its artwork can be produced in full.
 */
const heroes: Record<string, (d: Defs, g: ArtGame) => string> = {
  // The side symbols are placed first so that the larger middle one overlaps them: the scarab
  // reaches x 490 before its turn, while the wild begins at 280. Several other heroes use the same
  // arrangement.
  cleopatra: (d) =>
    place(d, 'cleopatra', 'scarab', 300, 600, 380, -12) +
    place(d, 'cleopatra', 'eye', 900, 600, 380, 10) +
    place(d, 'cleopatra', 'wild', 600, 470, 640),
  starburst: (d) =>
    place(d, 'starburst', 'red_gem', 280, 640, 340, -14) +
    place(d, 'starburst', 'blue_gem', 930, 640, 340, 12) +
    place(d, 'starburst', 'wild', 600, 460, 660),
  'fruit-slots': (d) =>
    place(d, 'fruit_slots', 'watermelon', 280, 680, 360, -10) +
    place(d, 'fruit_slots', 'lemon', 930, 690, 340, 10) +
    place(d, 'fruit_slots', 'apple', 600, 540, 560),
  'vegas-slot': (d) =>
    place(d, 'vegas_slot', 'cherry', 290, 660, 360, -8) +
    place(d, 'vegas_slot', 'bar', 920, 680, 360, 8) +
    place(d, 'vegas_slot', 'seven', 600, 480, 640),
  'american-roulette': (d) =>
    `<ellipse cx="600" cy="860" rx="460" ry="40" fill="${d.radial([
      [0, '#000', 0.6],
      [1, '#000', 0],
    ])}"/>` + rouletteWheel(d, 600, 470, 380),
  mines: (d) =>
    place(d, 'mines', 'green_crystal', 300, 640, 380, -10) +
    place(d, 'mines', 'mine_tile', 920, 650, 340) +
    place(d, 'mines', 'blue_crystal', 600, 480, 640),
  // At 860 and turned by 14 degrees, the sprite's square extends about 50 above and 90 below the
  // canvas. A drawing that fills its own corners would be cut there.
  crash: (d) => place(d, 'crash', 'climb_jet', 620, 470, 860, -14),
  'super-plinko': (d) =>
    place(d, 'super_plinko', 'pink_ball', 380, 620, 420) +
    place(d, 'super_plinko', 'blue_ball', 800, 520, 560),
  'superball-keno': (d) =>
    place(d, 'superball_keno', 'blue_ball', 290, 680, 320) +
    place(d, 'superball_keno', 'green_ball', 920, 680, 320) +
    place(d, 'superball_keno', 'superball', 600, 500, 600),
  'heads-and-tails': (d) =>
    place(d, 'heads_and_tails', 'impact', 600, 820, 700) +
    place(d, 'heads_and_tails', 'heads', 600, 460, 640, -8),
  'simple-dollar': (d, g) =>
    mintMedallion(d, g) +
    place(d, 'simple_dollar', 'one', 432, 470, 440, -4) +
    place(d, 'simple_dollar', 'double_zero', 740, 470, 520, 3),
  'las-vegas-scratchers': (d) =>
    place(d, 'las_vegas_scratchers', 'tier_10x', 300, 640, 360, -14) +
    place(d, 'las_vegas_scratchers', 'tier_30x', 920, 640, 360, 12) +
    place(d, 'las_vegas_scratchers', 'tier_100x', 600, 470, 620),
};

export function foregroundSvg(game: ArtGame): string {
  const d = new Defs('f');
  const hero = heroes[game.slug];
  if (!hero) throw new Error(`No foreground hero for ${game.slug}`);
  // The shadow is applied to the group, so the pieces cast one common shadow and none on each
  // other. No background is drawn, which leaves the rest of the hero transparent.
  const body = `<g filter="${d.shadow(18, 16, 0.6)}">${hero(d, game)}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${heroW}" height="${heroH}" viewBox="0 0 ${heroW} ${heroH}">${d}${body}</svg>`;
}

/** Twelve cabinet screens, one per game, in the catalogue's accent colours. */
function cabinetRow(d: Defs, games: readonly ArtGame[], horizon: number): string {
  let s = '';
  const n = games.length;
  const w = 118;
  const gap = 30;
  // Centres the row: twelve cabinets with their gaps take 1746, so the first starts at 87.
  // Thirteen would still fit at 1894; a fourteenth would push both ends off the canvas. With no
  // games the loop does not run and the row is empty.
  const x0 = (artW - (n * w + (n - 1) * gap)) / 2;
  for (let i = 0; i < n; i += 1) {
    const g = games[i]!;
    const x = x0 + i * (w + gap);
    // Cabinets further from the centre stand lower and smaller, like a curved aisle.
    const k = Math.abs(i - (n - 1) / 2) / ((n - 1) / 2);
    // k runs from near 0 in the middle to 1 at both ends. Among twelve, the outer cabinets are 240
    // high and the two middle ones about 322; all stand on the horizon, so only their tops form
    // the curve.
    const h = 330 - k * 90;
    const y = horizon - h;
    const body = d.linear([
      [0, '#1a1a24'],
      [1, '#07070b'],
    ]);
    s +=
      `<rect x="${fx(x)}" y="${fx(y)}" width="${w}" height="${fx(h)}" rx="10" fill="${body}" stroke="${g.accent}" stroke-opacity="0.55" stroke-width="3"/>` +
      `<rect x="${fx(x + 12)}" y="${fx(y + 18)}" width="${w - 24}" height="${fx(h * 0.42)}" rx="6" fill="${d.linear(
        [
          [0, shade(g.accent, 0.35)],
          [0.6, g.accent],
          [1, shade(g.secondary, -0.3)],
        ],
      )}" opacity="0.85" filter="${d.glow(g.accent, 14, 0.9)}"/>` +
      `<rect x="${fx(x + 12)}" y="${fx(y + 18)}" width="${w - 24}" height="${fx(h * 0.14)}" rx="6" fill="#fff" opacity="0.22"/>` +
      `<circle cx="${fx(x + w * 0.3)}" cy="${fx(y + h * 0.66)}" r="9" fill="${g.secondary}" filter="${d.glow(g.secondary, 6, 0.9)}"/>` +
      `<circle cx="${fx(x + w * 0.55)}" cy="${fx(y + h * 0.66)}" r="9" fill="${g.accent}"/>` +
      `<rect x="${fx(x + w * 0.68)}" y="${fx(y + h * 0.62)}" width="20" height="14" rx="4" fill="#2a2a36"/>` +
      // Reflection on the glossy floor.
      `<rect x="${fx(x + 12)}" y="${fx(horizon + 8)}" width="${w - 24}" height="${fx(h * 0.3)}" fill="${d.linear(
        [
          [0, g.accent, 0.3],
          [1, g.accent, 0],
        ],
      )}"/>`;
  }
  return s;
}

/**
 * Can be called without games: the row of cabinets is then empty, and the desk buttons fall back
 * to cyan and magenta.
 */
export function launcherConsoleSvg(games: readonly ArtGame[] = []): string {
  const d = new Defs('l');
  const cyan = '#35E6FF';
  const magenta = '#FF3BC8';
  const horizon = 700;
  const bg = d.linear([
    [0, '#0d0b18'],
    [0.6, '#06060b'],
    [1, '#020203'],
  ]);
  let beams = '';
  for (const [x, color, o] of [
    [420, cyan, 0.16],
    [960, magenta, 0.12],
    [1500, cyan, 0.16],
  ] as const) {
    // A beam widens from 120 at the top to 640 at the horizon while its light fades to nothing, so
    // it has no hard foot. The three feet overlap by 100 on either side of the middle one.
    beams += `<polygon points="${x - 60},0 ${x + 60},0 ${x + 320},${horizon} ${x - 320},${horizon}" fill="${d.linear(
      [
        [0, color, o],
        [1, color, 0],
      ],
    )}"/>`;
  }
  let arcs = '';
  for (let i = 0; i < 4; i += 1) {
    // The arches start and end on the horizon, the wider ones higher, fainter and thinner. The
    // first runs from 120 to 1800 and peaks near y 307; the fourth runs from -60 to 1980, past
    // both edges, and peaks near 205.
    arcs += `<path d="M${120 - i * 60} ${horizon} A${880 + i * 60} ${560 + i * 40} 0 0 1 ${1800 + i * 60} ${horizon}" fill="none" stroke="${i % 2 ? magenta : cyan}" stroke-opacity="${fx(0.5 - i * 0.1)}" stroke-width="${4 - i * 0.6}"/>`;
  }
  // The desk in front: a dark console with a lit edge and a row of buttons.
  let buttons = '';
  // The fallback keeps this list from being empty, which the modulo in the loop below depends on.
  // With fewer than twelve colours they repeat along the row.
  const colors = games.length > 0 ? games.map((g) => g.accent) : [cyan, magenta];
  for (let i = 0; i < 12; i += 1) {
    const x = 560 + i * 72;
    buttons += `<ellipse cx="${x}" cy="972" rx="22" ry="10" fill="${colors[i % colors.length]}" filter="${d.glow(colors[i % colors.length]!, 6, 0.8)}"/><ellipse cx="${x - 5}" cy="968" rx="8" ry="3" fill="#fff" opacity="0.6"/>`;
  }
  const desk =
    `<path d="M200 1080 L420 900 L1500 900 L1720 1080 Z" fill="${d.linear([
      [0, '#1c1c28'],
      [1, '#050508'],
    ])}"/>` +
    `<path d="M420 900 L1500 900" stroke="${cyan}" stroke-width="5" filter="${d.glow(cyan, 10, 1)}"/>` +
    `<path d="M420 900 L200 1080 M1500 900 L1720 1080" stroke="${magenta}" stroke-opacity="0.6" stroke-width="3"/>` +
    buttons;
  // From back to front: the stars stop at 360, well above the horizon; the cabinets come after the
  // grid so that their reflections lie on the floor; the bright line then covers their feet; and
  // the desk hides the floor behind it.
  const body =
    `<rect width="${artW}" height="${artH}" fill="${bg}"/>` +
    `<rect width="${artW}" height="${artH}" fill="${d.radialAbs(
      [
        [0, cyan, 0.28],
        [1, cyan, 0],
      ],
      1500,
      200,
      900,
    )}"/>` +
    `<rect width="${artW}" height="${artH}" fill="${d.radialAbs(
      [
        [0, magenta, 0.24],
        [1, magenta, 0],
      ],
      300,
      900,
      800,
    )}"/>` +
    stars(77, 160, cyan, 360) +
    beams +
    arcs +
    floorGrid(cyan, horizon, 0.3) +
    cabinetRow(d, games, horizon) +
    `<rect y="${horizon - 4}" width="${artW}" height="6" fill="${cyan}" opacity="0.6" filter="${d.glow(cyan, 10, 1)}"/>` +
    desk +
    finish(d);
  // Defs last: the body above adds the gradients and filters it uses.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${artW}" height="${artH}" viewBox="0 0 ${artW} ${artH}">${d}${body}</svg>`;
}

/**
 * Sets the output size alone. The drawing and its viewBox stay in literal 512 units, so another
 * value scales the mark without moving anything inside it.
 */
export const brandSize = 512;

/**
 * appIconSvg strips the outer element from this result with patterns tied to the very start and
 * end of the string, and puts the rest into its own 512 unit canvas. The result must therefore
 * begin with the svg tag and end with its closing tag, with no space or line break around them.
 */
export function brandMarkSvg(): string {
  const d = new Defs('b');
  const cyan = '#35E6FF';
  const magenta = '#FF3BC8';
  const vFill = d.linear([
    [0, '#f2feff'],
    [0.45, cyan],
    [1, '#7a2bd8'],
  ]);
  const rim = d.linear(chromeStops, 0, 0, 0.3, 1);
  const glass = d.radial(
    [
      [0, '#1c1a2e'],
      [0.7, '#0b0b14'],
      [1, '#050509'],
    ],
    0.4,
    0.3,
    0.8,
  );
  // All the hexagons share the centre 256, 256 and differ in radius alone. The glass sheen below
  // repeats the corners of the one at 196 as literals, 256, 60 at the top and 426, 158 at the
  // right, so changing that radius means changing the sheen too.
  const hex = (r: number) => polygon(regularPoints(256, 256, r, 6));
  // Mirrored about x 256 (136 with 376, 194 with 318) and used twice: first in near-black, 6 lower
  // and with a thick stroke, as a solid shadow, then with the gradient on top. The white
  // highlights are separate literal lines along its edges and have to move with it.
  const v = 'M136 146 L256 396 L376 146 L318 146 L256 284 L194 146 Z';
  const body =
    `<polygon points="${hex(226)}" fill="${cyan}" opacity="0.001" filter="${d.glow(cyan, 18, 0.7)}"/>` +
    `<polygon points="${hex(222)}" fill="#05060a"/>` +
    `<polygon points="${hex(214)}" fill="${rim}"/>` +
    `<polygon points="${hex(196)}" fill="${glass}" stroke="#05060a" stroke-width="6"/>` +
    `<polygon points="${hex(184)}" fill="none" stroke="${magenta}" stroke-opacity="0.75" stroke-width="4" filter="${d.glow(magenta, 6, 0.8)}"/>` +
    `<polygon points="${hex(196)}" fill="none" stroke="${cyan}" stroke-width="3" stroke-opacity="0.9"/>` +
    // Glass sheen across the top half.
    `<path d="M86 158 L256 60 L426 158 L426 200 C340 170 172 170 86 200 Z" fill="#fff" opacity="0.07"/>` +
    `<path d="${v}" fill="#05060a" stroke="#05060a" stroke-width="16" stroke-linejoin="round" transform="translate(0 6)"/>` +
    `<path d="${v}" fill="${vFill}" stroke="#05060a" stroke-width="8" stroke-linejoin="round" filter="${d.glow(cyan, 10, 0.85)}"/>` +
    `<path d="M150 154 L256 374" stroke="#fff" stroke-opacity="0.75" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M318 154 L366 154" stroke="#fff" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>` +
    `<polygon points="${polygon(starPoints(372, 118, 20, 4, 4, 0))}" fill="#fff" filter="${d.glow(cyan, 4, 1)}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${brandSize}" height="${brandSize}" viewBox="0 0 512 512">${d}${body}</svg>`;
}
