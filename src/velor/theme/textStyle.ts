/*
 * Builds frozen text style records and converts them to inline CSS, resolving the font role to a
 * family only at conversion.
 */
import { argb, type Argb } from '../../core/color';
import { velorFontFamilies, type VelorFontRole } from './fonts';

/** A text style: family role, size, weight, letter spacing (px) and line height (× size). */
export interface VelorTextStyle {
  readonly font: VelorFontRole;
  readonly size: number;
  readonly weight?: number;
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly color?: Argb;
}

export function textStyle(
  font: VelorFontRole,
  size: number,
  rest: Omit<VelorTextStyle, 'font' | 'size'> = {},
): VelorTextStyle {
  return Object.freeze({ font, size, ...rest });
}

/** The style as React inline CSS. */
export function textStyleCss(style: VelorTextStyle): Record<string, string | number> {
  const css: Record<string, string | number> = {
    fontFamily: velorFontFamilies[style.font],
    fontSize: `${style.size}px`,
  };
  // Optional fields are tested against undefined, not truthiness, so a letter spacing of 0 or a
  // colour of 0 is still written out.
  if (style.weight !== undefined) css.fontWeight = style.weight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  // Stays a bare number, which React leaves without px: 1.5 at size 16 gives 24px lines.
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.color !== undefined) css.color = argb(style.color);
  return css;
}
