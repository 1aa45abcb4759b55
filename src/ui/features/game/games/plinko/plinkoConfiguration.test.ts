/*
 * Checks the multiplier reader at both ends: a good list comes back in order and frozen, and any
 * bad one raises the same FormatException message.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../../core/errors';
import { readPlinkoMultipliers } from './plinkoConfiguration';

function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return (error as Error).message;
  }
  // Thrown outside the try, so a read that wrongly succeeds is not caught and taken for a refusal.
  throw new Error('expected a format error');
}

describe('plinko multipliers', () => {
  it('keeps the numbers in order, unmodifiable', () => {
    // The repeated 60 shows that duplicates are kept.
    const multipliers = readPlinkoMultipliers({ slotMultipliers: [60, 0.5, 60] });
    expect(multipliers).toEqual([60, 0.5, 60]);
    expect(Object.isFrozen(multipliers)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['one text element', [1, '2', 3]],
    ['a text', '1,2'],
    ['nothing', undefined],
  ])('refuses %s as a whole', (_, value) => {
    expect(messageOf(() => readPlinkoMultipliers({ slotMultipliers: value }))).toBe(
      'Game configuration is missing slotMultipliers.',
    );
  });
});
