/*
 * Tests the path from a raw answer to a settled round: `settledRound` picks the identity and has
 * the game's reader decode the outcome, while `recordedRoundResult` first rebuilds an answer from
 * a stored round. Fixed examples pin down the identity order, the frozen copy and when a return
 * counts as won. A property test then runs damaged variants of the two sample answers through
 * every game kind.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../../../core/json';
import { gameWorldKinds } from '../../../domain/models/arcadeTitle';
import { fuzzParameters, fuzzTimeout, malformedVariantsOf } from '../../../testing/fuzz/malformedJson';
import { settledRound } from './roundResult';
import { decodeRoundResult, gameResultReader, recordedRoundResult } from './gameResultReaders';

const now = new Date(0);
const settled = {
  success: true,
  message: 'ok',
  data: {
    roundId: 'r-1',
    presentationSeed: 'seed-1',
    betAmount: '1.00',
    settledWinAmount: '2.50',
    balanceAfter: '1002.50',
    spinResult: { totalWin: '2.50', resultChoice: 'heads', board: [['a']] },
  },
};
/**
 * Unlike `settled`, this has no "roundId" or "spinResult", and its id and win are numbers, so its
 * variants reach the other branches.
 */
const minesAnswer = { success: true, message: 'ok', data: { sessionId: 7, winAmount: 1.5 } };
/**
 * Builds the text first and parses it: a depth of 3 gives [[[]]].
 */
const nested = (depth: number) => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`) as unknown;

describe('settledRound', () => {
  it('decodes the win, the balance and the game once, under the answer’s identity', () => {
    const round = settledRound(gameResultReader('coin'), 'req', settled, now);
    expect(round).toMatchObject({ roundId: 'r-1', presentationSeed: 'seed-1', receivedAt: now });
    expect(round.outcome).toMatchObject({ win: 2.5, won: true, balanceAfter: '1002.50', game: { face: 'heads' } });
  });

  it.each([
    [{ roundId: 'r-9', sessionId: 's-1', presentationSeed: 'seed' }, 'r-9', 'seed'],
    [{ sessionId: 77, presentationSeed: 123456789 }, '77', '123456789'],
    [{ roundId: 42 }, '42', 'req'],
    [undefined, 'req', 'req'],
    ['text', 'req', 'req'],
  ])('reads the identity of %j', (data, roundId, seed) => {
    // "roundId" wins over "sessionId", numbers become text, and data that is no object leaves both
    // id and seed to the fallback 'req'.
    const round = settledRound(gameResultReader('roulette'), 'req', { success: true, data }, now);
    expect(round).toMatchObject({ roundId, presentationSeed: seed });
    expect(round.outcome).toMatchObject({ win: 0, won: false, balanceAfter: '' });
  });

  it('keeps a frozen copy of the answer', () => {
    const source = { data: { balanceAfter: '120.50', spinResult: { reels: [1, 2] } } };
    const { outcome } = settledRound(gameResultReader('dollar'), 'req', source, now);
    // Changed after decoding: the outcome must still show 120.50, which holds only if it does not
    // read from the caller's object.
    source.data.balanceAfter = '0';
    expect(outcome.balanceAfter).toBe('120.50');
    expect(Object.isFrozen(outcome.document)).toBe(true);
    expect(Object.isFrozen(outcome)).toBe(true);
  });

  it('reads a result nested 100,000 deep as no win and no identity', () => {
    // Both nested values are lists, so they open as null and no reader sees them. The whole
    // document is still copied and written out by `stableJson`, which is where the depth counts.
    for (const document of [{ data: { spinResult: nested(5000) } }, { data: nested(100_000) }]) {
      for (const kind of gameWorldKinds) {
        const round = settledRound(gameResultReader(kind), 'fallback', document, now);
        expect(round.outcome.win).toBe(0);
        expect(round.presentationSeed).toBe('fallback');
      }
    }
  });

  it(
    'decodes any answer for every game: a finite win, a text balance and identity, never a throw',
    () => {
      fc.assert(
        fc.property(malformedVariantsOf(settled, minesAnswer), (document) => {
          // A variant may be damaged at its root. `settledRound` takes only objects, so these go
          // to `decodeRoundResult`, which must answer null.
          if (!isJsonObject(document)) {
            for (const kind of gameWorldKinds) expect(decodeRoundResult(kind, document)).toBeNull();
            return;
          }
          for (const kind of gameWorldKinds) {
            const round = settledRound(gameResultReader(kind), 'fallback', document, now);
            expect(Number.isFinite(round.outcome.win)).toBe(true);
            expect(typeof round.outcome.balanceAfter).toBe('string');
            expect(typeof round.roundId).toBe('string');
            expect(typeof round.presentationSeed).toBe('string');
          }
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(5),
  );
});

describe('recordedRoundResult', () => {
  const record = { id: 'r-7', stake: '2.00', win: '1.00', result: { resultPocket: '17' } };

  it('reads a round on record as its answer was read', () => {
    // A return of 1 on a stake of 2 is money back, not a win; the next check shows that a return
    // equal to the stake does count.
    expect(recordedRoundResult('roulette', record)).toMatchObject({ win: 1, won: false, game: { pocket: '17' } });
    expect(recordedRoundResult('roulette', { ...record, win: '2.00' }).won).toBe(true);
    expect(
      recordedRoundResult('mines', { ...record, result: { status: 'forfeited' }, win: '0.00' }),
    ).toMatchObject({ win: 0, won: false, game: { forfeited: true, boardCleared: false } });
    // The rebuilt crash answer holds only the win, so the stored result is ignored and `game` is
    // null.
    expect(recordedRoundResult('crash', { ...record, win: '3.10' })).toMatchObject({ win: 3.1, won: true, game: null });
  });
});
