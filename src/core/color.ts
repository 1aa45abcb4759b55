/**
 * Colours are written as 32-bit ARGB values (0xAARRGGBB). These helpers turn one into the
 * `rgba()` text that CSS and Canvas 2D read, and pull out its channels.
 */
export type Argb = number;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}
export function redOf(color: Argb): number {
  return (color >>> 16) & 0xff;
}
export function greenOf(color: Argb): number {
  return (color >>> 8) & 0xff;
}
export function blueOf(color: Argb): number {
  return color & 0xff;
}

/** `argb(0xFF35E6FF)` → "rgba(53, 230, 255, 1)". */
export function argb(color: Argb): string {
  const a = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

/** Builds an ARGB value from 0–255 channels. */
export function fromArgb(a: number, r: number, g: number, b: number): Argb {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v))) & 0xff;
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The same colour with its alpha replaced by `opacity` (0–1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  return fromArgb(opacity * 255, redOf(color), greenOf(color), blueOf(color));
}
