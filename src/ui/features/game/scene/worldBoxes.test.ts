/*
 * Checks the geometry that keeps a world's drawing away from overlaid controls. The cases pass no
 * gap, so the expected numbers include the default of 6 pixels.
 */
import { describe, expect, it } from 'vitest';
import { clearRadius, clearedVertically, usableBoxes } from './worldBoxes';

const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('keeping clear of the screen controls', () => {
  // The control at y 10, 48 high, grows to span 4 to 64, so the top moves from 60 to 64 and the
  // height drops to 196. The one at y 230 grows to start at 224, leaving 164.
  it.each([
    ['no control', [], box(100, 60, 300, 200)],
    ['a control above the middle pushes the top down', [box(350, 10, 200, 48)], box(100, 64, 300, 196)],
    ['one below pushes the bottom up', [box(380, 230, 150, 28)], box(100, 60, 300, 164)],
    ['one beside the box changes nothing', [box(420, 100, 50, 50)], box(100, 60, 300, 200)],
    ['both at once', [box(350, 10, 200, 48), box(380, 230, 150, 28)], box(100, 64, 300, 160)],
  ])('a box shortened only as far as needed: %s', (_label, controls, expected) => {
    expect(clearedVertically(box(100, 60, 300, 200), controls)).toEqual(expected);
  });

  // The nearest corner lies 50 across and 110 down, about 120.8 away, which leaves 114.8. A centre
  // inside a control gives 0.
  it('a disc shrinks to the nearest control, less the gap, and never grows', () => {
    expect(clearRadius(200, 200, 150, [])).toBe(150);
    expect(clearRadius(200, 200, 150, [box(250, 310, 100, 48)])).toBeCloseTo(Math.hypot(50, 110) - 6);
    expect(clearRadius(200, 200, 50, [box(250, 310, 100, 48)])).toBe(50);
    expect(clearRadius(200, 200, 150, [box(150, 150, 100, 100)])).toBe(0);
  });

  it('malformed measures are left out', () => {
    expect(
      usableBoxes([box(0, 0, 10, 10), box(Number.NaN, 0, 1, 1), box(0, 0, 0, 5), box(0, 0, -1, 5)]),
    ).toEqual([box(0, 0, 10, 10)]);
  });
});
