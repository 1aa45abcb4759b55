/*
 * Fixes the text and number conversions for credits as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { formatCreditAmount, formatCredits, parseDecimal } from './formatting';

describe('formatCredits', () => {
  // Rounding comes before trailing zeros are dropped, so 3.999 gives "4" and 0.1 + 0.2 gives
  // "0.3".
  it.each([
    [25.0, '25'],
    [2.5, '2.5'],
    [0.75, '0.75'],
    [12.3, '12.3'],
    [3.999, '4'],
    [1234.5, '1234.5'],
    [-0.5, '-0.5'],
    [100, '100'],
    [1000000, '1000000'],
    [0.1 + 0.2, '0.3'],
  ])('%s → %s', (value, text) => expect(formatCredits(value)).toBe(text));
});

describe('formatCreditAmount', () => {
  // Text that is not a plain decimal comes back untouched, spaces included, while "  0042 " is
  // trimmed and loses its leading zeros.
  it.each([
    ['1234567.8900', '1,234,567.89'],
    ['  0042 ', '42'],
    ['-0001000.000', '-1,000'],
    ['+12.50', '+12.5'],
    ['0.000', '0'],
    ['999', '999'],
    ['0.123456', '0.123456'],
    ['1000', '1,000'],
    ['1e3', '1e3'],
    ['.5', '.5'],
    ['5.', '5.'],
    [' 1e3 ', ' 1e3 '],
  ])('%j → %j', (text, formatted) => expect(formatCreditAmount(text)).toBe(formatted));
});

describe('parseDecimal', () => {
  // Number() would turn "" into 0 and accept "Infinity"; here both must give undefined.
  it.each([
    ['12.50', 12.5],
    [' 3 ', 3],
    ['-0.5', -0.5],
    ['1e2', 100],
    ['', undefined],
    ['abc', undefined],
    ['12,5', undefined],
    ['Infinity', undefined],
  ])('%j → %s', (text, value) => expect(parseDecimal(text)).toBe(value));
});
