import { alphaOf, blueOf, fromArgb, greenOf, redOf, withOpacity, type Argb } from '../../core/color';

/** Linear interpolation of two numbers. */
export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Channel-wise linear blend of two ARGB colours (alpha included). */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  return fromArgb(
    lerpNumber(alphaOf(a), alphaOf(b), t),
    lerpNumber(redOf(a), redOf(b), t),
    lerpNumber(greenOf(a), greenOf(b), t),
    lerpNumber(blueOf(a), blueOf(b), t),
  );
}

/** `color` at alpha `opacity` (0–1): the colour with its alpha replaced. */
export function colorAt(color: Argb, opacity: number): Argb {
  return withOpacity(color, Math.max(0, Math.min(1, opacity)));
}

/**
 * Source-over blend of `top` onto the opaque `bottom`, on unit-range channels; the result is
 * opaque and each channel is rounded to the nearest of 0…255.
 */
export function over(top: Argb, bottom: Argb): Argb {
  const a = alphaOf(top) / 255;
  const mix = (t: number, b: number) => (t / 255) * a + (b / 255) * (1 - a);
  return fromArgb(
    255,
    mix(redOf(top), redOf(bottom)) * 255,
    mix(greenOf(top), greenOf(bottom)) * 255,
    mix(blueOf(top), blueOf(bottom)) * 255,
  );
}

/** Hue of a colour in degrees (0–360), from its red, green and blue. */
export function hueOf(color: Argb): number {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  if (d === 0) return 0;
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
}

/** Standard HSL to an opaque ARGB colour; hue in degrees, saturation and lightness 0–1. */
export function hslToArgb(hue: number, saturation: number, lightness: number): Argb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const hp = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let r: number, g: number, b: number;
  if (hp < 1) [r, g, b] = [c, x, 0];
  else if (hp < 2) [r, g, b] = [x, c, 0];
  else if (hp < 3) [r, g, b] = [0, c, x];
  else if (hp < 4) [r, g, b] = [0, x, c];
  else if (hp < 5) [r, g, b] = [x, 0, c];
  else [r, g, b] = [c, 0, x];
  const m = lightness - c / 2;
  return fromArgb(255, (r + m) * 255, (g + m) * 255, (b + m) * 255);
}
