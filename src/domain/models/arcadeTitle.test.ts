/*
 * Pins the fixed game catalogue and the stakes offered for a balance. Catalogue tests compare
 * order, limits, derived asset names and immutability against literal values, while the stake
 * tests run one frozen title, or a copy with other limits, through a table of balances.
 */
import { describe, expect, it } from 'vitest';
import { arcadeCatalogue, catalogueTitle, gameWorldKindIndex, gameWorldKinds } from './arcadeTitle';

const roulette = catalogueTitle('american-roulette')!;
/**
 * Restates the ladder instead of importing `stakeLadder`, so a changed stake in the module fails
 * here rather than altering both sides alike.
 */
const ladderTo = (cap: number) =>
  [0.5, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20, 30, 40, 50, 100].filter((stake) => stake <= cap);

describe('arcadeCatalogue', () => {
  it('holds the twelve games in order, one per world, with the catalogue limits', () => {
    expect(arcadeCatalogue.map((t) => t.slug)).toEqual([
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
    ]);
    // Equal arrays tie position to world: the title at index n has the world kind at index n, with
    // none repeated or left out.
    expect(arcadeCatalogue.map((t) => t.worldKind)).toEqual(gameWorldKinds);
    expect(gameWorldKindIndex('scratch')).toBe(11);
    expect(arcadeCatalogue.every((t) => t.minBet === 0.5 && t.maxBet === 100 && t.id === undefined)).toBe(
      true,
    );
    expect(arcadeCatalogue.filter((t) => t.isFeatured).map((t) => t.slug)).toEqual([
      'cleopatra',
      'starburst',
      'american-roulette',
    ]);
    expect(catalogueTitle('mines')).toMatchObject({
      name: 'Mines',
      shortCode: 'MINES',
      accentColor: 0xff2ccb84,
      secondaryColor: 0xff8be8ff,
      icon: 'diamond',
      tagline: '4 × 4 FIELD · CASH OUT',
      description: 'Open cold quartz cells, build the multiplier, and extract before the field ruptures.',
    });
  });

  it('derives asset names with every hyphen underscored', () => {
    const scratch = catalogueTitle('las-vegas-scratchers')!;
    expect(scratch.artworkAsset).toBe('assets/images/games/las_vegas_scratchers.webp');
    expect(scratch.foregroundAsset).toBe('assets/images/foregrounds/las_vegas_scratchers.webp');
    expect(scratch.backgroundMusic).toBe('bgm_las_vegas_scratchers.ogg');
    expect(roulette.artworkAsset).toBe('assets/images/games/american_roulette.webp');
  });

  it('is immutable', () => {
    expect(() => {
      // The cast lifts `readonly` for the type checker alone. The assignment then throws at run
      // time because the object is frozen and modules run in strict mode.
      (roulette as { name: string }).name = 'x';
    }).toThrow();
    expect(roulette.copyWith({ name: 'Roulette' }).name).toBe('Roulette');
    expect(roulette.name).toBe('American Roulette');
  });
});

describe('betOptionsFor', () => {
  it.each([
    ['no balance', undefined, ladderTo(100)],
    ['a balance above maxBet', 250, ladderTo(100)],
    ['37.25', 37.25, [...ladderTo(30), 37.25]],
    ['30.0004 (within 0.001 of a stake)', 30.0004, ladderTo(30)],
    ['a ladder stake', 7, ladderTo(7)],
    ['7.5', 7.5, [...ladderTo(7), 7.5]],
    ['0.4', 0.4, []],
    ['a negative balance', -3, []],
  ])('with %s', (_label, available, expected) => {
    // For 37.25 the ladder stops at 30, and the cap is 7.25 away, so it is appended. For 30.0004
    // the gap is 0.0004, so nothing is added, and 0.4 is below the 0.5 minimum.
    const options = roulette.betOptionsFor(available);
    expect(options).toEqual(expected);
    expect(Object.isFrozen(options)).toBe(true);
  });

  it('respects server stake limits, adding the cap when it is off the ladder', () => {
    const title = roulette.copyWith({ minBet: 2, maxBet: 250 });
    // The minimum of 2 drops 0.5 and 1, and 250 joins as the cap.
    expect(title.betOptionsFor()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 20, 30, 40, 50, 100, 250]);
    expect(title.betOptionsFor(1.5)).toEqual([]);
  });
});
