/*
 * Runs a three-reel slot with three straight lines, using its own line evaluation and settlement
 * but the shared spinBoard and strip builder. A spin draws the board, evaluates each row, and adds
 * the line wins into the payout. The exact return uses the same evaluator and strips, so it
 * follows the rules that settle real spins.
 */
import { formatCents, multiplyCents } from '../money';
import type { JsonObject, Rng, SettledRound, StandardGameEngine } from '../types';
import { parseNoOptions, spinBoard } from './lineSlot';
import { buildReelStrip, stripFrequencies } from './reelStrip';

const wild = 'wild';

/** Three of a regular symbol on a line; wilds complete any of them. */
const regularPayouts: readonly [string, number][] = [
  ['seven', 100],
  ['bar', 60],
  ['horseshoe', 30],
  ['coin', 18],
  ['heart', 12],
  ['grapes', 10],
  ['cherry', 6],
];
/** Three wilds on a line. */
const wildPayouts: readonly [string, number][] = [[wild, 250]];

/**
 * Each row must stay below rowsPerReel, and the number of lines also divides the stake.
 */
const lines = [
  { name: 'top', row: 0 },
  { name: 'middle', row: 1 },
  { name: 'bottom', row: 2 },
] as const;

const reelCounts: Record<string, number> = {
  wild: 1,
  seven: 1,
  bar: 2,
  horseshoe: 2,
  coin: 3,
  heart: 3,
  grapes: 3,
  cherry: 4,
};

/**
 * The counts give 19 stops per reel, so a line has 19 × 19 × 19 = 6859 equally likely outcomes.
 */
const strip = buildReelStrip(reelCounts);
export const vegasReelStrips: readonly (readonly string[])[] = [strip, strip, strip];

const pays = new Map<string, number>([...regularPayouts, ...wildPayouts]);

/** The multiplier of one line's three symbols and the symbol it pays for. */
export function evaluateVegasLine(symbols: readonly string[]): {
  symbolId: string | null;
  multiplier: number;
} {
  // Wilds are set aside first, so wild, wild, cherry leaves one cherry and pays 6. Nothing left
  // means all wilds, which would also be the result for an empty list, so callers pass three
  // symbols.
  const regular = symbols.filter((symbol) => symbol !== wild);
  if (regular.length === 0) return { symbolId: wild, multiplier: pays.get(wild) ?? 0 };
  const symbolId = regular[0];
  if (regular.some((symbol) => symbol !== symbolId)) return { symbolId: null, multiplier: 0 };
  const multiplier = pays.get(symbolId) ?? 0;
  return { symbolId: multiplier > 0 ? symbolId : null, multiplier };
}

/** Exact: each line crosses the three reels once, with independent uniform stops. */
export function vegasSlotExactRtp(): number {
  // Working out one line is enough, because the stake is split evenly and the lines have equal
  // expectations. Weighted by stops, the pays sum to 6554, and 6554 / 6859 is about 0.9555.
  const reels = vegasReelStrips.map((reel) => [...stripFrequencies(reel)]);
  let expected = 0;
  for (const [a, pa] of reels[0]) {
    for (const [b, pb] of reels[1]) {
      for (const [c, pc] of reels[2]) expected += pa * pb * pc * evaluateVegasLine([a, b, c]).multiplier;
    }
  }
  return expected;
}

function settle(stakeCents: number, rng: Rng): SettledRound {
  const { stops, board } = spinBoard(vegasReelStrips, rng);
  let payoutCents = 0;
  const lineResults = lines.map(({ name, row }, index) => {
    const evaluation = evaluateVegasLine(board.map((reel) => reel[row]));
    // Each line is rounded down separately: a 100-cent stake with three grapes wins 100 × 10 / 3,
    // paid as 333 cents.
    const winCents = multiplyCents(stakeCents, evaluation.multiplier, lines.length);
    payoutCents += winCents;
    return {
      lineNumber: index + 1,
      line: name,
      rowIndex: row,
      rowIndexes: [row, row, row],
      isWin: winCents > 0,
      symbolId: winCents > 0 ? evaluation.symbolId : null,
      multiplier: winCents > 0 ? evaluation.multiplier : 0,
      winAmount: formatCents(winCents),
    };
  });
  return {
    payoutCents,
    spinResult: {
      board,
      reelStops: stops,
      lineCount: lines.length,
      lineResults,
      winningLineCount: lineResults.filter((line) => line.isWin).length,
      totalWin: formatCents(payoutCents),
    },
  };
}

function configDocument(): JsonObject {
  return {
    reelCount: 3,
    rowCount: 3,
    lineCount: lines.length,
    wildSymbolId: wild,
    regularPayouts: regularPayouts.map(([symbolId, payoutMultiplier]) => ({ symbolId, payoutMultiplier })),
    wildPayouts: wildPayouts.map(([symbolId, payoutMultiplier]) => ({ symbolId, payoutMultiplier })),
    paylines: lines.map((line) => line.name),
  };
}

/** Exact (vegasSlotExactRtp). */
const vegasSlotRtp = 0.9555;

export const vegasSlot: StandardGameEngine<null> = {
  slug: 'vegas-slot',
  rtp: vegasSlotRtp,
  configDocument,
  parseOptions: parseNoOptions,
  settle: (stakeCents, _options, rng) => settle(stakeCents, rng),
};
