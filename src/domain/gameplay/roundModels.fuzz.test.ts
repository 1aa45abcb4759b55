import { isJsonObject } from '../../core/json';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/errors';
import {
  fuzzParameters,
  fuzzTimeout,
  malformedVariantsOf,
  onlyDocumentedErrors,
} from '../../testing/fuzz/malformedJson';
import {
  rulesInt,
  rulesIntList,
  rulesNumber,
  rulesNumberList,
  rulesObjectList,
  rulesText,
  rulesTextList,
} from '../models/gameRulesReaders';
import { GameRoundOutcome, authoritativeGameRound } from './roundModels';

const settled = {
  success: true,
  message: 'ok',
  data: {
    roundId: 'r-1',
    presentationSeed: 'seed-1',
    settledWinAmount: '2.50',
    balanceAfter: '1002.50',
    spinResult: { totalWin: '2.50', board: [['a']] },
  },
};
const minesAnswer = { success: true, message: 'ok', data: { sessionId: 7, winAmount: 1.5 } };

describe('round outcomes, malformed', () => {
  it(
    'read a finite win, a text balance and a text identity from any answer',
    () => {
      fc.assert(
        fc.property(malformedVariantsOf(settled, minesAnswer), (document) => {
          if (!isJsonObject(document)) return;
          const outcome = new GameRoundOutcome(document);
          expect(Number.isFinite(outcome.settledWinAmount)).toBe(true);
          expect(typeof outcome.balanceAfter).toBe('string');
          const round = authoritativeGameRound('fallback', outcome, new Date(0));
          expect(typeof round.roundId).toBe('string');
          expect(typeof round.presentationSeed).toBe('string');
          expect(Object.isFrozen(outcome.response)).toBe(true);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(5),
  );

  it(
    'rules readers give their kind of value or a format error',
    () => {
      const readers: Array<[(value: unknown) => unknown, (value: never) => boolean]> = [
        [rulesInt, (n: number) => Number.isInteger(n)],
        [rulesNumber, (n: number) => Number.isFinite(n)],
        [rulesText, (t: string) => typeof t === 'string' && t.length > 0],
        [rulesIntList, (l: number[]) => l.every(Number.isInteger)],
        [rulesNumberList, (l: number[]) => l.every(Number.isFinite)],
        [rulesTextList, (l: string[]) => l.every((t) => typeof t === 'string')],
        [rulesObjectList, (l: unknown[]) => l.every(isJsonObject)],
      ];
      const valid = [3, 2.5, 'text', [1, 2], ['a'], [{ a: 1 }]];
      fc.assert(
        fc.property(malformedVariantsOf(...valid), (value) => {
          for (const [read, check] of readers) {
            const read_ = onlyDocumentedErrors(() => read(value), [FormatException]);
            if (read_ !== undefined) expect(check(read_ as never)).toBe(true);
          }
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(5),
  );
});

const nested = (depth: number) => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`) as unknown;

// Inputs the fuzzing found, kept as fixed cases.
describe('round outcomes the fuzzing found', () => {
  it.each([
    [
      'a result nested 5,000 deep (the frozen copy recursed)',
      { success: true, data: { spinResult: nested(5000) } },
    ],
    ['a result nested 100,000 deep', { success: true, data: nested(100_000) }],
    ['an identity nested 100,000 deep (printed as its text)', { data: { roundId: nested(100_000) } }],
  ])('%s is read', (_name, document) => {
    const outcome = new GameRoundOutcome(document);
    expect(outcome.settledWinAmount).toBe(0);
    expect(authoritativeGameRound('fallback', outcome, new Date(0)).presentationSeed).toBe('fallback');
  });
});
