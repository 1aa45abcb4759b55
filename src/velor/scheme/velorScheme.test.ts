/*
 * Pins the dark scheme's derived colours and glows to exact values, then checks how schemes blend
 * and how a depth's shadows scale. The expectations run the real colour maths through
 * `velorDarkScheme`, so a changed seed, role saturation or rounding rule shows up here as a
 * different hex string.
 */
import { describe, expect, it } from 'vitest';
import { velorDarkScheme as dark, VelorScheme } from './velorScheme';
import { VelorDepth, velorShadow } from './velorDepth';

/**
 * Pads to eight digits so a colour with a low or zero alpha keeps its AARRGGBB positions; 0 gives
 * `00000000`.
 */
const hex = (c: number) => c.toString(16).toUpperCase().padStart(8, '0');

describe('dark scheme', () => {
  it.each([
    ['textPrimary', 'FFDAE5E7'],
    ['textSecondary', 'FF78B2BA'],
    ['textMuted', 'FF3D6A71'],
    ['accentDim', 'FF2CB6CA'],
    ['accentHighlight', 'FF89E7EA'],
    ['outline', 'FF122C30'],
    ['border', 'FF1F4B51'],
  ] as const)('derives %s as %s', (field, expected) => {
    expect(hex(dark[field])).toBe(expected);
  });

  it('derives the glows from their tints and the glow strength', () => {
    // Scaling touches alpha only: 0x22 is 34, times 0.85 is 28.9, which rounds to 29 or 0x1D,
    // while blur 4 and spread -2 stay.
    expect(dark.depthSubtle.shadows.map((s) => [hex(s.color), s.blur, s.spread])).toEqual([
      ['1D2CB6CA', 4, -2],
    ]);
    expect(dark.depthSubtle.tint).toBe(0xff4a4020);
    expect(hex(dark.depthAccent.shadows[0]!.color)).toBe('4D35E6FF');
    expect(dark.depthAccent.shadows[0]!.blur).toBe(1.5);
    expect(hex(dark.depthDanger.shadows[0]!.color)).toBe('48E84838');
    expect(hex(dark.depthSecondary.shadows[0]!.color)).toBe('488AABB0');
    expect(dark.depthNone.shadows).toEqual([]);
    expect(hex(dark.borderActive)).toBe('B335E6FF');
  });
});

describe('interpolation', () => {
  const light = dark.copyWith({ brightness: 'light', accent: 0xff000000, bevel: { ...dark.bevel, md: 19 } });

  it('switches the brightness at the midpoint', () => {
    expect(dark.lerp(light, 0.49).brightness).toBe('dark');
    expect(dark.lerp(light, 0.5).brightness).toBe('light');
  });

  it('blends colours and numbers linearly and ignores what is not a scheme', () => {
    const mid = dark.lerp(light, 0.5);
    // Each channel is halved towards black and rounded up at .5: 53 to 27 (1B), 230 to 115 (73),
    // 255 to 128 (80).
    expect(hex(mid.accent)).toBe('FF1B7380');
    expect(mid.bevel.md).toBe(14);
    expect(dark.lerp({ accent: 0 }, 0.5)).toBe(dark);
    expect(dark.lerp(light, 0.5)).toBeInstanceOf(VelorScheme);
  });
});

describe('VelorDepth.scaled', () => {
  it('returns the same depth for factor 1 or no shadows', () => {
    const depth = new VelorDepth([velorShadow(0x80ffffff, 2)], 0xff000000);
    expect(depth.scaled(1)).toBe(depth);
    expect(VelorDepth.none.scaled(0.3)).toBe(VelorDepth.none);
  });

  it('clamps an alpha pushed above 1', () => {
    const depth = new VelorDepth([velorShadow(0x80ffffff, 2)], 0xff000000);
    expect(hex(depth.scaled(3).shadows[0]!.color)).toBe('FFFFFFFF');
    expect(hex(depth.scaled(0.5).shadows[0]!.color)).toBe('40FFFFFF');
  });
});
