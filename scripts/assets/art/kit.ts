// Shared drawing pieces for the sprites: glossy spheres, faceted gems, metal plates and glyphs.
import { Defs, type Stop, fx, polygon, regularPoints, shade, starPoints, esc } from '../svg';

/**
 * Side of the square the sprites are drawn in; its centre, 128, is the default centre of a gem.
 */
export const S = 256;
export const C = S / 2;

/**
 * The tone drops to dark at 0.55, jumps back to light at 0.72 and darkens again; that second
 * bright band makes the gradient read as polished metal. The chrome stops follow the same pattern.
 */
export const goldStops: Stop[] = [
  [0, '#fff7cf'],
  [0.28, '#f3cf62'],
  [0.55, '#b07d17'],
  [0.72, '#f6dc86'],
  [1, '#6e4a0c'],
];
export const chromeStops: Stop[] = [
  [0, '#ffffff'],
  [0.35, '#c9d2de'],
  [0.5, '#5d6776'],
  [0.62, '#e8eef5'],
  [1, '#3b4350'],
];

/**
 * Registers a new gradient on `d` with each call and returns what goes into a `fill` attribute, so
 * the drawing has to be put out together with the definitions of the same `d`.
 */
export function metal(d: Defs, stops: Stop[] = goldStops): string {
  return d.linear(stops, 0, 0, 0.3, 1);
}

/** Ground shadow ellipse under a sprite. */
export function groundShadow(
  d: Defs,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  opacity = 0.45,
): string {
  // Black at `opacity` in the middle, fading to nothing at the ellipse's edge, so the shadow has
  // no hard outline.
  const g = d.radial([
    [0, '#000', opacity],
    [1, '#000', 0],
  ]);
  return `<ellipse cx="${fx(cx)}" cy="${fx(cy)}" rx="${fx(rx)}" ry="${fx(ry)}" fill="${g}"/>`;
}

/** A glossy sphere: lit from the top left, dark rim, specular cap and a bounce light below. */
export function sphere(
  d: Defs,
  cx: number,
  cy: number,
  r: number,
  base: string,
  options: { label?: string; labelColor?: string; band?: string; rim?: string } = {},
): string {
  const body = d.radial(
    [
      [0, shade(base, 0.75)],
      [0.35, shade(base, 0.15)],
      [0.8, shade(base, -0.45)],
      [1, shade(base, -0.75)],
    ],
    0.38,
    0.32,
    0.72,
    0.32,
    0.26,
  );
  const spec = d.linear([
    [0, '#fff', 0.9],
    [1, '#fff', 0],
  ]);
  const bounce = d.radial([
    [0, shade(base, 0.6), 0.7],
    [1, shade(base, 0.6), 0],
  ]);
  // SVG paints in document order, so the order of these appends is the layering. This disc comes
  // first and is 4 larger than the body, which leaves a dark outline 4 wide around it.
  let s = `<circle cx="${fx(cx)}" cy="${fx(cy)}" r="${fx(r + 4)}" fill="#05060a"/>`;
  s += `<circle cx="${fx(cx)}" cy="${fx(cy)}" r="${fx(r)}" fill="${body}"/>`;
  if (options.band) {
    // The band's ellipse is 1.2 times the radius wide and would stick out at both sides, so it is
    // clipped to the sphere. The same ellipse is then painted again with the body gradient at
    // 0.35, which carries the sphere's shading over the band.
    const clip = d.clip(`<circle cx="${fx(cx)}" cy="${fx(cy)}" r="${fx(r)}"/>`);
    s +=
      `<g clip-path="${clip}"><ellipse cx="${fx(cx)}" cy="${fx(cy)}" rx="${fx(r * 1.2)}" ry="${fx(r * 0.42)}" fill="${options.band}" opacity="0.9"/>` +
      `<ellipse cx="${fx(cx)}" cy="${fx(cy)}" rx="${fx(r * 1.2)}" ry="${fx(r * 0.42)}" fill="${body}" opacity="0.35"/></g>`;
  }
  if (options.label) {
    const lr = r * 0.5;
    s += `<circle cx="${fx(cx)}" cy="${fx(cy)}" r="${fx(lr)}" fill="#f8f6f0" stroke="${shade(base, -0.5)}" stroke-width="${fx(r * 0.05)}"/>`;
    // Longer labels get smaller type to fit the disc. With r = 100 the disc has radius 50, a
    // single character is 62.5 high and anything longer 47.5.
    const size = options.label.length > 1 ? lr * 0.95 : lr * 1.25;
    // `y` is the text's baseline, so it is set 0.36 of the size below the centre to make the
    // characters look centred: 22.5 lower for a size of 62.5.
    s += `<text x="${fx(cx)}" y="${fx(cy + size * 0.36)}" font-family="Rajdhani" font-weight="700" font-size="${fx(size)}" text-anchor="middle" fill="${options.labelColor ?? '#111'}">${esc(options.label)}</text>`;
  }
  s += `<ellipse cx="${fx(cx + r * 0.25)}" cy="${fx(cy + r * 0.62)}" rx="${fx(r * 0.55)}" ry="${fx(r * 0.22)}" fill="${bounce}"/>`;
  // The rotation is about the ellipse's own centre, so the highlight tilts without moving.
  s += `<ellipse cx="${fx(cx - r * 0.28)}" cy="${fx(cy - r * 0.45)}" rx="${fx(r * 0.48)}" ry="${fx(r * 0.28)}" fill="${spec}" transform="rotate(-28 ${fx(cx - r * 0.28)} ${fx(cy - r * 0.45)})"/>`;
  s += `<circle cx="${fx(cx - r * 0.42)}" cy="${fx(cy - r * 0.5)}" r="${fx(r * 0.08)}" fill="#fff" opacity="0.95"/>`;
  // A stroke 2 wide on radius r - 1.5 covers r - 2.5 to r - 0.5, so the rim light stays within the
  // body.
  s += `<circle cx="${fx(cx)}" cy="${fx(cy)}" r="${fx(r - 1.5)}" fill="none" stroke="${options.rim ?? shade(base, 0.5)}" stroke-opacity="0.5" stroke-width="2"/>`;
  return s;
}

/**
 * A faceted gem: outline polygon, an inner table (scaled outline) and the facets between them,
 * each shaded by how much it faces the light at the top left.
 */
export function gem(
  d: Defs,
  outline: ReadonlyArray<readonly [number, number]>,
  base: string,
  options: { table?: number; cx?: number; cy?: number; sparkle?: boolean } = {},
): string {
  const cx = options.cx ?? C;
  const cy = options.cy ?? C;
  const t = options.table ?? 0.55;
  // Scales each outline point towards the centre and lifts it by 6, keeping its index. With the
  // defaults, (128, 28) becomes (128, 67): 128 - 100 * 0.55 - 6.
  const inner = outline.map(([x, y]) => [cx + (x - cx) * t, cy + (y - cy) * t - 6] as const);
  let s = `<polygon points="${polygon(outline)}" fill="#05060a" stroke="#05060a" stroke-width="12" stroke-linejoin="round"/>`;
  for (let i = 0; i < outline.length; i += 1) {
    // Wraps from the last point to the first, so the ring of facets closes.
    const j = (i + 1) % outline.length;
    const mx = (outline[i]![0] + outline[j]![0]) / 2 - cx;
    const my = (outline[i]![1] + outline[j]![1]) / 2 - cy;
    // Cosine-like measure of how far the edge's midpoint lies towards the top left. A midpoint at
    // (-50, -50) from the centre gives about 0.99 and is lightened by 0.54; the opposite one gives
    // -0.99 and is darkened by 0.59. `my || 1` avoids dividing by zero when the midpoint is the
    // centre itself.
    const facing = (-mx * 0.7 - my * 0.7) / Math.hypot(mx, my || 1);
    const fill = shade(base, facing > 0 ? facing * 0.55 : facing * 0.6);
    // One outline edge joined to the table edge with the same indices. The inner points run in the
    // opposite order, so the four-sided facet does not cross itself.
    s += `<polygon points="${polygon([outline[i]!, outline[j]!, inner[j]!, inner[i]!])}" fill="${fill}" stroke="${shade(base, 0.35)}" stroke-opacity="0.55" stroke-width="1.5" stroke-linejoin="round"/>`;
  }
  const table = d.linear(
    [
      [0, shade(base, 0.7)],
      [0.45, shade(base, 0.2)],
      [1, shade(base, -0.25)],
    ],
    0,
    0,
    0.6,
    1,
  );
  s += `<polygon points="${polygon(inner)}" fill="${table}" stroke="${shade(base, 0.6)}" stroke-opacity="0.7" stroke-width="1.5" stroke-linejoin="round"/>`;
  // Diagonal gloss over the table.
  const gloss = d.linear(
    [
      [0, '#fff', 0.55],
      [1, '#fff', 0],
    ],
    0,
    0,
    1,
    1,
  );
  // The gloss triangle has a fixed size of 150 by 140 around the centre, whatever the gem's size,
  // so it is clipped to the table.
  const clip = d.clip(`<polygon points="${polygon(inner)}"/>`);
  s += `<g clip-path="${clip}"><polygon points="${polygon([
    [cx - 120, cy - 120],
    [cx + 30, cy - 120],
    [cx - 120, cy + 20],
  ])}" fill="${gloss}"/></g>`;
  s += `<polygon points="${polygon(outline)}" fill="none" stroke="${shade(base, 0.75)}" stroke-opacity="0.8" stroke-width="2.5" stroke-linejoin="round"/>`;
  // Only an explicit false leaves the sparkle out. It is placed from the outline's first point, so
  // the point order matters: a table corner at (128, 67) with the default centre puts it at (106,
  // 85).
  if (options.sparkle !== false) {
    s += sparkle(cx - (cx - inner[0]![0]) * 0.2 - 22, inner[0]![1] + 18, 16);
  }
  return s;
}

/**
 * A thin four-pointed star with a round core slightly wider than its waist: for r = 16 the waist
 * radius is 2.88 and the core 3.52.
 */
export function sparkle(x: number, y: number, r: number, color = '#ffffff'): string {
  return (
    `<polygon points="${polygon(starPoints(x, y, r, r * 0.18, 4, 0))}" fill="${color}" opacity="0.95"/>` +
    `<circle cx="${fx(x)}" cy="${fx(y)}" r="${fx(r * 0.22)}" fill="#fff"/>`
  );
}

/** A rounded plate with a bevelled metal rim and a dark inset face. */
export function plate(
  d: Defs,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  face: string,
  rim: Stop[] = goldStops,
): string {
  const rimFill = d.linear(rim, 0, 0, 0.2, 1);
  const faceFill = d.linear([
    [0, shade(face, 0.25)],
    [0.5, face],
    [1, shade(face, -0.5)],
  ]);
  const gloss = d.linear([
    [0, '#fff', 0.35],
    [1, '#fff', 0],
  ]);
  // Bevel width: 7% of the shorter side, but at least 5. A plate of 200 by 100 gets 7, one of 60
  // by 40 gets 5.
  const b = Math.max(5, Math.min(w, h) * 0.07);
  // Four nested rectangles, from the outline inwards. The corner radius shrinks with each inset so
  // the curves stay parallel, and is held at 2 or more where the bevel would use it up. The gloss
  // covers the top 42% of the face.
  return (
    `<rect x="${fx(x - 4)}" y="${fx(y - 4)}" width="${fx(w + 8)}" height="${fx(h + 8)}" rx="${fx(r + 4)}" fill="#05060a"/>` +
    `<rect x="${fx(x)}" y="${fx(y)}" width="${fx(w)}" height="${fx(h)}" rx="${fx(r)}" fill="${rimFill}"/>` +
    `<rect x="${fx(x + b)}" y="${fx(y + b)}" width="${fx(w - 2 * b)}" height="${fx(h - 2 * b)}" rx="${fx(Math.max(2, r - b))}" fill="${faceFill}" stroke="#000" stroke-opacity="0.5" stroke-width="2"/>` +
    `<rect x="${fx(x + b + 3)}" y="${fx(y + b + 3)}" width="${fx(w - 2 * b - 6)}" height="${fx((h - 2 * b) * 0.42)}" rx="${fx(Math.max(2, r - b - 3))}" fill="${gloss}"/>`
  );
}

/** A big glyph (letter, number, word) with a gradient fill, dark outline and a bright inner edge. */
export function glyph(
  d: Defs,
  text: string,
  x: number,
  y: number,
  size: number,
  stops: Stop[],
  options: {
    weight?: number;
    family?: string;
    /**
     * Colours both the fill and the outline of the rear copy of the text; near-black when not
     * given.
     */
    stroke?: string;
    /**
     * Full width of the rear outline, 0.14 of the size by default.
     */
    strokeWidth?: number;
    spacing?: number;
    /**
     * Colour of a glow behind the text; without it no filter is added.
     */
    glow?: string;
    italic?: boolean;
  } = {},
): string {
  // `stops` must not be empty: besides the fill, the first stop's colour is used for the bright
  // inner edge.
  const fill = d.linear(stops, 0, 0, 0, 1);
  const family = options.family ?? 'Rajdhani';
  const common = `x="${fx(x)}" y="${fx(y)}" font-family="${family}" font-weight="${options.weight ?? 700}" font-size="${fx(size)}" text-anchor="middle" letter-spacing="${options.spacing ?? 0}"${options.italic ? ' font-style="italic"' : ''}`;
  // The stroke is centred on the letter's edge and the front copy hides its inner half. At size
  // 100 it is 14 wide, of which about 7 shows around the letter.
  const sw = options.strokeWidth ?? size * 0.14;
  const glow = options.glow ? ` filter="${d.glow(options.glow, 7, 0.8)}"` : '';
  return (
    `<g${glow}><text ${common} fill="${options.stroke ?? '#05060a'}" stroke="${options.stroke ?? '#05060a'}" stroke-width="${fx(sw)}" stroke-linejoin="round">${esc(text)}</text></g>` +
    `<text ${common} fill="${fill}" stroke="${shade(stops[0]![1], 0.4)}" stroke-opacity="0.6" stroke-width="1.5">${esc(text)}</text>`
  );
}

/**
 * Passes on helpers from '../svg', so drawing code can import them along with these pieces;
 * `regularPoints` is imported here only for that.
 */
export { regularPoints, starPoints, polygon, fx, shade };
