// Small helpers for writing layered SVG: gradients, filters and shapes with unique ids.

export type Stop = readonly [offset: number, color: string, opacity?: number];

/**
 * Collects the definitions of one drawing. Apart from id, raw and toString, the methods store an
 * element and return its url(#id) reference, ready for a fill, filter or clip-path attribute.
 */
export class Defs {
  private readonly parts: string[] = [];
  private next = 0;

  constructor(private readonly prefix = 'd') {}

  /**
   * One counter serves all kinds, so with the default prefix a linear gradient followed by a
   * shadow gets "dlg1" and "dsh2".
   */
  id(kind: string): string {
    this.next += 1;
    return `${this.prefix}${kind}${this.next}`;
  }

  /**
   * Without extra, the coordinates are fractions of the painted shape's box, and the defaults run
   * the gradient from top to bottom.
   */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1, extra = ''): string {
    const id = this.id('lg');
    this.parts.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" ${extra}>${stopsOf(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A gradient in user space (absolute coordinates). */
  linearAbs(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    return this.linear(stops, x1, y1, x2, y2, 'gradientUnits="userSpaceOnUse"');
  }

  /**
   * The focus falls on the centre unless given. In here fx is that coordinate and hides the number
   * formatter of the same name.
   */
  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy, extra = ''): string {
    const id = this.id('rg');
    this.parts.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}" ${extra}>${stopsOf(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  radialAbs(stops: readonly Stop[], cx: number, cy: number, r: number, fx = cx, fy = cy): string {
    return this.radial(stops, cx, cy, r, fx, fy, 'gradientUnits="userSpaceOnUse"');
  }

  /** Soft drop shadow under the element. */
  shadow(dy = 6, blur = 6, opacity = 0.55, color = '#000'): string {
    // The filter region ends 40% below the shape but 30% beyond its other sides, leaving room for
    // the downward offset; blur outside it is cut off.
    const id = this.id('sh');
    this.parts.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%">` +
        `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/>` +
        `<feOffset dy="${dy}" result="o"/>` +
        `<feFlood flood-color="${color}" flood-opacity="${opacity}"/>` +
        `<feComposite in2="o" operator="in" result="s"/>` +
        `<feMerge><feMergeNode in="s"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
    return `url(#${id})`;
  }

  /** Neon glow: blurred copy in a colour behind the element. */
  glow(color: string, blur = 8, strength = 1): string {
    // The blurred copy is merged twice to thicken it: where it is fully opaque, a strength of 0.5
    // adds up to 0.75.
    const id = this.id('gl');
    this.parts.push(
      `<filter id="${id}" x="-60%" y="-60%" width="220%" height="220%">` +
        `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}" result="b"/>` +
        `<feFlood flood-color="${color}" flood-opacity="${strength}"/>` +
        `<feComposite in2="b" operator="in" result="g"/>` +
        `<feMerge><feMergeNode in="g"/><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
    return `url(#${id})`;
  }

  blur(sd: number): string {
    const id = this.id('bl');
    this.parts.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** Fine film grain so large gradients do not band. */
  grain(opacity = 0.06, freq = 0.9): string {
    // The fixed seed repeats the same noise. The result is only white grain cut to the element's
    // shape; the element's own paint is not merged back.
    const id = this.id('gr');
    this.parts.push(
      `<filter id="${id}" x="0" y="0" width="100%" height="100%">` +
        `<feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="2" seed="7" result="n"/>` +
        `<feColorMatrix in="n" type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 ${opacity} 0"/>` +
        `<feComposite in2="SourceGraphic" operator="in"/></filter>`,
    );
    return `url(#${id})`;
  }

  clip(content: string): string {
    const id = this.id('cp');
    this.parts.push(`<clipPath id="${id}">${content}</clipPath>`);
    return `url(#${id})`;
  }

  /**
   * Content goes in as it stands, so it has to bring its own ids, which id() can supply.
   */
  raw(content: string): void {
    this.parts.push(content);
  }

  toString(): string {
    return `<defs>${this.parts.join('')}</defs>`;
  }
}

function stopsOf(stops: readonly Stop[]): string {
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

export function svgDoc(width: number, height: number, defs: Defs, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    defs.toString() +
    body +
    '</svg>'
  );
}

/** Deterministic pseudo-random numbers so every run draws the same pictures. */
export function rng(seed: number): () => number {
  // A zero state would stay zero through every shift and xor, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The unsigned shift undoes the sign left by the xors, giving values from 0 to 0.999999. Seed
    // 1 first yields state 270369, hence 0.270369.
    return ((s >>> 0) % 1_000_000) / 1_000_000;
  };
}

export function polygon(points: ReadonlyArray<readonly [number, number]>): string {
  return points.map(([x, y]) => `${fx(x)},${fx(y)}`).join(' ');
}

/** Points of a regular or star polygon. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  count: number,
  rotation = -Math.PI / 2,
): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  // Tips and notches alternate, so a count of 5 gives 10 points 36° apart, the first one straight
  // up by default.
  for (let i = 0; i < count * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / count;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

export function regularPoints(
  cx: number,
  cy: number,
  r: number,
  count: number,
  rotation = -Math.PI / 2,
): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < count; i += 1) {
    const a = rotation + (i * 2 * Math.PI) / count;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

export function fx(n: number): string {
  // Keeps at most two decimals and no trailing zeros: 12.3456 becomes "12.35" and 3 stays "3".
  return (Math.round(n * 100) / 100).toString();
}

export function esc(text: string): string {
  // The ampersand goes first, otherwise the & of a fresh &lt; would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Lighten (t > 0) or darken (t < 0) a #rrggbb colour. */
export function shade(hex: string, t: number): string {
  // Needs six hex digits and t from -1 to 1 to keep channels within 0–255. With #804020, t = 0.5
  // gives #c0a090 and t = -0.5 gives #402010.
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(t >= 0 ? c + (255 - c) * t : c * (1 + t)),
  );
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
