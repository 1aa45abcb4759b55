/*
 * Sets up a five-reel slot with a paytable, a reel strip and an engine built by lineSlotEngine.
 * The paytable feeds both the pays that settle a spin and the payouts shown in the config
 * document, so the two agree. The return figure is a separate constant, so it has to be worked out
 * again whenever counts, pays or paylines change.
 */
import type { JsonObject } from '../types';
import { lineSlotEngine, paylinesDocument, type LineSlotDefinition } from './lineSlot';
import { fiveReelPaylines } from './paylines';
import { buildReelStrip } from './reelStrip';

/** Paytable order; wilds substitute for every symbol and pay on their own. */
const paytable: readonly [string, number, number, number, number][] = [
  // symbol, 2, 3, 4, 5 in a row from the left (line-bet multipliers, 0 = no pay)
  ['wild', 5, 50, 250, 2500],
  ['scarab', 2, 25, 125, 750],
  ['fan', 2, 20, 100, 500],
  ['cartouche', 0, 15, 75, 250],
  ['crookFlail', 0, 15, 75, 250],
  ['eye', 0, 10, 50, 150],
  ['a', 0, 5, 25, 100],
  ['k', 0, 5, 25, 100],
  ['q', 0, 5, 20, 75],
  ['j', 0, 5, 20, 75],
  ['ten', 0, 4, 15, 50],
  ['nine', 0, 4, 15, 50],
];

const reelCounts: Record<string, number> = {
  wild: 3,
  scarab: 2,
  fan: 2,
  cartouche: 3,
  crookFlail: 3,
  eye: 3,
  a: 3,
  k: 3,
  q: 3,
  j: 4,
  ten: 3,
  nine: 3,
};

/**
 * The counts add up to 35 stops, and all five reels share this one array.
 */
const strip = buildReelStrip(reelCounts);

/**
 * Dropping zero pays leaves cartouche with counts 3 to 5 only; a missing count pays nothing. Wild,
 * wild, nine, nine, a pays 15 for four nines, beating 5 for two wilds.
 */
export const cleopatraDefinition: LineSlotDefinition = {
  slug: 'cleopatra',
  reelStrips: [strip, strip, strip, strip, strip],
  paylines: fiveReelPaylines,
  pays: Object.fromEntries(
    paytable.map(([symbol, two, three, four, five]) => [
      symbol,
      Object.fromEntries(
        [
          [2, two],
          [3, three],
          [4, four],
          [5, five],
        ].filter(([, multiplier]) => multiplier > 0),
      ),
    ]),
  ),
  wild: 'wild',
  bothWays: false,
};

function configDocument(): JsonObject {
  return {
    lineCount: fiveReelPaylines.length,
    reelCount: 5,
    rowCount: 3,
    wildSymbolId: 'wild',
    linePayouts: paytable.map(([symbolId, two, three, four, five]) => ({
      symbolId,
      match2Multiplier: two,
      match3Multiplier: three,
      match4Multiplier: four,
      match5Multiplier: five,
    })),
    paylines: paylinesDocument(fiveReelPaylines),
  };
}

/** Exact, from the reel frequencies and the paytable (lineSlotRtp). */
const cleopatraRtp = 0.9543;
export const cleopatra = lineSlotEngine(cleopatraDefinition, cleopatraRtp, configDocument);
