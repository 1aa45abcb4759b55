/*
 * Feeds the configuration readers well-formed and malformed values and checks either the result or
 * the exact error text. Refusals go through `messageOf`, which also checks the error's class. The
 * integer reader is lenient with decimal text, whereas the plinko and crash readers insist on real
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../core/errors';
import {
  readCrashStartingMultiplier,
  readPlinkoMultipliers,
  requiredPositiveConfigInt,
} from './configurationReaders';

/**
 * Returns the message of the FormatException that `read` must throw.
 */
function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return (error as Error).message;
  }
  // Placed after the try block so that its own catch cannot swallow it; reached when `read`
  // returned normally.
  throw new Error('expected a format error');
}

describe('required positive integer', () => {
  it.each<[unknown, number]>([
    [16, 16],
    [16.9, 16],
    ['16', 16],
  ])('reads %j as %s', (value, expected) => {
    // 16.9 is truncated, not rounded, to 16.
    expect(requiredPositiveConfigInt({ rowCount: value }, 'rowCount')).toBe(expected);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['an absent map', undefined],
    ['a missing member', {}],
    ['zero', { rowCount: 0 }],
    ['a fraction below one', { rowCount: 0.5 }],
    ['a negative text', { rowCount: '-3' }],
    ['a decimal text', { rowCount: '16.5' }],
    ['a boolean', { rowCount: true }],
    ['an object', { rowCount: { value: 16 } }],
    ['null', { rowCount: null }],
  ])('refuses %s', (_, map) => {
    // The causes differ but the message is the same: 0.5 truncates to 0, '-3' parses but is not
    // positive, and '16.5' and true fail the digits-only pattern.
    expect(messageOf(() => requiredPositiveConfigInt(map, 'rowCount'))).toBe(
      'Game configuration is missing rowCount.',
    );
  });
});

describe('plinko multipliers', () => {
  it('keeps the numbers in order, unmodifiable', () => {
    const multipliers = readPlinkoMultipliers({ slotMultipliers: [60, 0.5, 60] });
    expect(multipliers).toEqual([60, 0.5, 60]);
    // The reader freezes its own copy, so the caller's array stays modifiable.
    expect(Object.isFrozen(multipliers)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['one text element', [1, '2', 3]],
    ['a text', '1,2'],
    ['nothing', undefined],
  ])('refuses %s as a whole', (_, value) => {
    // A single text element fails the whole list, because dropping it would shift the later
    // pockets.
    expect(messageOf(() => readPlinkoMultipliers({ slotMultipliers: value }))).toBe(
      'Game configuration is missing slotMultipliers.',
    );
  });
});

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
    // '1.00' is refused here, although the integer reader accepts digits given as text.
    expect(messageOf(() => readCrashStartingMultiplier({ startingMultiplier: value }))).toBe(
      'Crash configuration is missing startingMultiplier.',
    );
  });

  it('refuses an absent configuration', () => {
    // Null is read like an object without the member, so it gives the same format error instead of
    // a TypeError.
    expect(messageOf(() => readCrashStartingMultiplier(null))).toBe(
      'Crash configuration is missing startingMultiplier.',
    );
  });
});
