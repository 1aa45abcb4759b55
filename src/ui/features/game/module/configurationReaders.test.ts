/*
 * Pins which configuration values count as a positive whole number, and that every refusal raises
 * the same format error.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../core/errors';
import { requiredPositiveConfigInt } from './configurationReaders';

function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return (error as Error).message;
  }
  // Stands outside the try, since the catch would otherwise take this error for the reader's own.
  throw new Error('expected a format error');
}

describe('required positive integer', () => {
  it.each<[unknown, number]>([
    [16, 16],
    [16.9, 16],
    ['16', 16],
  ])('reads %j as %s', (value, expected) => {
    expect(requiredPositiveConfigInt({ rowCount: value }, 'rowCount')).toBe(expected);
  });

  // Two cases fail only at the final comparison: 0.5 truncates to 0, and "-3" parses to -3.
  // Neither is above zero.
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
    expect(messageOf(() => requiredPositiveConfigInt(map, 'rowCount'))).toBe(
      'Game configuration is missing rowCount.',
    );
  });
});
