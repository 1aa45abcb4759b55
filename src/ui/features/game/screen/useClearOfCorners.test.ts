/*
 * Pins the placement arithmetic of clearOfCorners with plain numbers, so it needs no DOM. The
 * table covers options that keep their row, whether centred, moved either way or narrowed; the
 * second test covers those lifted a row.
 */
import { describe, expect, it } from 'vitest';
import { clearOfCorners } from './useClearOfCorners';

describe('placing the game options between the stake and the actions', () => {
  it.each([
    // centre, width, free gap, shift, limit
    ['fits centred: unchanged', 422, 212, { left: 172, right: 546 }, 0, undefined],
    ['would reach under the actions: moved left', 333, 212, { left: 172, right: 420 }, -27, undefined],
    ['would reach under the stake: moved right', 200, 212, { left: 172, right: 600 }, 86, undefined],
    ['no room even moved: narrowed to the gap', 333, 212, { left: 172, right: 361 }, -66.5, 173],
  ] as const)('%s', (_case, centre, width, free, shift, maxWidth) => {
    expect(clearOfCorners(centre, width, free)).toEqual({ shift, maxWidth });
  });

  it('raises the options a row when the gap would leave them under 60% of their width', () => {
    expect(clearOfCorners(180, 150, { left: 175, right: 270 })).toEqual({
      shift: 0,
      maxWidth: undefined,
      raised: true,
    });
    // Raised, they still keep left of actions stacked into a column, but not past the stake's left edge.
    expect(clearOfCorners(211, 150, { left: 175, right: 264 })).toEqual({
      shift: -30,
      maxWidth: undefined,
      raised: true,
    });
    // The gap is negative here (120 - 175), so the options go up. Clearing the actions would take
    // 211 + 75 - 112 = 174, but their left edge at 136 may move only 126 before it reaches 10.
    expect(clearOfCorners(211, 150, { left: 175, right: 120, leftmost: 10 })).toEqual({
      shift: -126,
      maxWidth: undefined,
      raised: true,
    });
  });
});
