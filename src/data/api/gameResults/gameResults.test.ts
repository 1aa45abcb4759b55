/*
 * Runs the game readers on hand-built documents, each opened by `openRoundAnswer` first, and
 * compares what they return. One test expects a reader's blank result when nothing usable is
 * there; the other mixes good and bad members and expects the good ones to survive.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { readCoinResult } from './coinResult';
import { readDollarResult } from './dollarResult';
import { readKenoResult } from './kenoResult';
import { readMinesResult } from './minesResult';
import { readPlinkoResult } from './plinkoResult';
import { readRouletteResult } from './rouletteResult';
import { openRoundAnswer } from './roundAnswer';
import { readScratchResult } from './scratchResult';
import { readSlotResult } from './slotResult';

const spin = (spinResult: unknown): JsonObject => ({ data: { spinResult } });

describe('game results', () => {
  // Each reader's answer to a result that says nothing of its game, and to one of the wrong types.
  it.each([
    ['coin', readCoinResult, { face: null }, { resultChoice: 7 }],
    ['roulette', readRouletteResult, { pocket: '0' }, { resultPocket: Number.NaN }],
    ['dollar', readDollarResult, { reels: null }, { board: ['7'] }],
    ['plinko', readPlinkoResult, { targetSlot: null, multiplier: null }, { targetSlotIndex: '3' }],
    ['slots', readSlotResult, { board: null, boardText: '', lines: [] }, { board: 'x', lineResults: {} }],
    [
      'keno',
      readKenoResult,
      { selected: null, drawn: [], hits: [], superball: null, superballHit: false },
      { drawnNumbers: 'x', hitNumbers: null, superballNumber: '9', isSuperballHit: 'true' },
    ],
  ] as const)('%s: an empty or mistyped answer reads as nothing', (_game, read, empty, mistyped) => {
    // The first four leave `spinResult` null, since a list does not count as an object; the last
    // two hand the reader a real object, with no members and then with mistyped ones.
    for (const document of [{}, { data: [] }, spin(null), spin([]), spin({}), spin(mistyped)])
      expect(read(openRoundAnswer(document))).toEqual(empty);
  });

  it('keeps what is valid of a partly malformed answer', () => {
    const result = (spinResult: unknown) => openRoundAnswer(spin(spinResult));
    expect(readKenoResult(result({ drawnNumbers: [3, 'x', 4.8, null], superballNumber: 9.5 }))).toMatchObject({
      drawn: [3, 4],
      superball: 9,
    });
    // Truncation goes toward zero, so -2.5 gives -2 where rounding down would give -3. The reader
    // does not check the slot's range.
    expect(readPlinkoResult(result({ targetSlotIndex: -2.5, payoutMultiplier: 1.5 }))).toEqual({
      targetSlot: -2,
      multiplier: 1.5,
    });
    const ticket = readScratchResult(
      result({
        board: [[{ tier: '3x' }, 'x'], null],
        winningMatches: [{ positions: [{ rowIndex: 0, columnIndex: 0 }, { rowIndex: 3, columnIndex: 0 }] }],
      }),
    );
    // Only row 0, column 0 is an object with a tier; the text cell, the null row and the absent
    // row still fill their places, keeping nine entries.
    expect(ticket.tiers).toEqual(['3x', null, null, null, null, null, null, null, null]);
    // Row 3 is outside 0 to 2, so that position is dropped instead of marking a tenth cell.
    expect(ticket.winning.filter(Boolean)).toHaveLength(1);
    expect(readMinesResult(openRoundAnswer({ data: { session: { status: 'forfeited' } } }))).toEqual({
      forfeited: true,
      boardCleared: false,
    });
  });
});
