/**
 * The kit's three font families with their fallbacks. The shipped faces are declared by the fonts
 * stylesheet under public/assets; both spellings of the body family are listed so either
 * declaration is picked up.
 */
export type VelorFontRole = 'display' | 'body' | 'mono';

export const velorFontFamilies: Readonly<Record<VelorFontRole, string>> = Object.freeze({
  display: "'Rajdhani', 'Roboto', 'Helvetica Neue', Arial, sans-serif",
  body: "'Exo 2', 'ExoTwo', 'Roboto', 'Helvetica Neue', Arial, sans-serif",
  mono: "'Share Tech Mono', 'ShareTechMono', 'Roboto Mono', Menlo, Consolas, 'Courier New', monospace",
});

/** The rounded icon font that every glyph of the app is drawn with. */
export const velorIconFontFamily = "'Material Symbols Rounded'";
