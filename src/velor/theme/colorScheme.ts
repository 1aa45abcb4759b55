/*
 * Maps the kit's tokens onto the wider set of roles that general controls look up.
 * `colorSchemeFrom` computes nothing: each role copies one token or is transparent, so the result
 * is a frozen snapshot that has to be built again when the scheme changes.
 */
import type { Argb } from '../../core/color';
import type { VelorScheme } from '../scheme/velorScheme';

/** The toolkit-wide colour roles that standard controls read. */
export interface VelorColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  /**
   * Five container levels share three colours: `background` for the lowest, `surface` for the next
   * two and `surfaceRaised` for the top two, so neighbouring levels may look the same.
   */
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly surfaceTint: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
}

/**
 * Used for `shadow` and `surfaceTint`, so neither role adds colour of its own.
 */
const transparent: Argb = 0x00000000;

/**
 * Text on the primary, secondary and error containers is `textPrimary`, and the inverse pair sets
 * `background` on top of `textPrimary`; changing either token moves several roles.
 */
export function colorSchemeFrom(s: VelorScheme): VelorColorScheme {
  return Object.freeze({
    brightness: s.brightness,
    primary: s.accent,
    onPrimary: s.onAccent,
    primaryContainer: s.accentDim,
    onPrimaryContainer: s.textPrimary,
    secondary: s.secondary,
    onSecondary: s.background,
    secondaryContainer: s.secondaryDim,
    onSecondaryContainer: s.textPrimary,
    tertiary: s.accentHighlight,
    onTertiary: s.background,
    error: s.danger,
    onError: s.background,
    errorContainer: s.dangerDim,
    onErrorContainer: s.textPrimary,
    surface: s.surface,
    onSurface: s.textPrimary,
    surfaceContainerLowest: s.background,
    surfaceContainerLow: s.surface,
    surfaceContainer: s.surface,
    surfaceContainerHigh: s.surfaceRaised,
    surfaceContainerHighest: s.surfaceRaised,
    onSurfaceVariant: s.textSecondary,
    outline: s.outline,
    outlineVariant: s.border,
    shadow: transparent,
    surfaceTint: transparent,
    inverseSurface: s.textPrimary,
    onInverseSurface: s.background,
    inversePrimary: s.accentDim,
  });
}
