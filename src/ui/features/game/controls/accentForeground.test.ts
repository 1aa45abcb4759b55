/*
 * Checks the colour helpers against fixed colours and then against the whole title catalogue. The
 * catalogue loop means a newly added title has its two colours checked too.
 */
import { describe, expect, it } from 'vitest';
import { arcadeCatalogue } from '../../../../domain/models/arcadeTitle';
import { contrastRatio, foregroundOn, hudAccent, relativeLuminance } from './accentForeground';

describe('the main action foreground', () => {
  // The switch lies at luminance 0.5: 0xffffd449 is about 0.69 and takes black, while 0xffd7a936
  // is about 0.43 and takes white.
  it.each([
    [0xffffffff, 0xff000000],
    [0xffffd449, 0xff000000],
    [0xffd7a936, 0xffffffff],
    [0xff147a51, 0xffffffff],
    [0xff000000, 0xffffffff],
  ])('on %s is %s', (accent, foreground) => {
    expect(foregroundOn(accent)).toBe(foreground);
  });

  it('weighs green heaviest', () => {
    // Full green with no red or blue leaves just the green weight.
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 4);
  });
});

describe('the HUD accents', () => {
  it('lifts a dark secondary colour to 3:1 on the islands and leaves bright ones alone', () => {
    // Heads and tails' navy nearly vanished on the dark islands.
    expect(contrastRatio(0xff233a67, 0xff0a0a0a)).toBeLessThan(3);
    expect(contrastRatio(hudAccent(0xff233a67), 0xff0a0a0a)).toBeGreaterThanOrEqual(3);
    expect(hudAccent(0xffffd449)).toBe(0xffffd449);
    for (const title of arcadeCatalogue) {
      for (const color of [title.accentColor, title.secondaryColor]) {
        const shown = hudAccent(color);
        // The slug is the failure message, so it names the title whose colour falls short.
        expect(contrastRatio(shown, 0xff0a0a0a), title.slug).toBeGreaterThanOrEqual(3);
      }
    }
  });
});
