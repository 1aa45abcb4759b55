// Return to player of every game drawn from the fair stream (each round its own nonce), beside the seeded
// generator of the tests, with the standard error of each figure: `npx tsx server/bench/fairRtp.ts [rounds]`.
import { crashEngine, minesEngine, standardGames } from '../games/registry';
import { fairRng } from '../games/fair/fairRng';
import { sha256Hex } from '../games/fair/sha256';
import { defaultRequestBody } from '../games/fixtures';
import { seededRng } from '../games/rng';
import type { Rng, StandardGameSlug } from '../games/types';

const rounds = Number(process.argv[2] ?? 1_000_000);
/**
 * One cent of payout is 0.0001 of this stake, so rounding to whole cents barely moves a ratio.
 */
const stakeCents = 10000;

/**
 * Averages the payout ratio that play returns over all rounds. The seeded generator is one stream
 * running on through the rounds, while the fair stream starts anew each round with i as its nonce;
 * both start from fixed seeds.
 */
function simulate(play: (rng: Rng) => number, fair: boolean): string {
  const seeded = seededRng(7);
  const serverSeed = sha256Hex('rtp-figures');
  let sum = 0;
  let squares = 0;
  for (let i = 0; i < rounds; i++) {
    const ratio = play(fair ? fairRng(serverSeed, 'rtp', i) : seeded);
    sum += ratio;
    squares += ratio * ratio;
  }
  const mean = sum / rounds;
  // Standard error of the mean, the root of variance over rounds. A game paying 2 or 0 equally
  // often has mean 1 and mean square 2, so a million rounds give 0.001, printed as 0.10.
  const error = Math.sqrt((squares / rounds - mean * mean) / rounds);
  return `${(mean * 100).toFixed(2)} % ± ${(error * 100).toFixed(2)}`;
}

/**
 * Each entry holds a name, the documented return and a one-round play giving payout over stake.
 * The crash entry wins only above 2, so a crash at exactly 2 pays 0.
 */
const games: Array<[string, number, (rng: Rng) => number]> = [
  ...(Object.keys(standardGames) as StandardGameSlug[]).map(
    (slug): [string, number, (rng: Rng) => number] => {
      const engine = standardGames[slug];
      const parsed = engine.parseOptions(defaultRequestBody(slug));
      if (!parsed.ok) throw new Error(parsed.message);
      return [
        slug,
        engine.rtp,
        (rng) => engine.settle(stakeCents, parsed.options, rng).payoutCents / stakeCents,
      ];
    },
  ),
  [
    'mines (3 mines, 3 picks)',
    minesEngine.rtp,
    (rng) => {
      let state = minesEngine.start(stakeCents, 3, rng, 0);
      for (let pick = 0; pick < 3 && state.status === 'active'; pick++) {
        const step = minesEngine.reveal(state, pick, 0);
        if (step.ok) state = step.state;
      }
      // A round already ended by a reveal keeps its own payout.
      const cashed = state.status === 'active' ? minesEngine.cashOut(state, 0) : null;
      return (cashed?.ok ? cashed.state : state).payoutCents / stakeCents;
    },
  ],
  [
    'crash (cash out at 2×)',
    (2 * 0.97) / 2.01,
    (rng) =>
      crashEngine.planRound(rng).crashPoint > 2 ? crashEngine.cashOutPayout(stakeCents, 2) / stakeCents : 0,
  ],
];

console.log(
  `| Game | documented | seeded generator | fair stream |  (${rounds.toLocaleString('en')} rounds each)`,
);
for (const [name, documented, play] of games) {
  console.log(
    `| ${name} | ${(documented * 100).toFixed(2)} % | ${simulate(play, false)} | ${simulate(play, true)} |`,
  );
}
