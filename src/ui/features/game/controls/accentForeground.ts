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
