/*
 * Checks the documents the fixture builders return, their export to disk, the cent helpers and the
 * random generators. Rounds are settled from fixed seeds, so the tests can name exact ids and
 * compare whole documents. The export writes to a temporary directory that its test removes again.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { exportFixtures } from './exportFixtures';
import {
  crashStateFixture,
  findRoundFixture,
  minesFixture,
  roundFixture,
  wheelSpinFixture,
} from './fixtures';
import { formatCents, multiplyCents } from './money';
import { cryptoRng } from './cryptoRng';
import { seededRng } from './rng';
import { standardGames } from './registry';
import type { StandardGameSlug } from './types';

describe('fixtures', () => {
  it.each(Object.keys(standardGames) as StandardGameSlug[])(
    '%s round envelope carries the common fields',
    (slug) => {
      const response = roundFixture(slug, { seed: 7 }) as { data: Record<string, unknown> };
      // No stake is given, so the default of 1000 cents shows as 10.00, and the seed appears in
      // both roundId and presentationSeed.
      expect(response).toMatchObject({
        success: true,
        data: { roundId: `fixture-${slug}-7`, presentationSeed: '7', betAmount: '10.00' },
      });
      const { data } = response;
      // settledWinAmount is formatted from payoutCents while totalWin comes from the engine's own
      // document, so this holds the two to the same sum.
      expect(data.settledWinAmount).toBe((data.spinResult as { totalWin: string }).totalWin);
      expect(roundFixture(slug, { seed: 7 })).toEqual(response);
    },
  );

  it('finds a round with a wanted outcome', () => {
    // Seeds are tried from 1 upwards, up to 100000, until a settled round has both the hit and a
    // payout.
    const response = findRoundFixture(
      'superball-keno',
      (round) => round.spinResult.isSuperballHit === true && round.payoutCents > 0,
    ) as {
      data: { spinResult: { isSuperballHit: boolean } };
    };
    expect(response.data.spinResult.isSuperballHit).toBe(true);
    expect(() => findRoundFixture('heads-and-tails', () => false, { maxSeeds: 3 })).toThrow(
      /No heads-and-tails round/,
    );
  });

  it.each([
    ['open', { isPending: true, status: 'active' }],
    ['cash-out', { isPending: false, status: 'cashed_out' }],
    ['mine', { isPending: false, status: 'busted' }],
    ['expired', { isPending: false, status: 'forfeited' }],
  ] as const)('mines session %s', (end, session) => {
    // Two safe cells are opened before each ending; 'open' matches no branch in minesFixture and
    // so leaves the session active.
    const response = minesFixture({ safePicks: 2, end }) as { data: { session: object } };
    expect(response.data.session).toMatchObject(session);
  });

  it('crash and wheel documents', () => {
    expect(crashStateFixture({ phase: 'crashed', crashPoint: 2.5 })).toMatchObject({
      type: 'state',
      round: { phase: 'crashed', crashPoint: '2.50' },
    });
    expect(wheelSpinFixture(2)).toMatchObject({
      data: { spinResult: { segmentCount: 8 }, cooldown: { canPlay: false } },
    });
  });

  it('exports every document as JSON files for the client tests', () => {
    const directory = mkdtempSync(join(tmpdir(), 'vyn-fixtures-'));
    try {
      const files = exportFixtures(directory);
      expect(files).toHaveLength(30);
      expect(JSON.parse(readFileSync(join(directory, 'config', 'crash.json'), 'utf8'))).toMatchObject({
        startingMultiplier: 1,
      });
    } finally {
      // Runs even when an expectation above fails, so the directory does not stay behind.
      rmSync(directory, { recursive: true, force: true });
    }
  });
});

describe('money and randomness', () => {
  // The bigint case is 2^53 + 1, which a number cannot hold: converting it on the way would lose
  // the last cent.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
    // Amounts as PostgreSQL hands bigint columns back.
    ['-1250', '-12.50'],
    [9007199254740993n, '90071992547409.93'],
  ])('formatCents(%s) = %s', (cents, text) => expect(formatCents(cents)).toBe(text));

  // Fractions of a cent are dropped, not rounded: 10 × 0.07 = 0.7 gives 0, 50 × 5 / 20 = 12.5
  // gives 12 and 333 × 1.57 = 522.81 gives 522.
  it.each([
    [7, 3, 1, 21],
    [10, 0.07, 1, 0],
    [100, 0.07, 1, 7],
    [50, 5, 20, 12],
    [333, 1.57, 1, 522],
  ])('multiplyCents(%i, %f, %i) = %i', (stake, multiplier, divisor, cents) => {
    expect(multiplyCents(stake, multiplier, divisor)).toBe(cents);
  });

  it('seeded generators repeat; every generator stays in range', () => {
    const a = seededRng(42);
    const b = seededRng(42);
    expect(Array.from({ length: 5 }, () => a.int(1000))).toEqual(
      Array.from({ length: 5 }, () => b.int(1000)),
    );
    // cryptoRng is given no seed, so its range is tested but not repetition.
    for (const rng of [cryptoRng, seededRng(1)]) {
      for (let i = 0; i < 2000; i++) {
        const f = rng.float();
        const n = rng.int(7);
        expect(f >= 0 && f < 1 && Number.isInteger(n) && n >= 0 && n < 7).toBe(true);
      }
    }
    expect(() => seededRng(1).int(0)).toThrow(RangeError);
  });
});
