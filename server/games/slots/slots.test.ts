/*
 * Tests the line slots at two levels: single lines with known results, then whole engines. The
 * engine tests compare the documented return with the exact one, and replay 400 seeded spins to
 * check that the board, the listed line wins and the paid total agree. Vegas has its own evaluator
 * and strips, so it joins the shared tests through lineSlots but takes its strips from a separate
 * export.
 */
import { describe, expect, it } from 'vitest';
import { seededRng } from '../rng';
import { cleopatra, cleopatraDefinition } from './cleopatra';
import { fruitSlots, fruitSlotsDefinition } from './fruitSlots';
import { evaluateLine, lineSlotRtp, type LineSlotDefinition } from './lineSlot';
import { starburst, starburstDefinition } from './starburst';
import { evaluateVegasLine, vegasReelStrips, vegasSlot, vegasSlotExactRtp } from './vegasSlot';
import type { StandardGameEngine } from '../types';

describe('line evaluation', () => {
  // The wild cases show how the best multiplier is chosen. For wild, wild, wild, nine, k the wild
  // run pays 50 and four nines only 15, so wild wins; with three scarabs after two wilds, 750 for
  // five scarabs beats 5 for two wilds.
  it.each<[string, LineSlotDefinition, string[], Partial<ReturnType<typeof evaluateLine>>]>([
    [
      'two scarabs pay on cleopatra',
      cleopatraDefinition,
      ['scarab', 'scarab', 'a', 'k', 'q'],
      { symbolId: 'scarab', matchCount: 2, multiplier: 2 },
    ],
    ['two low symbols do not', cleopatraDefinition, ['a', 'a', 'k', 'k', 'q'], { multiplier: 0 }],
    [
      'a wild completes a run',
      cleopatraDefinition,
      ['eye', 'wild', 'eye', 'k', 'q'],
      { symbolId: 'eye', matchCount: 3, multiplier: 10 },
    ],
    [
      'a leading wild run pays wild when it beats the symbol',
      cleopatraDefinition,
      ['wild', 'wild', 'wild', 'nine', 'k'],
      { symbolId: 'wild', matchCount: 3, multiplier: 50 },
    ],
    [
      'the symbol wins when wilds extend it further',
      cleopatraDefinition,
      ['wild', 'wild', 'scarab', 'scarab', 'scarab'],
      { symbolId: 'scarab', matchCount: 5, multiplier: 750 },
    ],
    [
      'runs must start on the first reel',
      cleopatraDefinition,
      ['k', 'eye', 'eye', 'eye', 'eye'],
      { multiplier: 0 },
    ],
    [
      'starburst pays from the right',
      starburstDefinition,
      ['redGem', 'bar', 'seven', 'seven', 'seven'],
      { symbolId: 'seven', matchCount: 3, direction: 'right' },
    ],
    [
      'starburst counts a full line once',
      starburstDefinition,
      ['bar', 'bar', 'bar', 'bar', 'bar'],
      { symbolId: 'bar', matchCount: 5, multiplier: 250 },
    ],
    [
      'fruit needs three',
      fruitSlotsDefinition,
      ['gold7', 'gold7', 'apple', 'apple', 'apple'],
      { multiplier: 0 },
    ],
    [
      'fruit all-wild pays the top symbol',
      fruitSlotsDefinition,
      ['wild', 'wild', 'wild', 'wild', 'wild'],
      { symbolId: 'gold7', matchCount: 5, multiplier: 1000 },
    ],
  ])('%s', (_name, definition, symbols, expected) => {
    // Compares only the fields given, so a row may leave out symbolId or direction.
    expect(evaluateLine(symbols, definition)).toMatchObject(expected);
  });

  it.each<[string[], string | null, number]>([
    [['seven', 'seven', 'seven'], 'seven', 100],
    [['seven', 'wild', 'seven'], 'seven', 100],
    [['wild', 'wild', 'wild'], 'wild', 250],
    [['cherry', 'wild', 'grapes'], null, 0],
  ])('vegas line %j', (symbols, symbolId, multiplier) => {
    expect(evaluateVegasLine(symbols)).toEqual({ symbolId, multiplier });
  });
});

/**
 * Each entry holds the engine, a function for its exact return and its expected number of lines.
 */
const lineSlots: [StandardGameEngine, () => number, number][] = [
  [cleopatra, () => lineSlotRtp(cleopatraDefinition), 20],
  [starburst, () => lineSlotRtp(starburstDefinition), 10],
  [fruitSlots, () => lineSlotRtp(fruitSlotsDefinition), 11],
  [vegasSlot, vegasSlotExactRtp, 3],
];

describe.each(lineSlots)('$slug', (engine, exactRtp, lineCount) => {
  it('documents the exact return to player, below 100 %', () => {
    const exact = exactRtp();
    expect(exact).toBeLessThan(0.98);
    expect(exact).toBeGreaterThan(0.94);
    // Three digits allow a difference below 0.0005, so the literal has to be updated with the
    // reels or pays.
    expect(engine.rtp).toBeCloseTo(exact, 3);
  });

  it('describes exactly the win it pays, line by line', () => {
    const strips = engine.slug === 'vegas-slot' ? vegasReelStrips : definitionOf(engine.slug).reelStrips;
    for (let seed = 1; seed <= 400; seed++) {
      // 777 cents does not divide evenly by 20, 10 or 11 lines, so the rounding of each line comes
      // into play.
      const { payoutCents, spinResult } = engine.settle(777, null, seededRng(seed));
      const board = spinResult.board as string[][];
      const stops = spinResult.reelStops as number[];
      board.forEach((reel, i) =>
        reel.forEach((symbol, row) => expect(symbol).toBe(strips[i][(stops[i] + row) % strips[i].length])),
      );
      const lines = spinResult.lineResults as {
        isWin: boolean;
        winAmount: string;
        rowIndexes: number[];
        symbolId: string | null;
      }[];
      expect(lines).toHaveLength(lineCount);
      // Rounding is needed because a decimal amount times 100 can miss the whole cent: 1.15 * 100
      // gives 114.99999999999999.
      const sum = lines.reduce((total, line) => total + Math.round(Number(line.winAmount) * 100), 0);
      expect(sum).toBe(payoutCents);
      expect(spinResult.totalWin).toBe((payoutCents / 100).toFixed(2));
      for (const line of lines.filter((entry) => entry.isWin)) {
        const symbols = line.rowIndexes.map((row, reel) => board[reel][row]);
        // Wild has to be accepted as well, since a line of wilds alone can be reported under
        // another symbol, as gold7 is on fruit slots.
        expect(symbols.some((symbol) => symbol === line.symbolId || symbol === 'wild')).toBe(true);
      }
    }
  });
});

/**
 * Covers only the three slots that have a LineSlotDefinition; for vegas-slot find would return
 * undefined, so the caller branches before calling.
 */
function definitionOf(slug: string): LineSlotDefinition {
  return [cleopatraDefinition, starburstDefinition, fruitSlotsDefinition].find((d) => d.slug === slug)!;
}
