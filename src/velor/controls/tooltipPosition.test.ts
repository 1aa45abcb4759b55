/*
 * Checks tooltipPosition on one fixed screen and bubble size, with a table of targets for each
 * branch of the placement.
 */
import { describe, expect, it } from 'vitest';
import { tooltipPosition } from './tooltipPosition';

const viewport = { width: 844, height: 390 };
const tip = { width: 160, height: 28 };

describe('tooltipPosition', () => {
  // Second row: above gives 14 − 8 − 28 = −22, so it goes below at 14 + 48 + 8 = 70; left 726 is
  // capped at 680.
  it.each([
    ['centred above a target with room', { left: 400, top: 200, width: 48, height: 48 }, 'above', 344, 164],
    ['below a close button at the top', { left: 782, top: 14, width: 48, height: 48 }, 'below', 680, 70],
    ['clamped at the left edge', { left: 0, top: 200, width: 48, height: 48 }, 'above', 4, 164],
    // A target as tall as the screen: above, as before, rather than off the bottom.
    ['above when neither side has room', { left: 400, top: 10, width: 48, height: 370 }, 'above', 344, -26],
  ] as const)('%s', (_case, target, placement, left, top) => {
    expect(tooltipPosition(target, tip, 8, viewport)).toEqual({ placement, left, top });
  });
});
