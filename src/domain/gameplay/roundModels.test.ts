/*
 * Pins down how a round's response is turned into money and into a win or not, and which phases
 * lock the controls. The amounts are read from loosely shaped data, so the tables mix text,
 * numbers, nulls and missing fields.
 */
import { describe, expect, it } from 'vitest';
import {
  isWinningReturn,
  readStakeAmount,
  readWinAmount,
  RoundViewState,
  type RoundPhase,
} from './roundModels';

describe('readWinAmount', () => {
  // The rows walk down the order of precedence: each drops the field that won before it. Only an
  // absent or null field passes the turn on; an empty text is present, so it ends the search with
  // 0.
  it.each([
    [
      'settledWinAmount first',
      { settledWinAmount: '5.00', winAmount: '4', totalWin: 3, spinResult: { totalWin: 2 } },
      5,
    ],
    ['then winAmount', { winAmount: 4, totalWin: 3 }, 4],
    ['then totalWin', { totalWin: '3.25', spinResult: { totalWin: 2 } }, 3.25],
    ['then spinResult.totalWin', { spinResult: { totalWin: '2', winAmount: 1 } }, 2],
    ['then spinResult.winAmount', { spinResult: { winAmount: 1.5 } }, 1.5],
    ['null counts as absent', { settledWinAmount: null, winAmount: '4' }, 4],
    ['an unparsable present value gives 0 without falling back', { settledWinAmount: '', winAmount: '4' }, 0],
    ['nothing at all', {}, 0],
  ])('%s', (_label, data, expected) => {
    expect(readWinAmount({ success: true, data })).toBe(expected);
  });
});

describe('RoundViewState.controlsLocked', () => {
  it.each<[RoundPhase, boolean]>([
    ['idle', false],
    ['requesting', true],
    ['animating', true],
    ['revealing', true],
    ['settled', false],
    ['failed', false],
    ['unresolved', true],
  ])('%s → %s', (phase, locked) => expect(new RoundViewState(phase).controlsLocked).toBe(locked));
});

describe('isWinningReturn', () => {
  // A return below the stake is no win (0.20 on 0.50), while one equal to it is. Where the stake
  // is missing or unreadable, as with the array, 0.20 counts as a win on its own.
  it.each<[unknown, boolean]>([
    [{ data: { settledWinAmount: '0.20', betAmount: '0.50' } }, false],
    [{ data: { settledWinAmount: '0.50', betAmount: '0.50' } }, true],
    [{ data: { settledWinAmount: '5.00', betAmount: '0.50' } }, true],
    [{ data: { settledWinAmount: '0.00', betAmount: '0.50' } }, false],
    [{ data: { settledWinAmount: '0.20' } }, true],
    [{ data: { settledWinAmount: '0.20', betAmount: ['0.50'] } }, true],
    [{ data: { spinResult: { totalWin: '0.10' }, betAmount: 1 } }, false],
    [null, false],
  ])('%j → %s', (response, won) =>
    expect(isWinningReturn(readWinAmount(response), readStakeAmount(response))).toBe(won),
  );
});
