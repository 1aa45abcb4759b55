/*
 * Checks the black-or-white choice on both sides of the 0.5 luminance threshold, plus the weight
 * of green.
 */
import { describe, expect, it } from 'vitest';
import { foregroundOn, relativeLuminance } from './accentForeground';

describe('the main action foreground', () => {
  it.each([
    [0xffffffff, 0xff000000],
    [0xffffd449, 0xff000000],
    [0xffd7a936, 0xffffffff],
    [0xff147a51, 0xffffffff],
    [0xff000000, 0xffffffff],
  ])('on %s is %s', (accent, foreground) => {
    // 0xffd7a936 comes to about 0.43, under the threshold, hence white.
    expect(foregroundOn(accent)).toBe(foreground);
  });

  it('weighs green heaviest', () => {
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 4);
  });
});
