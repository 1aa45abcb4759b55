/*
 * Sets up a five-reel slot on eleven paylines that pays from three in a row, left to right.
 * Settlement and the config document read the same paytable and the same shortened payline list.
 * The return constant does not follow changes to either, nor to the reel counts.
 */
import type { JsonObject } from '../types';
import { lineSlotEngine, paylinesDocument, type LineSlotDefinition } from './lineSlot';
import { fiveReelPaylines } from './paylines';
import { buildReelStrip } from './reelStrip';

/**
 * The stake is split over this list's length, so cutting it also sets each line's bet.
 */
const paylines = fiveReelPaylines.slice(0, 11);

const paytable: readonly [string, number, number, number][] = [
  // symbol, 3, 4, 5 in a row from the left (line-bet multipliers)
  ['gold7', 50, 250, 1000],
  ['green7', 30, 120, 500],
  ['red7', 25, 100, 300],
  ['tripleBar', 15, 50, 150],
  ['doubleBar', 10, 30, 100],
  ['bar', 8, 20, 60],
  ['watermelon', 5, 15, 40],
  ['lemon', 4, 10, 25],
  ['apple', 3, 8, 20],
];

const reelCounts: Record<string, number> = {
  wild: 2,
  gold7: 1,
  green7: 1,
  red7: 2,
  tripleBar: 2,
  doubleBar: 3,
  bar: 3,
  watermelon: 3,
  lemon: 3,
  apple: 4,
};

const strip = buildReelStrip(reelCounts);

/**
 * Wild has no pays of its own, so five wilds pay as the best symbol, gold7 at 1000.
 */
export const fruitSlotsDefinition: LineSlotDefinition = {
  slug: 'fruit-slots',
  reelStrips: [strip, strip, strip, strip, strip],
  paylines,
  pays: Object.fromEntries(
    paytable.map(([symbol, three, four, five]) => [symbol, { 3: three, 4: four, 5: five }]),
  ),
  wild: 'wild',
  bothWays: false,
};

function configDocument(): JsonObject {
  return {
    lineCount: paylines.length,
    reelCount: 5,
    rowCount: 3,
    wildSymbolId: 'wild',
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
const fruitSlotsRtp = 0.957;
export const fruitSlots = lineSlotEngine(fruitSlotsDefinition, fruitSlotsRtp, configDocument);
