/*
 * Settles a scratch card in one request. A weighted draw fixes the winning tiers, a board is then
 * built to show exactly those tiers, and a separate draw fills the tripler box. The payout comes
 * from the drawn tiers, not from reading the board, so the layout must never show three marks of a
 * tier that did not win. All draws share one rng, so reordering them changes the round that a
 * given random stream produces.
 */
import { formatCents, multiplyCents } from './money';
import { drawDistinct, weightedIndex } from './rng';
import { parseNoOptions } from './slots/lineSlot';
import type { JsonObject, Rng, SettledRound, StandardGameEngine } from './types';

const scratchRows = 3;
const scratchColumns = 3;
export const prizeTierMultipliers: readonly number[] = [1, 3, 10, 30, 100];
export const triplerMultiplier = 3;
const blankMark = 'none';

const tierName = (multiplier: number): string => `${multiplier}x`;

/**
 * The card's prize is chosen first (weights out of 100 000), then a board is laid out that shows exactly it:
 * three marks of every winning tier, and at most two of any other.
 */
const scratchOutcomes: readonly { tiers: readonly number[]; weight: number }[] = [
  { tiers: [], weight: 71590 },
  { tiers: [1], weight: 18000 },
  { tiers: [3], weight: 7000 },
  { tiers: [10], weight: 1800 },
  { tiers: [30], weight: 400 },
  { tiers: [100], weight: 80 },
  { tiers: [1, 3], weight: 800 },
  { tiers: [1, 10], weight: 200 },
  { tiers: [3, 10], weight: 100 },
  { tiers: [1, 3, 10], weight: 30 },
];

/** Chance that the tripler box holds the tripler, independent of the board. */
const triplerWeight = { hit: 7, total: 100 } as const;

export function scratchExactRtp(): number {
  const total = scratchOutcomes.reduce((sum, outcome) => sum + outcome.weight, 0);
  const base = scratchOutcomes.reduce(
    (sum, outcome) => sum + (outcome.weight / total) * outcome.tiers.reduce((a, b) => a + b, 0),
    0,
  );
  const triplerChance = triplerWeight.hit / triplerWeight.total;
  // The tripler is independent of the board, so its mean factor is 0.93 + 0.07 × 3 = 1.14. The
  // base return is 0.8412, which gives about 0.95897, published as 0.959. Changing a weight means
  // updating that constant too.
  return base * (1 - triplerChance + triplerChance * triplerMultiplier);
}

function layOut(winningTiers: readonly number[], rng: Rng): string[] {
  const cells = scratchRows * scratchColumns;
  const board: (string | null)[] = Array.from({ length: cells }, () => null);
  // A full shuffle of the nine cell indexes. Walking it with one cursor places winners and filler
  // without ever hitting a cell twice, and three winning tiers use up the whole board.
  const order = drawDistinct(cells, cells, rng);
  let next = 0;
  for (const tier of winningTiers) {
    for (let copy = 0; copy < 3; copy++) board[order[next++]] = tierName(tier);
  }
  // Fill the rest with near misses: other tiers at most twice each, and blanks.
  const counts = new Map<number, number>();
  for (; next < cells; next++) {
    // Leaving out winning tiers keeps their marks at exactly three; the cap of two keeps the
    // others from completing a match.
    const candidates = prizeTierMultipliers.filter(
      (tier) => !winningTiers.includes(tier) && (counts.get(tier) ?? 0) < 2,
    );
    // The extra slot stands for a blank, so there is always something to pick, even with no
    // candidates left. With five candidates, each tier and the blank have a chance of 1 in 6.
    const pick = rng.int(candidates.length + 1);
    if (pick === candidates.length) {
      board[order[next]] = blankMark;
    } else {
      counts.set(candidates[pick], (counts.get(candidates[pick]) ?? 0) + 1);
      board[order[next]] = tierName(candidates[pick]);
    }
  }
  return board as string[];
}

function settle(stakeCents: number, rng: Rng): SettledRound {
  const outcome =
    scratchOutcomes[
      weightedIndex(
        scratchOutcomes.map((entry) => entry.weight),
        rng,
      )
    ];
  const cells = layOut(outcome.tiers, rng);
  const triplerInBox = rng.int(triplerWeight.total) < triplerWeight.hit;
  const baseMultiplier = outcome.tiers.reduce((a, b) => a + b, 0);
  // The box can show the tripler on a losing card; the flag is set only when there is a prize to
  // triple.
  const hasTripler = triplerInBox && baseMultiplier > 0;
  // Tiers add up before tripling: 1x and 10x with the tripler pay (1 + 10) × 3 = 33 times the
  // stake.
  const payoutMultiplier = baseMultiplier * (hasTripler ? triplerMultiplier : 1);
  const payoutCents = multiplyCents(stakeCents, payoutMultiplier);
  const board = Array.from({ length: scratchRows }, (_, row) =>
    Array.from({ length: scratchColumns }, (_, column) => ({ tier: cells[row * scratchColumns + column] })),
  );
  const winningMatches = outcome.tiers.map((tier) => ({
    tier: tierName(tier),
    multiplier: tier,
    positions: cells.flatMap((mark, index) =>
      mark === tierName(tier)
        ? [{ rowIndex: Math.floor(index / scratchColumns), columnIndex: index % scratchColumns }]
        : [],
    ),
  }));
  return {
    payoutCents,
    spinResult: {
      board,
      winningMatches,
      triplerBox: triplerInBox ? tierName(triplerMultiplier) : blankMark,
      hasTripler,
      baseMultiplier,
      payoutMultiplier,
      totalWin: formatCents(payoutCents),
    },
  };
}

function configDocument(): JsonObject {
  return {
    rows: scratchRows,
    columns: scratchColumns,
    prizeTierMultipliers: [...prizeTierMultipliers],
    triplerMultiplier,
    matchRequirement: 3,
  };
}

export const lasVegasScratchers: StandardGameEngine<null> = {
  slug: 'las-vegas-scratchers',
  // Exact (scratchExactRtp).
  rtp: 0.959,
  configDocument,
  parseOptions: parseNoOptions,
  settle: (stakeCents, _options, rng) => settle(stakeCents, rng),
};
