/*
 * Feeds damaged variants of two mines answers to `MinesSession.fromResponse` and checks the types
 * of the snapshot it returns, not its exact values. A throw fails the property too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzParameters, fuzzTimeout, malformedVariantsOf } from '../../testing/fuzz/malformedJson';
import { MinesSession } from './minesSession';

/**
 * Mixes a numeric cell with one written as text, so both forms are in the starting data.
 */
const answer = {
  success: true,
  message: 'ok',
  data: {
    sessionId: 'm-1',
    session: {
      isPending: false,
      revealedSafeTileIndexes: [3, '4'],
      mineTileIndexes: [1, 9],
      hitMineTileIndex: 9,
    },
    settledWinAmount: '0.00',
  },
};

describe('mines answers, malformed', () => {
  it(
    'read as a session of integer cells, a finite win and a text id',
    () => {
      fc.assert(
        fc.property(malformedVariantsOf(answer, { ...answer, reward: 2 }), (response) => {
          const snapshot = MinesSession.fromResponse(response);
          // Covers the revealed cells and the shown mines together; empty lists pass.
          for (const cell of [...snapshot.revealedSafeTileIndexes, ...snapshot.shownMines]) {
            expect(Number.isInteger(cell)).toBe(true);
          }
          expect(Number.isFinite(snapshot.win)).toBe(true);
          // The id may be missing, but a present one must be text.
          expect(snapshot.sessionId === undefined || typeof snapshot.sessionId === 'string').toBe(true);
          expect(typeof snapshot.isPending).toBe('boolean');
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(5),
  );
});
