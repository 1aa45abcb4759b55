/*
 * Reads raw relay rounds through CrashRoundState.fromServer and checks which of them carry a
 * voided bet, and that the next tick of a flight drops it.
 */
import { describe, expect, it } from 'vitest';
import { CrashRoundState } from './crashRoundState';

describe('a relay round read once', () => {
  it.each([
    [
      { phase: 'voided', sessionId: 'crs-1', refundedAmount: '4.00', message: '  Round cut short.  ' },
      { sessionId: 'crs-1', message: 'Round cut short.', refundedAmount: '4.00' },
    ],
    [
      { phase: 'voided', sessionId: 'crs-1', refundedAmount: '4.00', message: 42 },
      { sessionId: 'crs-1', message: 'Your crash bet was void and its stake of 4.00 was refunded.', refundedAmount: '4.00' },
    ],
    [
      { phase: 'voided', sessionId: 'crs-1', message: 'x'.repeat(400) },
      { sessionId: 'crs-1', message: 'x'.repeat(300), refundedAmount: undefined },
    ],
    [{ phase: 'voided', message: 'No session.' }, undefined],
    [{ phase: 'crashed', sessionId: 'crs-1', message: 'Not voided.' }, undefined],
  ])('carries the voided bet of %j', (round, voided) => {
    // "voided" has no entry among the wire names, so it reads as idle and the `voided` member
    // alone tells the player what happened. Its message is trimmed, cut from 400 to 300
    // characters, or replaced by a default text when it is not a string.
    const state = CrashRoundState.fromServer(round, 1);
    expect(state.phase).toBe(round.phase === 'voided' ? 'idle' : 'crashed');
    expect(state.voided).toEqual(voided);
    // A tick of the next flight is a new round: nothing voided rides along.
    expect(state.runningTick(100, 1.1).voided).toBeUndefined();
  });
});
