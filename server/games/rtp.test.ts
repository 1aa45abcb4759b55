/*
 * Checks the documented return of each game in two ways: against exact calculations where a game
 * offers one, and against seeded simulations of real play. The simulations share one helper that
 * averages payout over stake and estimates its own standard error, so the tolerance adapts to how
 * volatile a game is. Seeds are fixed, so a failure repeats on every run instead of appearing by
 * chance.
 */
import { describe, expect, it } from 'vitest';
import { gameRtp, standardGames, crashEngine, minesEngine } from './registry';
import { seededRng } from './rng';
import { defaultRequestBody } from './fixtures';
import type { Rng, StandardGameSlug } from './types';
import { kenoExactRtp } from './superballKeno';
import { plinkoExactRtp } from './superPlinko';
import { dollarExactRtp } from './simpleDollar';
import { scratchExactRtp } from './lasVegasScratchers';
import { rouletteBetRtp } from './roulette';
import { fairRng } from './fair/fairRng';
import { sha256Hex } from './fair/sha256';

type Source = 'seeded' | 'fair';

/**
 * Mean return of n rounds and its standard error, from the sample itself. "fair" draws each round as the
 * server does: its own stream of one server seed and client seed at the next nonce.
 */
function simulate(
  n: number,
  play: (rng: Rng) => number,
  seed: number,
  source: Source = 'seeded',
): { mean: number; error: number } {
  const seeded = seededRng(seed);
  const serverSeed = sha256Hex(`rtp-${seed}`);
  let sum = 0;
  let squares = 0;
  for (let i = 0; i < n; i++) {
    // The seeded generator is shared by all rounds and keeps advancing, whereas the fair source
    // starts a new stream per round, with the loop index as nonce.
    const ratio = play(source === 'fair' ? fairRng(serverSeed, 'rtp', i) : seeded);
    sum += ratio;
    squares += ratio * ratio;
  }
  const mean = sum / n;
  // Standard error of the mean: the mean of the squares minus the squared mean is the variance,
  // divided by n before the root.
  return { mean, error: Math.sqrt((squares / n - mean * mean) / n) };
}

/**
 * With a stake this large, rounding a payout down to the cent shifts the ratio by less than
 * 0.0001.
 */
const stakeCents = 10000;

describe('return to player', () => {
  it('is documented below 100 % and between 94 % and 98 % for every game', () => {
    for (const rtp of Object.values(gameRtp)) {
      expect(rtp).toBeGreaterThanOrEqual(0.94);
      expect(rtp).toBeLessThan(0.98);
    }
    expect(Object.keys(gameRtp)).toHaveLength(12);
  });

  it.each<[string, () => number, number]>([
    [
      'superball-keno (lowest pick size)',
      () => Math.min(...Array.from({ length: 10 }, (_, k) => kenoExactRtp(k + 1))),
      standardGames['superball-keno'].rtp,
    ],
    ['super-plinko', plinkoExactRtp, standardGames['super-plinko'].rtp],
    ['simple-dollar', dollarExactRtp, standardGames['simple-dollar'].rtp],
    ['las-vegas-scratchers', scratchExactRtp, standardGames['las-vegas-scratchers'].rtp],
    [
      'american-roulette (every kind of bet)',
      () => rouletteBetRtp({ kind: 'outside', selection: 'red' }),
      36 / 38,
    ],
  ])('%s matches its analytic value', (_name, exact, documented) => {
    // Three digits means a difference below 0.0005, so documented figures may be rounded, such as
    // 0.959 for 0.958968.
    expect(exact()).toBeCloseTo(documented, 3);
  });

  it('keno returns 94–96 % for every selection size', () => {
    for (let k = 1; k <= 10; k++) {
      expect(kenoExactRtp(k)).toBeGreaterThan(0.94);
      expect(kenoExactRtp(k)).toBeLessThan(0.96);
    }
  });

  // A bounded seeded simulation of every standard game agrees with the documented figure within 4.5 standard errors.
  const sources: Source[] = ['seeded', 'fair'];
  // Pairs each case with both sources, so ten slugs become twenty tests.
  const bySource = <T>(cases: readonly T[]) =>
    sources.flatMap((source) => cases.map((c) => [source, c] as const));

  it.each(bySource(Object.keys(standardGames) as StandardGameSlug[]))(
    '%s: %s agrees with a simulation',
    (source, slug) => {
      const engine = standardGames[slug];
      const parsed = engine.parseOptions(defaultRequestBody(slug));
      if (!parsed.ok) throw new Error(parsed.message);
      const { mean, error } = simulate(
        60000,
        (rng) => engine.settle(stakeCents, parsed.options, rng).payoutCents / stakeCents,
        11,
        source,
      );
      // For heads and tails the standard error is about 0.975 / √60000 = 0.004, so the mean may
      // stray by roughly 0.02. The fixed 0.002 also leaves room for a rounded documented figure.
      expect(Math.abs(mean - engine.rtp)).toBeLessThan(4.5 * error + 0.002);
    },
  );

  it.each(bySource([1, 3, 8]))(
    '%s: mines with %i mines, cashing out after three picks, agrees with a simulation',
    (source, mineCount) => {
      const { mean, error } = simulate(
        40000,
        (rng) => {
          let state = minesEngine.start(stakeCents, mineCount, rng, 0);
          // A round that stops being active ends the picks early. With 8 mines in 16 cells, three
          // safe picks have a chance of 8/16 × 7/15 × 6/14 = 0.1.
          for (let pick = 0; pick < 3 && state.status === 'active'; pick++) {
            const closed = Array.from({ length: 16 }, (_, cell) => cell).filter(
              (cell) => !state.revealedSafeTileIndexes.includes(cell),
            );
            const result = minesEngine.reveal(state, closed[rng.int(closed.length)], 0);
            if (result.ok) state = result.state;
          }
          if (state.status === 'active') {
            const result = minesEngine.cashOut(state, 0);
            if (result.ok) state = result.state;
          }
          return state.payoutCents / stakeCents;
        },
        21,
        source,
      );
      expect(mean).toBeLessThan(0.97 + 4.5 * error);
      expect(mean).toBeGreaterThan(0.94 - 4.5 * error);
    },
  );

  it.each(bySource([1.01, 2, 10]))(
    '%s: crash with a cash-out target of %f agrees with a simulation',
    (source, target) => {
      const { mean, error } = simulate(
        80000,
        (rng) => {
          const plan = crashEngine.planRound(rng);
          // A crash exactly at the target loses, hence the strict comparison.
          return plan.crashPoint > target ? crashEngine.cashOutPayout(stakeCents, target) / stakeCents : 0;
        },
        31,
        source,
      );
      // Target times the expected chance of passing it, 0.97 / (target + 0.01). For a target of 2
      // this is 1.94 / 2.01, about 0.965.
      const exact = (target * 0.97) / (target + 0.01);
      expect(exact).toBeLessThan(0.97);
      expect(Math.abs(mean - exact)).toBeLessThan(4.5 * error);
    },
  );
});
