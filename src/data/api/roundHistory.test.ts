/*
 * Checks how the history and fairness records decode and where strictness ends: a round refuses a
 * defect in a required field, a page drops such a round and counts it, and a round's fairness
 * document is read leniently. The cases take a round from `roundJson` and override the fields
 * under test. Expected values that no case sets, such as the win of '2.50', rest on that helper's
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { TypeError_ } from '../../core/errors';
import { roundJson } from '../../testing/historyRounds';
import { FairnessState, PlayerRound, RoundHistoryPage, SeedRotation } from './roundHistory';

describe('PlayerRound', () => {
  it('reads a round with its amounts as text, its time and frozen documents', () => {
    const round = PlayerRound.fromJson(roundJson({ stake: 1.5, id: 42 }));
    // The numbers 42 and 1.5 come out as texts, while '2.50' keeps its trailing zero because
    // amounts are not parsed.
    expect(round).toMatchObject({ id: '42', gameSlug: 'cleopatra', stake: '1.5', win: '2.50', balanceAfter: '1001.50' });
    expect(round.createdAt.toISOString()).toBe('2027-01-04T06:41:22.000Z');
    expect(Object.isFrozen(round.result)).toBe(true);
    expect(round.request).toEqual({ betAmount: '1.00' });
  });

  it('reads a player-seed round and a crash bet on the chain', () => {
    const seeded = PlayerRound.fromJson(roundJson()).fairness;
    expect(seeded).toMatchObject({ chained: false, committedHash: 'ab', serverSeed: undefined, clientSeed: 'c', nonce: '3' });
    // The presence of `crashRoundId` switches the keys: the commitment is then read from
    // `chainHash` and the seed from `seed`.
    const chained = PlayerRound.fromJson(
      roundJson({ fairness: { version: 1, crashRoundId: 'cr-9', chainHash: 'ff', chainIndex: 4, seed: 'revealed' } }),
    ).fairness;
    expect(chained).toMatchObject({ chained: true, committedHash: 'ff', serverSeed: 'revealed' });
    // Missing fairness does not refuse the round; it reads as an empty document.
    expect(PlayerRound.fromJson(roundJson({ fairness: null })).fairness.document).toEqual({});
  });

  // The list case matters because `String(['5'])` is '5': without a check of the type it would
  // pass as an amount.
  it.each([
    ['no id', { id: undefined }],
    ['an object id', { id: { a: 1 } }],
    ['no game', { gameSlug: 5 }],
    ['a blank stake', { stake: ' ' }],
    ['an amount as a list', { win: ['5'] }],
    ['no time', { createdAt: undefined }],
    ['a time that is no date', { createdAt: 'yesterday' }],
    ['no result', { result: null }],
  ])('refuses a round with %s', (_name, overrides) => {
    expect(() => PlayerRound.fromJson(roundJson(overrides))).toThrow(TypeError_);
  });
});

describe('RoundHistoryPage', () => {
  it('keeps the readable rounds in order, counts the others and reads the cursor', () => {
    // 'b' fails on its null stake and 'x' is no object, which makes the two skipped records; 'a'
    // and 'c' keep their order.
    const page = RoundHistoryPage.fromJson({
      rounds: [roundJson({ id: 'a' }), roundJson({ id: 'b', stake: null }), 'x', roundJson({ id: 'c' })],
      nextBefore: 'cursor-1',
    });
    expect(page.rounds.map((round) => round.id)).toEqual(['a', 'c']);
    expect(page.skipped).toBe(2);
    expect(page.nextBefore).toBe('cursor-1');
  });

  // An empty text counts as the end too, so it is never handed on as a cursor.
  it.each([null, undefined, '', { a: 1 }])('reads the end of the record from a cursor of %j', (nextBefore) => {
    expect(RoundHistoryPage.fromJson({ rounds: [], nextBefore }).nextBefore).toBeUndefined();
  });

  it('refuses an answer without a list of rounds', () => {
    expect(() => RoundHistoryPage.fromJson({ rounds: {} })).toThrow(TypeError_);
    expect(() => RoundHistoryPage.fromJson([])).toThrow(TypeError_);
  });
});

describe('FairnessState and SeedRotation', () => {
  it('reads the commitment and a rotation strictly', () => {
    expect(FairnessState.fromJson({ serverSeedHash: 'h', clientSeed: 'c', nonce: 7 })).toEqual({
      serverSeedHash: 'h',
      clientSeed: 'c',
      nonce: 7,
    });
    expect(() => FairnessState.fromJson({ serverSeedHash: 'h', clientSeed: 'c' })).toThrow(TypeError_);
    // A nonce of 0 has to survive, so its absence cannot be tested by truthiness. The client seed
    // is left out here and may be.
    expect(
      SeedRotation.fromJson({ revealedServerSeed: 's', previousServerSeedHash: 'p', serverSeedHash: 'n', nonce: 0 }),
    ).toMatchObject({ revealedServerSeed: 's', previousServerSeedHash: 'p', serverSeedHash: 'n', nonce: 0 });
    // The nonce is missing as well, but that is optional in a rotation; the refusal comes from the
    // revealed seed.
    expect(() => SeedRotation.fromJson({ previousServerSeedHash: 'p', serverSeedHash: 'n' })).toThrow(TypeError_);
  });
});
