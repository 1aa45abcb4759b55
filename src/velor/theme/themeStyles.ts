/*
 * Binds a scheme to small factories for shapes and text styles, which the theme builders
 * destructure and call. The border factory and the bevel sizes read the scheme, while text colours
 * are passed in by the caller.
 */
import type { Argb } from '../../core/color';
import type { VelorScheme } from '../scheme/velorScheme';
import { BorderSide } from '../painters/borderSide';
import { VelorChamferBorder } from '../painters/velorBorders';
import { textStyle, type VelorTextStyle } from './textStyle';

export const transparent: Argb = 0x00000000;

/** The scheme's bevels with the shape and type helpers every control family is styled with. */
export function themeStylesFrom(s: VelorScheme) {
  const bevel = s.bevel;
  const chamfer = (cut: number, side: BorderSide = BorderSide.none) => new VelorChamferBorder(cut, side);
  const bordered = (cut: number) => chamfer(cut, new BorderSide(s.border, 1));
  // An omitted color or weight leaves its key out entirely instead of setting it to undefined. The
  // test is against undefined because transparent is 0, which a truthiness check would drop.
  const mono = (size: number, letterSpacing: number, color?: Argb, weight?: number) =>
    textStyle('mono', size, {
      letterSpacing,
      ...(color !== undefined && { color }),
      ...(weight !== undefined && { weight }),
    });
  // extra is spread last, so it overrides letterSpacing and color when it carries them.
  const body = (size: number, letterSpacing: number, color?: Argb, extra: Partial<VelorTextStyle> = {}) =>
    textStyle('body', size, { letterSpacing, ...(color !== undefined && { color }), ...extra });
  const display = (size: number, weight: number, letterSpacing: number, color: Argb) =>
    textStyle('display', size, { weight, letterSpacing, color });
  return { bevel, chamfer, bordered, mono, body, display };
}
