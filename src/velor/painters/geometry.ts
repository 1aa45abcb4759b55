/** Plain geometry for the kit's shapes: rectangles and polygonal paths in logical pixels. */
export interface VelorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface VelorPoint {
  readonly x: number;
  readonly y: number;
}

/** A polyline; `closed` joins the last point back to the first. */
export interface VelorPath {
  readonly points: readonly VelorPoint[];
  readonly closed: boolean;
}

export function rect(left: number, top: number, width: number, height: number): VelorRect {
  return { left, top, width, height };
}

export const rightOf = (r: VelorRect) => r.left + r.width;
export const bottomOf = (r: VelorRect) => r.top + r.height;

/** The rectangle shrunk by `by` on every side (never below zero size). */
export function deflate(r: VelorRect, by: number): VelorRect {
  return rect(r.left + by, r.top + by, Math.max(0, r.width - 2 * by), Math.max(0, r.height - 2 * by));
}

/** SVG path data for a path. */
export function svgPathData(path: VelorPath): string {
  if (path.points.length === 0) return '';
  const [first, ...rest] = path.points;
  const num = (n: number) => String(Math.round(n * 1000) / 1000);
  let d = `M${num(first!.x)} ${num(first!.y)}`;
  for (const p of rest) d += ` L${num(p.x)} ${num(p.y)}`;
  return path.closed ? `${d} Z` : d;
}

/** A CSS clip-path polygon for a closed path, in pixels of the element's own box. */
export function cssPolygon(path: VelorPath): string {
  const num = (n: number) => `${Math.round(n * 1000) / 1000}px`;
  return `polygon(${path.points.map((p) => `${num(p.x)} ${num(p.y)}`).join(', ')})`;
}

/** Traces a path on a Canvas 2D context (tests, previews and scene overlays). */
export function tracePath(
  ctx: Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'closePath'>,
  path: VelorPath,
): void {
  path.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  if (path.closed) ctx.closePath();
}
