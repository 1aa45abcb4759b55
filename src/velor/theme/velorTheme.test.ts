/*
 * Pins the theme's visible results, from overlay alphas and scheme mapping to app overrides,
 * control states and CSS variables. Colours are compared as packed 0xAARRGGBB integers, so a
 * change in alpha rounding fails here. The cases share the frozen dark theme and do not depend on
 * order.
 */
import { describe, expect, it } from 'vitest';
import { buildVynTheme } from '../vynTheme';
import { velorCssVariables } from './cssVariables';
import { VelorStateLayers } from './stateLayers';
import { states } from './stateProperty';
import { VelorTheme } from './velorTheme';

describe('state layers', () => {
  // Alpha is opacity × 255, rounded: 0.24 gives 61 (0x3d), 0.2 gives 51 (0x33), 0.12 gives 30.6,
  // so 31 (0x1f).
  it.each([
    [['pressed', 'hovered'], 0x3d35e6ff],
    [['focused', 'hovered'], 0x3335e6ff],
    [['hovered'], 0x1f35e6ff],
    [[], null],
  ] as const)('%o gives %s', (list, expected) => {
    expect(VelorStateLayers.overlay(0xff35e6ff, list)).toBe(expected);
  });
});

describe('themes', () => {
  it('maps the scheme onto the toolkit colours', () => {
    const { colorScheme, velor } = VelorTheme.dark;
    expect(colorScheme.primary).toBe(velor.accent);
    expect(colorScheme.primaryContainer).toBe(velor.accentDim);
    expect(colorScheme.surfaceContainerHighest).toBe(velor.surfaceRaised);
    expect(colorScheme.shadow).toBe(0);
  });

  it('overrides five toolkit colours for the app and keeps the kit tokens', () => {
    // Passing the platform keeps detectPlatform, and with it the user agent, out of the result.
    const vyn = buildVynTheme('android');
    expect(vyn.colorScheme).toMatchObject({
      primary: 0xff35e6ff,
      secondary: 0xffff3bc8,
      tertiary: 0xff7a5cff,
      surface: 0xff11111a,
      error: 0xffff3f68,
    });
    expect(vyn.scaffoldBackground).toBe(0xff07070c);
    expect(vyn.pageTransition).toBe('fadeForwards');
    // toBe checks identity: copyTheme is shallow, so both themes hold the same token object.
    expect(vyn.velor).toBe(VelorTheme.dark.velor);
    expect(buildVynTheme('other').pageTransition).toBe('default');
  });

  it('dims disabled controls and picks the state side', () => {
    const c = VelorTheme.dark.controls;
    // Half of 255 is 127.5, which rounds up to 0x80.
    expect(c.filledButton.background(states('disabled'))).toBe(0x8035e6ff);
    expect(c.outlinedButton.side(states('focused', 'hovered')).width).toBe(1.5);
    expect(c.inputDecoration.border(states('error', 'focused')).borderSide.color).toBe(0xffe84838);
  });

  it('exposes the tokens as CSS custom properties', () => {
    const vars = velorCssVariables(buildVynTheme('other'));
    // 0x35, 0xe6 and 0xff are 53, 230 and 255; alpha 0xff becomes 1.
    expect(vars['--velor-accent']).toBe('rgba(53, 230, 255, 1)');
    expect(vars['--velor-bevel-md']).toBe('9px');
    expect(vars['--vyn-error']).toBe('rgba(255, 63, 104, 1)');
    expect(vars['--velor-type-label-large-size']).toBe('14px');
  });
});
