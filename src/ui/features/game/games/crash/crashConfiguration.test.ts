/*
 * Checks that the starting multiplier is taken only as a number above zero, and that an unusable
 * value and an absent configuration end in the same format error.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../../core/errors';
import { readCrashStartingMultiplier } from './crashConfiguration';

function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return (error as Error).message;
  }
  // Stands outside the try: thrown inside it, this error would land in the catch above and fail
  // there as the wrong type.
  throw new Error('expected a format error');
}

describe('crash starting multiplier', () => {
  it('accepts a positive number', () => {
    expect(readCrashStartingMultiplier({ startingMultiplier: 1 })).toBe(1);
    expect(readCrashStartingMultiplier({ startingMultiplier: 1.25 })).toBe(1.25);
  });

  it.each<[string, unknown]>([
    ['a text', '1.00'],
    ['zero', 0],
    ['a negative number', -1],
    ['nothing', undefined],
  ])('refuses %s', (_, value) => {
    expect(messageOf(() => readCrashStartingMultiplier({ startingMultiplier: value }))).toBe(
      'Crash configuration is missing startingMultiplier.',
    );
  });

  it('refuses an absent configuration', () => {
    expect(messageOf(() => readCrashStartingMultiplier(null))).toBe(
      'Crash configuration is missing startingMultiplier.',
    );
  });
});
