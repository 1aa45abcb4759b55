/*
 * Sets up a five-reel slot that pays runs from either end and has wilds on the middle reels only.
 * Two strips are built, one for the outer reels and one with wilds added, and the shared line
 * engine settles spins on them. The config document repeats the wild reels and the two-way rule by
 * hand, so both must change along with the definition.
 */
import type { JsonObject } from '../types';
import { lineSlotEngine, paylinesDocument, type LineSlotDefinition } from './lineSlot';
import { fiveReelPaylines } from './paylines';
import { buildReelStrip } from './reelStrip';

const paylines = fiveReelPaylines.slice(0, 10);

const paytable: readonly [string, number, number, number][] = [
  // symbol, 3, 4, 5 in a row from either end (line-bet multipliers)
  ['bar', 50, 200, 250],
  ['seven', 25, 60, 120],
  ['yellowGem', 8, 20, 40],
  ['greenGem', 6, 15, 30],
  ['redGem', 5, 12, 25],
  ['blueGem', 4, 8, 20],
  ['purpleGem', 4, 8, 20],
];

const outerCounts: Record<string, number> = {
  bar: 1,
  seven: 2,
  yellowGem: 3,
  greenGem: 3,
  redGem: 4,
  blueGem: 4,
  purpleGem: 4,
};

// Wilds only land on the three middle reels, as on the classic machine.
const innerCounts: Record<string, number> = { ...outerCounts, wild: 2 };

const outer = buildReelStrip(outerCounts);
const inner = buildReelStrip(innerCounts);

/**
 * Each line pays its better direction, not the sum: seven, seven, wild, bar, bar gives 25 from the
 * left and 50 from the right, so it pays 50.
 */
export const starburstDefinition: LineSlotDefinition = {
  slug: 'starburst',
  reelStrips: [outer, inner, inner, inner, outer],
  paylines,
  pays: Object.fromEntries(
    paytable.map(([symbol, three, four, five]) => [symbol, { 3: three, 4: four, 5: five }]),
  ),
  wild: 'wild',
  bothWays: true,
};

/**
 * wildReels counts from 1, so 2, 3 and 4 are indexes 1 to 3 of reelStrips.
 */
function configDocument(): JsonObject {
  return {
    lineCount: paylines.length,
    reelCount: 5,
    rowCount: 3,
    wildSymbolId: 'wild',
    wildReels: [2, 3, 4],
    paysBothWays: true,
    payouts: paytable.map(([symbolId, three, four, five]) => ({
      symbolId,
      match3Multiplier: three,
      match4Multiplier: four,
      match5Multiplier: five,
    })),
    paylines: paylinesDocument(paylines),
  };
}

/** Exact, from the reel frequencies and the paytable (lineSlotRtp). */
const starburstRtp = 0.9615;
export const starburst = lineSlotEngine(starburstDefinition, starburstRtp, configDocument);
