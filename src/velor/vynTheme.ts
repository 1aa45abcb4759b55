import { copyTheme, VelorTheme, type VelorThemeData } from './theme/velorTheme';

/**
 * The application's theme: the kit's dark theme with the brand's own primary, secondary, tertiary,
 * surface and error colours and a deeper page background. The kit's tokens stay as they are.
 */
export function buildVynTheme(platform: 'android' | 'other' = detectPlatform()): VelorThemeData {
  const base = VelorTheme.dark;
  return copyTheme(base, {
    colorScheme: Object.freeze({
      ...base.colorScheme,
      primary: 0xff35e6ff,
      secondary: 0xffff3bc8,
      tertiary: 0xff7a5cff,
      surface: 0xff11111a,
      error: 0xffff3f68,
    }),
    scaffoldBackground: 0xff07070c,
    pageTransition: platform === 'android' ? 'fadeForwards' : base.pageTransition,
  });
}

function detectPlatform(): 'android' | 'other' {
  return typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent) ? 'android' : 'other';
}
