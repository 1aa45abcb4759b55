/*
 * Pins down the leaderboard's row geometry, the rule for showing the pinned row, the search for
 * the current player, and the printed texts. The functions are called with plain values, so layout
 * is tested by numbers alone, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { formatCreditAmount } from '../../../core/formatting';
import {
  currentPlayerIndex,
  displayNameOf,
  isPinnedRowShown,
  isRankRowVisible,
  podiumStyleFor,
  rankRowTop,
  rankText,
} from './leaderboardRows';

const row = (rank: number, playerId: string) => ({
  rank,
  playerId,
  nodeId: 'n',
  totalAmountWon: '1.00',
  user: { id: playerId, name: playerId },
});

describe('leaderboard rows', () => {
  it('places row i at 12 + 76 i and counts a last visible pixel as visible', () => {
    expect(rankRowTop(0)).toBe(12);
    // 12 + 76 × 10 = 772. The row ends at 840, so it is 68 high with a gap of 8 before the next.
    expect(rankRowTop(10)).toBe(772);
    // Row 10 spans 772 … 840.
    expect(isRankRowVisible(10, 839, 300)).toBe(true);
    expect(isRankRowVisible(10, 840, 300)).toBe(false);
    expect(isRankRowVisible(10, 472, 300)).toBe(false); // its top exactly at the viewport's bottom
    // The viewport ends at 473 + 300 = 773, one pixel past the row's top.
    expect(isRankRowVisible(10, 473, 300)).toBe(true);
  });

  // Before measuring, the index decides: 0 and 2 hide the pinned row, while 3 or no index shows
  // it. Once measured, only visibility counts, so index 1 scrolled out of view is pinned.
  it.each([
    [false, false, undefined, true],
    [false, false, 0, false],
    [false, false, 2, false],
    [false, false, 3, true],
    [true, true, 10, false],
    [true, false, 1, true],
  ])('measured %s, visible %s, index %o → pinned %s', (measured, visible, index, shown) => {
    expect(isPinnedRowShown(measured, visible, index)).toBe(shown);
  });

  it('finds the current player by id, or none when ranked outside the list', () => {
    expect(currentPlayerIndex({ players: [row(1, 'a'), row(2, 'b')], currentPlayer: row(2, 'b') })).toBe(1);
    expect(currentPlayerIndex({ players: [row(1, 'a')], currentPlayer: row(40, 'z') })).toBeUndefined();
  });

  it('prints ranks, podiums, names and totals', () => {
    expect([rankText(7), rankText(10), rankText(123)]).toEqual(['#07', '#10', '#123']);
    expect([1, 2, 3, 4].map((rank) => podiumStyleFor(rank)?.color)).toEqual([
      0xffffd166,
      0xffd9e3ea,
      0xffd99152,
      undefined,
    ]);
    expect(formatCreditAmount('1234567.50')).toBe('1,234,567.5');
    // The display username wins, then the username, then the name, each in capitals.
    expect(displayNameOf({ id: '1', name: 'Nova', username: 'nova7', displayUsername: 'Nova7' })).toBe(
      'NOVA7',
    );
    expect(displayNameOf({ id: '1', name: 'Nova', username: 'nova7' })).toBe('NOVA7');
    expect(displayNameOf({ id: '1', name: 'Nova' })).toBe('NOVA');
  });
});
