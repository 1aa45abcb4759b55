/*
 * Flattens a theme into CSS custom properties and writes the class rules that read them. The two
 * functions are joined only by the names they build: both derive the `--velor-type-` names with
 * `kebab`, so a changed prefix or suffix has to change in both. The variables hold values, so they
 * must be set again when the theme changes, while the class text depends only on the role names.
 */
import { argb } from '../../core/color';
import type { VelorScheme } from '../scheme/velorScheme';
import type { VelorColorScheme } from './colorScheme';
import { velorFontFamilies } from './fonts';
import type { VelorTextRole } from './textTheme';
import type { VelorThemeData } from './velorTheme';

/**
 * `textPrimary` becomes `text-primary`.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Includes `borderActive`, a getter that listing the scheme's own keys would miss.
 */
const schemeColors = [
  'background',
  'surface',
  'surfaceRaised',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'accentDim',
  'accent',
  'accentHighlight',
  'onAccent',
  'secondary',
  'secondaryDim',
  'outline',
  'border',
  'borderActive',
  'dangerDim',
  'danger',
  'successDim',
  'success',
] as const satisfies readonly (keyof VelorScheme)[];

/**
 * A subset of the roles; `satisfies` rejects a name that is not a role while keeping the literal
 * types.
 */
const toolkitColors = [
  'primary',
  'onPrimary',
  'secondary',
  'tertiary',
  'error',
  'surface',
] as const satisfies readonly (keyof VelorColorScheme)[];

/**
 * The theme as CSS custom properties: `--velor-*` for the kit's tokens and type, `--vyn-*` for the
 * toolkit colours the app overrides. Set on the themed root so plain CSS can use them.
 */
export function velorCssVariables(theme: VelorThemeData): Record<string, string> {
  const s = theme.velor;
  const vars: Record<string, string> = {};
  for (const key of schemeColors) vars[`--velor-${kebab(key)}`] = argb(s[key]);
  // The bevel numbers become pixels: `sm` at 5.4 gives `--velor-bevel-sm` the value `5.4px`.
  for (const [key, value] of Object.entries(s.bevel)) vars[`--velor-bevel-${key}`] = `${value}px`;
  for (const [key, value] of Object.entries(velorFontFamilies)) vars[`--velor-font-${key}`] = value;
  for (const [role, style] of Object.entries(theme.textTheme) as [
    VelorTextRole,
    (typeof theme.textTheme)[VelorTextRole],
  ][]) {
    const p = `--velor-type-${kebab(role)}`;
    vars[`${p}-family`] = velorFontFamilies[style.font];
    vars[`${p}-size`] = `${style.size}px`;
    // Weight, spacing, height and colour may be absent from a style, so each gets a fallback here;
    // `??` keeps a spacing of 0. Without them the variables could hold text such as `undefined`.
    vars[`${p}-weight`] = String(style.weight ?? 400);
    vars[`${p}-spacing`] = `${style.letterSpacing ?? 0}px`;
    vars[`${p}-height`] = String(style.height ?? 1.2);
    vars[`${p}-color`] = argb(style.color ?? s.textPrimary);
  }
  for (const key of toolkitColors) vars[`--vyn-${kebab(key)}`] = argb(theme.colorScheme[key]);
  vars['--vyn-scaffold'] = argb(theme.scaffoldBackground);
  const sel = theme.controls.textSelection;
  vars['--velor-selection'] = argb(sel.selection);
  vars['--velor-cursor'] = argb(sel.cursor);
  return vars;
}

/** The CSS classes `.velor-type-<role>` for the text theme, reading the custom properties above. */
export function velorTypographyCss(theme: VelorThemeData): string {
  return Object.keys(theme.textTheme)
    .map((role) => {
      const p = `--velor-type-${kebab(role)}`;
      return (
        `.velor-type-${kebab(role)}{font-family:var(${p}-family);font-size:var(${p}-size);` +
        `font-weight:var(${p}-weight);letter-spacing:var(${p}-spacing);line-height:var(${p}-height);color:var(${p}-color)}`
      );
    })
    .join('\n');
}
