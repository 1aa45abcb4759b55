import { blueOf, greenOf, redOf, type Argb } from '../../../../core/color';

/** The relative luminance of a colour (sRGB, 0 for black to 1 for white); alpha is ignored. */
export function relativeLuminance(color: Argb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** Black on a light accent, white on a dark one. */
export function foregroundOn(accent: Argb): Argb {
  return relativeLuminance(accent) > 0.5 ? 0xff000000 : 0xffffffff;
}

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The HUD islands' fill as it shows over a dark backdrop. */
const islandFill: Argb = 0xff0a0a0a;
/** Outlines are drawn at this opacity. */
const outlineOpacity = 0.68;

function mix(a: Argb, b: Argb, t: number): Argb {
  const channel = (shift: number) =>
    Math.round(((a >>> shift) & 0xff) * (1 - t) + ((b >>> shift) & 0xff) * t);
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * A title colour made readable as a HUD accent: unchanged when it already stands out from the
 * islands' dark fill by 3:1 (also as a 68 % outline), otherwise lifted toward white just enough.
 */
export function hudAccent(color: Argb): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  for (let step = 0; step <= 20; step++) {
    const lifted = mix(opaque, 0xffffffff, step / 20);
    const outline = mix(islandFill, lifted, outlineOpacity);
    if (contrastRatio(lifted, islandFill) >= 3 && contrastRatio(outline, islandFill) >= 3) return lifted;
  }
  return 0xffffffff;
}
