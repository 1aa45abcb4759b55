import type { WorldCanvas } from './gameWorldArguments';

/** Small drawing and easing helpers shared by the worlds. */

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** s²(3 − 2s) for s in [0, 1]. */
export function smoothstep(s: number): number {
  return s * s * (3 - 2 * s);
}

/** Adds a rounded rectangle to the current path (arcTo works on every canvas back end). */
export function roundedRectPath(
  canvas: WorldCanvas,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  canvas.moveTo(x + r, y);
  canvas.arcTo(x + width, y, x + width, y + height, r);
  canvas.arcTo(x + width, y + height, x, y + height, r);
  canvas.arcTo(x, y + height, x, y, r);
  canvas.arcTo(x, y, x + width, y, r);
  canvas.closePath();
}

/** Integer modulo that is never negative. */
export function positiveModulo(value: number, modulus: number): number {
  if (!(modulus > 0)) return 0;
  const m = value % modulus;
  return m < 0 ? m + modulus : m;
}
