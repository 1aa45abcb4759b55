import type { Argb } from '../../core/color';
import { velorDarkScheme, type VelorScheme } from '../scheme/velorScheme';
import { colorSchemeFrom, type VelorColorScheme } from './colorScheme';
import { controlThemesFrom, type VelorControlThemes } from './controlThemes';
import { textThemeFrom, type VelorTextTheme } from './textTheme';

export type VelorPageTransition = 'default' | 'fadeForwards';

/** The whole look: toolkit colours, type, every control family, and the kit's own tokens. */
export interface VelorThemeData {
  readonly brightness: 'dark' | 'light';
  readonly colorScheme: VelorColorScheme;
  readonly textTheme: VelorTextTheme;
  readonly scaffoldBackground: Argb;
  readonly canvasColor: Argb;
  readonly shadowColor: Argb;
  /** Flat surfaces: no ink splash anywhere. */
  readonly splash: 'none';
  readonly controls: VelorControlThemes;
  readonly pageTransition: VelorPageTransition;
  /** The kit's tokens, which its own controls look up. */
  readonly velor: VelorScheme;
}

function buildTheme(scheme: VelorScheme): VelorThemeData {
  return Object.freeze({
    brightness: scheme.brightness,
    colorScheme: colorSchemeFrom(scheme),
    textTheme: textThemeFrom(scheme),
    scaffoldBackground: scheme.background,
    canvasColor: scheme.background,
    shadowColor: 0x00000000,
    splash: 'none' as const,
    controls: controlThemesFrom(scheme),
    pageTransition: 'default' as const,
    velor: scheme,
  });
}

export const VelorTheme = Object.freeze({
  dark: buildTheme(velorDarkScheme),
});

/** A copy of a theme with some top-level fields replaced. */
export function copyTheme(theme: VelorThemeData, changes: Partial<VelorThemeData>): VelorThemeData {
  return Object.freeze({ ...theme, ...changes });
}
