/*
 * Checks the configuration document of each listed game against shapes written out here, then the
 * game list itself. The documents are loosely typed JSON, so config fetches one by slug and obj
 * asserts that it is an object before its fields are read. The small predicates return booleans
 * and are combined through listOf, with the tests asserting the result. Casts in the tests only
 * inform the compiler; the assertions do the checking.
 */
import { describe, expect, it } from 'vitest';
import { configDocumentFor, gameListings } from './registry';
import type { JsonValue } from './types';

// The client's readers: integers and numbers are JSON numbers, texts are non-empty, lists are homogeneous.
const isInteger = (v: JsonValue | undefined): boolean => typeof v === 'number' && Number.isFinite(v);
/**
 * Cuts off the fraction before comparing, so 0.9 becomes 0 and fails.
 */
const isPositiveInteger = (v: JsonValue | undefined): boolean => typeof v === 'number' && Math.trunc(v) > 0;
const isNumber = (v: JsonValue | undefined): boolean => typeof v === 'number' && Number.isFinite(v);
const isText = (v: JsonValue | undefined): boolean => typeof v === 'string' && v.length > 0;
/**
 * An empty list passes, because every is true when there is nothing to test. Where the number of
 * entries matters, a test has to check the length as well.
 */
const listOf = (v: JsonValue | undefined, check: (e: JsonValue) => boolean): boolean =>
  Array.isArray(v) && v.every(check);
/**
 * Null and arrays also have the type "object", so both are ruled out by hand. A wrong shape throws
 * here through expect, even inside a predicate, instead of making that predicate return false.
 */
const obj = (v: JsonValue | undefined): Record<string, JsonValue> => {
  expect(typeof v === 'object' && v !== null && !Array.isArray(v)).toBe(true);
  return v as Record<string, JsonValue>;
};
/**
 * A line names one row, 0 to 2, for each of five reels. The listOf test comes first so that length
 * is read only once rowIndexes is known to be an array.
 */
const fiveReelLines = (v: JsonValue | undefined): boolean =>
  listOf(
    v,
    (line) =>
      listOf(obj(line).rowIndexes, (row) => row === 0 || row === 1 || row === 2) &&
      (obj(line).rowIndexes as number[]).length === 5,
  );

const config = (slug: string): Record<string, JsonValue> => obj(configDocumentFor(slug));

describe('configuration documents', () => {
  it('exist for all twelve listed games', () => {
    expect(gameListings).toHaveLength(12);
    for (const { slug } of gameListings) expect(configDocumentFor(slug)).toBeDefined();
    expect(configDocumentFor('poker')).toBeUndefined();
    // A plain property lookup on an object would find the inherited prototype under this name and
    // return something defined. The look-up has to treat it like any other unknown slug.
    expect(configDocumentFor('__proto__')).toBeUndefined();
  });

  it('cleopatra: 20 lines, match 2–5 multipliers, a scarab entry', () => {
    const c = config('cleopatra');
    expect(c.lineCount).toBe(20);
    expect(fiveReelLines(c.paylines) && (c.paylines as unknown[]).length === 20).toBe(true);
    const payouts = c.linePayouts as Record<string, JsonValue>[];
    for (const entry of payouts) {
      expect(isText(entry.symbolId)).toBe(true);
      // Two matching symbols already have a multiplier in this game, unlike the games in the next
      // test, whose entries start at three.
      for (const key of ['match2Multiplier', 'match3Multiplier', 'match4Multiplier', 'match5Multiplier'])
        expect(isNumber(entry[key])).toBe(true);
    }
    expect(payouts.some((entry) => entry.symbolId === 'scarab')).toBe(true);
  });

  // Each row runs as a test of its own, with the slug and line count filled into the title. These
  // games keep their entries under payouts, where cleopatra uses linePayouts.
  it.each([
    ['starburst', 10],
    ['fruit-slots', 11],
  ])('%s: %i lines, match 3–5 multipliers', (slug, lines) => {
    const c = config(slug);
    expect(c.lineCount).toBe(lines);
    expect(fiveReelLines(c.paylines) && (c.paylines as unknown[]).length === lines).toBe(true);
    for (const entry of c.payouts as Record<string, JsonValue>[]) {
      expect(isText(entry.symbolId)).toBe(true);
      for (const key of ['match3Multiplier', 'match4Multiplier', 'match5Multiplier'])
        expect(isNumber(entry[key])).toBe(true);
    }
  });

  it('vegas: regular and wild payouts, three named lines, a seven', () => {
    const c = config('vegas-slot');
    for (const key of ['regularPayouts', 'wildPayouts']) {
      expect(listOf(c[key], (e) => isText(obj(e).symbolId) && isNumber(obj(e).payoutMultiplier))).toBe(true);
    }
    // The position matters here: the seven has to be the first regular entry, not merely present.
    expect((c.regularPayouts as { symbolId: string }[])[0].symbolId).toBe('seven');
    expect(c.paylines).toEqual(['top', 'middle', 'bottom']);
  });

  it('roulette: bet kinds with labels, a straight-up entry, green pockets', () => {
    const c = config('american-roulette');
    expect(
      listOf(
        c.payouts,
        (e) => isText(obj(e).betKind) && isText(obj(e).label) && isNumber(obj(e).payoutMultiplier),
      ),
    ).toBe(true);
    expect((c.payouts as { betKind: string }[]).map((p) => p.betKind)).toContain('straight-up');
    // The pockets are texts because "0" and "00" would be the same value as numbers.
    expect(c.greenPockets).toEqual(['0', '00']);
  });

  it('mines: a valid count range, a ladder per count, a lifetime', () => {
    const c = config('mines');
    expect(isPositiveInteger(c.minMineCount) && isPositiveInteger(c.maxMineCount)).toBe(true);
    expect(c.maxMineCount as number).toBeGreaterThanOrEqual(c.minMineCount as number);
    // The board is square, so a side of 5 would need a total of 25.
    expect(c.totalTiles).toBe((c.boardSideLength as number) ** 2);
    expect(isInteger(c.sessionExpiresInMs)).toBe(true);
    // Two levels are checked: each mine count has its own list, and each step of that list pairs a
    // reveal count with a multiplier.
    expect(
      listOf(
        c.payoutTable,
        (e) =>
          isInteger(obj(e).mineCount) &&
          listOf(obj(e).payouts, (p) => isInteger(obj(p).revealCount) && isNumber(obj(p).multiplier)),
      ),
    ).toBe(true);
  });

  it('crash: a numeric starting multiplier above 0 and a tick interval', () => {
    const c = config('crash');
    expect(typeof c.startingMultiplier === 'number' && (c.startingMultiplier as number) > 0).toBe(true);
    expect(isPositiveInteger(c.tickIntervalMs)).toBe(true);
  });

  it('plinko: one multiplier per pocket, rows + 1 pockets, mirrored', () => {
    const c = config('super-plinko');
    expect(isPositiveInteger(c.rowCount)).toBe(true);
    const multipliers = c.slotMultipliers as number[];
    expect(listOf(multipliers, isNumber) && multipliers.length > 0).toBe(true);
    // A ball that goes left or right at each of n rows can end in n + 1 places, so 8 rows would
    // need 9 multipliers.
    expect(multipliers).toHaveLength((c.rowCount as number) + 1);
    expect(c.slotCount).toBe(multipliers.length);
    // The spread makes a copy because reverse works in place. Without it both sides would be the
    // same array and the comparison could never fail.
    expect([...multipliers].reverse()).toEqual(multipliers);
    expect(Math.max(...multipliers)).toBe(60);
  });

  it('keno: limits the client accepts and a table per selection size', () => {
    const rules = obj(config('superball-keno').rules);
    for (const key of ['boardSize', 'minSpotCount', 'maxSpotCount', 'defaultQuickPickCount', 'drawCount'])
      expect(isPositiveInteger(rules[key])).toBe(true);
    const { boardSize, minSpotCount, maxSpotCount, defaultQuickPickCount } = rules as Record<string, number>;
    // The chain puts the default quick pick inside the allowed range and keeps the largest
    // selection within the board, so no permitted choice asks for more numbers than exist.
    expect(
      minSpotCount <= defaultQuickPickCount &&
        defaultQuickPickCount <= maxSpotCount &&
        maxSpotCount <= boardSize,
    ).toBe(true);
    expect(rules.superballMultiplier).toBe(4);
    const paytable = config('superball-keno').paytable as {
      spotCount: number;
      payouts: { hitCount: number; multiplier: number }[];
    }[];
    // Exact equality demands one table for each size from 1 to 10, in ascending order, with no gap
    // or repeat.
    expect(paytable.map((entry) => entry.spotCount)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Nobody can hit more numbers than they picked, so an entry for 3 spots may pay for at most 3
    // hits.
    expect(
      paytable.every((entry) =>
        entry.payouts.every((p) => p.hitCount <= entry.spotCount && isNumber(p.multiplier)),
      ),
    ).toBe(true);
  });

  it('coin, dollar and scratch', () => {
    expect(isNumber(config('heads-and-tails').winPayoutMultiplier)).toBe(true);
    const dollar = config('simple-dollar');
    for (const key of ['firstReelSymbols', 'middleReelSymbols', 'thirdReelSymbols'])
      expect(listOf(dollar[key], isText)).toBe(true);
    expect(
      listOf(dollar.payoutTable, (e) => isText(obj(e).displayedNumber) && isNumber(obj(e).payoutMultiplier)),
    ).toBe(true);
    const scratch = config('las-vegas-scratchers');
    expect(scratch.prizeTierMultipliers).toEqual([1, 3, 10, 30, 100]);
    // toMatchObject looks only at the named fields, so the document may carry others.
    expect(scratch).toMatchObject({ triplerMultiplier: 3, rows: 3, columns: 3 });
  });
});

describe('game list', () => {
  it('lists every game once, in an order of its own, with sane stake limits', () => {
    const catalogueOrder = [
      'cleopatra',
      'starburst',
      'fruit-slots',
      'vegas-slot',
      'american-roulette',
      'mines',
      'crash',
      'super-plinko',
      'superball-keno',
      'heads-and-tails',
      'simple-dollar',
      'las-vegas-scratchers',
    ];
    const slugs = gameListings.map((game) => game.slug);
    // Sorting copies of both lists ignores order but still catches a missing, extra or repeated
    // slug.
    expect([...slugs].sort()).toEqual([...catalogueOrder].sort());
    // The list must not simply follow the order written above; any other arrangement of the same
    // slugs passes.
    expect(slugs).not.toEqual(catalogueOrder);
    for (const game of gameListings) {
      expect(
        Number.isInteger(game.minBetCents) && game.minBetCents > 0 && game.maxBetCents > game.minBetCents,
      ).toBe(true);
    }
    // The sort order has to count 1 to 12 in step with the position in the list.
    expect(gameListings.map((game) => game.sortOrder)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });
});
