/*
 * Checks how typed text becomes off, a two-decimal target or invalid.
 */
import { describe, expect, it } from 'vitest';
import { readAutoCashOut } from './autoCashOut';

describe('the auto cash-out entry', () => {
  // Shape and range are refused separately: "1.00" is well formed but below 1.01, while "1e2"
  // fails on shape although it would convert to 100, which is in range.
  it.each([
    ['', { kind: 'off' }],
    ['  ', { kind: 'off' }],
    ['1.5', { kind: 'target', text: '1.50' }],
    ['1.50×', { kind: 'target', text: '1.50' }],
    ['2,25', { kind: 'target', text: '2.25' }],
    ['1.01', { kind: 'target', text: '1.01' }],
    ['999.99', { kind: 'target', text: '999.99' }],
    ['10.', { kind: 'target', text: '10.00' }],
    ['1.00', { kind: 'invalid' }],
    ['1', { kind: 'invalid' }],
    ['0', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
    ['1.505', { kind: 'invalid' }],
    ['1000', { kind: 'invalid' }],
    ['-2', { kind: 'invalid' }],
    ['1e2', { kind: 'invalid' }],
  ])('reads %j', (typed, entry) => {
    expect(readAutoCashOut(typed)).toEqual(entry);
  });
});
