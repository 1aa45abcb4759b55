import { formatCents, multiplyCents } from '../money';
import type {
  JsonObject,
  ParsedOptions,
  Rng,
  SettledRound,
  StandardGameEngine,
  StandardGameSlug,
} from '../types';
import { stripFrequencies } from './reelStrip';

export const rowsPerReel = 3;

/** A slot machine paid per line: reels of symbols, paylines, a paytable of line multipliers. */
export interface LineSlotDefinition {
  slug: StandardGameSlug;
  reelStrips: readonly (readonly string[])[];
  paylines: readonly (readonly number[])[];
  /** Multiplier of the line bet per symbol and number of matching symbols; a missing count pays nothing. */
  pays: Readonly<Record<string, Readonly<Partial<Record<number, number>>>>>;
  wild: string;
  /** Lines pay from the left only, or the better of left-to-right and right-to-left. */
  bothWays: boolean;
}

export interface LineEvaluation {
  symbolId: string | null;
  matchCount: number;
  multiplier: number;
  direction: 'left' | 'right' | null;
}

const noWin: LineEvaluation = { symbolId: null, matchCount: 0, multiplier: 0, direction: null };

function evaluateFromLeft(symbols: readonly string[], definition: LineSlotDefinition): LineEvaluation {
  let best = noWin;
  for (const [symbolId, pays] of Object.entries(definition.pays)) {
    let count = 0;
    while (
      count < symbols.length &&
      (symbols[count] === symbolId || (symbolId !== definition.wild && symbols[count] === definition.wild))
    ) {
      count++;
    }
    const multiplier = pays[count] ?? 0;
    if (multiplier > best.multiplier) best = { symbolId, matchCount: count, multiplier, direction: 'left' };
  }
  return best;
}

/** The best paying combination of one line; wilds stand in for any symbol. */
export function evaluateLine(symbols: readonly string[], definition: LineSlotDefinition): LineEvaluation {
  const left = evaluateFromLeft(symbols, definition);
  if (!definition.bothWays) return left;
  const right = evaluateFromLeft([...symbols].reverse(), definition);
  return right.multiplier > left.multiplier ? { ...right, direction: 'right' } : left;
}

/**
 * Expected line multiplier, exactly: every line crosses each reel once and the stops are independent and
 * uniform, so the symbol a line meets on reel i follows that reel's symbol frequencies whatever its row.
 * Since the stake is split evenly over the lines, this is also the return to player of the whole spin.
 */
export function lineSlotRtp(definition: LineSlotDefinition): number {
  const reels = definition.reelStrips.map((strip) => [...stripFrequencies(strip)]);
  let expected = 0;
  const symbols: string[] = [];
  const walk = (reel: number, probability: number): void => {
    if (reel === reels.length) {
      expected += probability * evaluateLine(symbols, definition).multiplier;
      return;
    }
    for (const [symbol, frequency] of reels[reel]) {
      symbols[reel] = symbol;
      walk(reel + 1, probability * frequency);
    }
  };
  walk(0, 1);
  return expected;
}

export function spinBoard(
  reelStrips: readonly (readonly string[])[],
  rng: Rng,
): { stops: number[]; board: string[][] } {
  const stops = reelStrips.map((strip) => rng.int(strip.length));
  const board = reelStrips.map((strip, reel) =>
    Array.from({ length: rowsPerReel }, (_, row) => strip[(stops[reel] + row) % strip.length]),
  );
  return { stops, board };
}

function settleLineSlot(definition: LineSlotDefinition, stakeCents: number, rng: Rng): SettledRound {
  const { stops, board } = spinBoard(definition.reelStrips, rng);
  const lineCount = definition.paylines.length;
  let payoutCents = 0;
  const lineResults = definition.paylines.map((rowIndexes, index) => {
    const evaluation = evaluateLine(
      rowIndexes.map((row, reel) => board[reel][row]),
      definition,
    );
    // Each line is rounded down on its own, so the listed line wins add up to the paid total.
    const winCents = multiplyCents(stakeCents, evaluation.multiplier, lineCount);
    payoutCents += winCents;
    const entry: JsonObject = {
      lineNumber: index + 1,
      rowIndexes: [...rowIndexes],
      isWin: winCents > 0,
      symbolId: winCents > 0 ? evaluation.symbolId : null,
      matchCount: winCents > 0 ? evaluation.matchCount : 0,
      multiplier: winCents > 0 ? evaluation.multiplier : 0,
      winAmount: formatCents(winCents),
    };
    if (definition.bothWays) entry.direction = winCents > 0 ? evaluation.direction : null;
    return entry;
  });
  return {
    payoutCents,
    spinResult: {
      board,
      reelStops: stops,
      lineCount,
      lineResults,
      winningLineCount: lineResults.filter((line) => line.isWin).length,
      totalWin: formatCents(payoutCents),
    },
  };
}

/** Slots take no options beyond the stake. */
export function parseNoOptions(): ParsedOptions<null> {
  return { ok: true, options: null };
}

export function lineSlotEngine(
  definition: LineSlotDefinition,
  rtp: number,
  configDocument: () => JsonObject,
): StandardGameEngine<null> {
  return {
    slug: definition.slug,
    rtp,
    configDocument,
    parseOptions: parseNoOptions,
    settle: (stakeCents, _options, rng) => settleLineSlot(definition, stakeCents, rng),
  };
}

export function paylinesDocument(paylines: readonly (readonly number[])[]): JsonObject[] {
  return paylines.map((rowIndexes) => ({ rowIndexes: [...rowIndexes] }));
}
