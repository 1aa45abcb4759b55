/*
 * Plays a three-reel slot whose centred symbols are joined into a number that sets the prize. Each
 * reel draws a symbol and, independently, an alignment; the printed text is then looked up in a
 * prize table built at load from the reel symbols. The exact return walks the same reels, weights
 * and table as settlement, so a changed reel carries into both, but the documented return is a
 * constant that must be updated by hand.
 */
import { formatCents, multiplyCents } from './money';
import { weightedIndex } from './rng';
import { parseNoOptions } from './slots/lineSlot';
import type { JsonObject, Rng, StandardGameEngine } from './types';

export type DollarAlignment = 'up' | 'center' | 'down';

/**
 * Symbols and weights are matched by index, so both lists must keep the same length and order.
 */
interface DollarReel {
  symbols: readonly string[];
  weights: readonly number[];
}

/** Left to right. Only a centred symbol prints; "blank" prints nothing. */
const dollarReels: readonly DollarReel[] = [
  { symbols: ['blank', '1', '2', '5', '10'], weights: [22, 6, 3, 1, 1] },
  { symbols: ['blank', '0', '00'], weights: [6, 3, 1] },
  { symbols: ['blank', '0'], weights: [1, 1] },
];

const alignments: readonly DollarAlignment[] = ['up', 'center', 'down'];
/**
 * Matched by index with the alignments: the centre has 2 of 4, so half of all symbols land where
 * they can print.
 */
const alignmentWeights: readonly number[] = [1, 2, 1];

/** The printed text of the centred symbols in reel order, "-" when none prints. */
export function printedNumber(symbols: readonly string[], aligned: readonly DollarAlignment[]): string {
  // The filter index is the reel number, which keeps symbol and alignment paired. Centred "1",
  // "00" and "0" print "1000"; with the middle reel off centre the same symbols print "10".
  const text = symbols.filter((symbol, reel) => symbol !== 'blank' && aligned[reel] === 'center').join('');
  return text === '' ? '-' : text;
}

/** Every printed number that can pay returns a tenth of its value; shorter notes and leading zeros return 0. */
function prizeOf(printed: string): number {
  // Needs at least two digits and no leading zero, so "-", "5" and "00" pay nothing while "10"
  // pays 1 and "10000" pays 1000.
  if (!/^[1-9]\d+$/.test(printed)) return 0;
  return Number(printed) / 10;
}

/**
 * Collects each distinct text the reels can print. Alignment needs no loop of its own, because an
 * off-centre symbol prints nothing, just like the blank on every reel. The set merges texts
 * reached in several ways, such as "10" from the first reel alone or from "1" and "0".
 */
function allPrintable(): string[] {
  const texts = new Set<string>(['-']);
  const walk = (reel: number, parts: string[]): void => {
    if (reel === dollarReels.length) {
      texts.add(parts.join('') || '-');
      return;
    }
    for (const symbol of dollarReels[reel].symbols)
      walk(reel + 1, symbol === 'blank' ? parts : [...parts, symbol]);
  };
  walk(0, []);
  return [...texts];
}

/** The prize table: "-" first, then every paying printed number by value. */
export const dollarPayoutTable: readonly { displayedNumber: string; payoutMultiplier: number }[] = [
  { displayedNumber: '-', payoutMultiplier: 0 },
  ...allPrintable()
    .filter((text) => prizeOf(text) > 0)
    .sort((a, b) => Number(a) - Number(b))
    .map((displayedNumber) => ({ displayedNumber, payoutMultiplier: prizeOf(displayedNumber) })),
];

/**
 * Printed texts that cannot pay, such as "5" or "00", are not in the table and fall back to 0.
 */
const multiplierOf = (printed: string): number =>
  dollarPayoutTable.find((entry) => entry.displayedNumber === printed)?.payoutMultiplier ?? 0;

/** Exact: enumerates every symbol and alignment of the three reels. */
export function dollarExactRtp(): number {
  const alignTotal = alignmentWeights.reduce((a, b) => a + b, 0);
  let expected = 0;
  const symbols: string[] = [];
  const aligned: DollarAlignment[] = [];
  // The two arrays are overwritten in place and read only once all reels are set. That makes 30
  // symbol combinations times 27 alignments, 810 cases in all.
  const walk = (reel: number, probability: number): void => {
    if (reel === dollarReels.length) {
      expected += probability * multiplierOf(printedNumber(symbols, aligned));
      return;
    }
    const { symbols: reelSymbols, weights } = dollarReels[reel];
    const total = weights.reduce((a, b) => a + b, 0);
    reelSymbols.forEach((symbol, s) => {
      alignments.forEach((alignment, a) => {
        symbols[reel] = symbol;
        aligned[reel] = alignment;
        // Symbol and alignment chances multiply because they are drawn separately: a centred "10"
        // on the first reel has 1/33 × 2/4 = 1/66.
        walk(reel + 1, probability * (weights[s] / total) * (alignmentWeights[a] / alignTotal));
      });
    });
  };
  walk(0, 1);
  return expected;
}

function configDocument(): JsonObject {
  return {
    firstReelSymbols: [...dollarReels[0].symbols],
    middleReelSymbols: [...dollarReels[1].symbols],
    thirdReelSymbols: [...dollarReels[2].symbols],
    payoutTable: dollarPayoutTable.map((entry) => ({ ...entry })),
  };
}

export const simpleDollar: StandardGameEngine<null> = {
  slug: 'simple-dollar',
  // Exact (dollarExactRtp).
  rtp: 0.9551,
  configDocument,
  parseOptions: parseNoOptions,
  settle(stakeCents, _options, rng: Rng) {
    // All three symbols are drawn before any alignment; swapping the two steps would change the
    // result for a given random stream.
    const symbols = dollarReels.map((reel) => reel.symbols[weightedIndex(reel.weights, rng)]);
    const aligned = dollarReels.map(() => alignments[weightedIndex(alignmentWeights, rng)]);
    const displayedNumber = printedNumber(symbols, aligned);
    const payoutMultiplier = multiplierOf(displayedNumber);
    const payoutCents = multiplyCents(stakeCents, payoutMultiplier);
    return {
      payoutCents,
      spinResult: {
        board: {
          firstReel: symbols[0],
          middleReel: symbols[1],
          thirdReel: symbols[2],
          firstReelAlignment: aligned[0],
          middleReelAlignment: aligned[1],
          thirdReelAlignment: aligned[2],
        },
        displayedNumber,
        payoutMultiplier,
        totalWin: formatCents(payoutCents),
      },
    };
  },
};
