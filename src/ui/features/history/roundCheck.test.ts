/*
 * Runs checkRound with the real verifier on a round whose result was computed from a known seed,
 * then alters one part at a time to reach each verdict. The last tests check the title, tone and
 * advice that roundCheckText gives for those verdicts.
 */
import { describe, expect, it } from 'vitest';
import { recomputeRound, sha256Hex, verifyRound } from '../../../../server/games/fair/verify';
import { playerRound } from '../../../testing/historyRounds';
import { checkRound, roundCheckText, type RoundCheck } from './roundCheck';

const serverSeed = 'a1'.repeat(32);
/**
 * The hash is taken from the seed above, so the pair agrees until a test replaces one of them.
 */
const fairness = { version: 1, serverSeedHash: sha256Hex(serverSeed), clientSeed: 'lucky', nonce: 4 };
const request = { betAmount: '1.00', choice: 'heads' };
/**
 * Drawn by the derivation rather than written by hand, so the fixture follows the rule if it
 * changes.
 */
const result = recomputeRound('heads-and-tails', request, { ...fairness, serverSeed });
/**
 * Overrides replace whole top-level fields, so a test that changes the seed must spread the other
 * fairness inputs back in.
 */
const onRecord = (overrides: Record<string, unknown> = {}) =>
  playerRound({
    gameSlug: 'heads-and-tails',
    request,
    result,
    fairness: { ...fairness, serverSeed },
    ...overrides,
  });

describe('checkRound', () => {
  it('recomputes a revealed round and finds it matches', () => {
    expect(checkRound(verifyRound, onRecord())).toEqual({ kind: 'verified' });
  });

  it('fails a changed outcome and a seed that is not the one committed to', () => {
    // Flips whichever side was drawn, so the record differs from the recomputed outcome whatever
    // the seed gives.
    const changed = { ...result, resultChoice: result['resultChoice'] === 'heads' ? 'tails' : 'heads' };
    expect(checkRound(verifyRound, onRecord({ result: changed })).kind).toBe('outcomeMismatch');
    // Only the seed changes; the committed hash still belongs to the first one.
    expect(
      checkRound(verifyRound, onRecord({ fairness: { ...fairness, serverSeed: 'b2'.repeat(32) } })).kind,
    ).toBe('seedMismatch');
  });

  it('says a secret seed is not revealed, and uses one a rotation of this visit revealed', () => {
    const secret = onRecord({ fairness: { ...fairness, serverSeed: null } });
    expect(checkRound(verifyRound, secret)).toEqual({ kind: 'unrevealed', chained: false });
    // The map is keyed by the committed hash, and checkRound puts the seed it finds there into the
    // document before verifying.
    expect(checkRound(verifyRound, secret, new Map([[fairness.serverSeedHash, serverSeed]]))).toEqual({
      kind: 'verified',
    });
  });

  it('cannot verify a round without inputs or with a request the rule refuses, and never throws', () => {
    expect(checkRound(verifyRound, onRecord({ fairness: null })).kind).toBe('invalid');
    expect(checkRound(verifyRound, onRecord({ request: { betAmount: 'lots' } })).kind).toBe('invalid');
    // Stands in for a verifier that breaks on a record; the error's message must come back in the
    // verdict.
    const throwing = () => {
      throw new Error('broken record');
    };
    expect(checkRound(throwing, onRecord())).toEqual({ kind: 'invalid', message: 'broken record' });
  });
});

describe('roundCheckText', () => {
  it.each<[RoundCheck, string, string]>([
    [{ kind: 'verified' }, 'OUTCOME VERIFIED', 'good'],
    [{ kind: 'unrevealed', chained: false }, 'SEED NOT REVEALED YET', 'waiting'],
    [{ kind: 'seedMismatch' }, 'SEED DOES NOT MATCH', 'bad'],
    [{ kind: 'outcomeMismatch' }, 'OUTCOME DOES NOT MATCH', 'bad'],
    [{ kind: 'invalid', message: 'Unknown game.' }, 'CANNOT VERIFY', 'bad'],
  ])('%j reads %s', (check, title, tone) => {
    expect(roundCheckText(check)).toMatchObject({ title, tone });
  });

  it('tells a player seed to rotate and a crash round to wait', () => {
    // Both cases share one title, so the detail is what tells the player whether to rotate or to
    // wait.
    expect(roundCheckText({ kind: 'unrevealed', chained: false }).detail).toMatch(/Rotate/);
    expect(roundCheckText({ kind: 'unrevealed', chained: true }).detail).toMatch(/ended/);
  });
});
