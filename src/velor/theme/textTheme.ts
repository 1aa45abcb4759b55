/*
 * Derives the full type scale from a scheme: two local helpers fix the font role and default
 * colour, and the table supplies the numbers. Colours are read when the theme is built, so another
 * scheme needs another call.
 */
import type { VelorScheme } from '../scheme/velorScheme';
import { textStyle, type VelorTextStyle } from './textStyle';

export type VelorTextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Record requires an entry for every role, so adding a role without a style fails type checking.
 */
export type VelorTextTheme = Readonly<Record<VelorTextRole, VelorTextStyle>>;

export function textThemeFrom(s: VelorScheme): VelorTextTheme {
  const d = (size: number, weight: number, letterSpacing: number, height: number) =>
    textStyle('display', size, { weight, letterSpacing, height, color: s.textPrimary });
  // The colour defaults to primary text; the smaller body and label styles pass the secondary one
  // instead.
  const b = (size: number, weight: number, letterSpacing: number, height: number, color = s.textPrimary) =>
    textStyle('body', size, { weight, letterSpacing, height, color });
  // Arguments run size, weight, spacing in px, then line height as a multiple: bodyMedium is 14 ×
  // 1.43, about 20px.
  return Object.freeze({
    displayLarge: d(57, 600, 1.8, 1.12),
    displayMedium: d(45, 600, 1.8, 1.16),
    displaySmall: d(36, 500, 1.8, 1.22),
    headlineLarge: d(32, 500, 1.8, 1.25),
    headlineMedium: d(28, 500, 1.5, 1.29),
    headlineSmall: d(24, 500, 1.5, 1.33),
    titleLarge: d(22, 500, 1.5, 1.27),
    titleMedium: d(16, 500, 0.5, 1.5),
    titleSmall: d(14, 500, 0.5, 1.43),
    bodyLarge: b(16, 400, 0.5, 1.5),
    bodyMedium: b(14, 400, 0.5, 1.43, s.textSecondary),
    bodySmall: b(12, 400, 0.5, 1.33, s.textSecondary),
    labelLarge: b(14, 500, 1.44, 1.43),
    labelMedium: b(12, 500, 1.5, 1.33, s.textSecondary),
    labelSmall: b(11, 500, 1.5, 1.45, s.textSecondary),
  });
}
