/*
 * Pins down what the configuration readers accept, the exact message each one fails with, and how
 * credits and multipliers are written. Most cases sit in tables; failing reads are passed as
 * functions to `formatError`, which runs them and hands back the message for comparison. The
 * messages matter because callers let the reader's text through as the error of the whole
 * document.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/errors';
import {
  creditText,
  firstEntryWhere,
  multiplierText,
  rulesInt,
  rulesIntList,
  rulesNumber,
  rulesNumberList,
  rulesObject,
  rulesObjectList,
  rulesText,
  rulesTextList,
} from './gameRulesReaders';

/**
 * Runs a read that must fail and returns its message, after checking the error's class.
 */
function formatError(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return (error as Error).message;
  }
  // Stands outside the `try`, so a read that wrongly succeeds fails the test instead of being
  // caught above.
  throw new Error('expected a format error');
}

describe('rules readers', () => {
  it.each([
    [20, 20],
    [20.7, 20],
    [-3.9, -3],
    [-0.2, 0],
  ])('integer %s reads as %s', (value, expected) => {
    // `Object.is` tells 0 from -0. Cutting -0.2 with `Math.trunc` gives -0, so the last row
    // demands a plain 0.
    expect(Object.is(rulesInt(value), expected)).toBe(true);
  });

  // List readers have two kinds of failure: a wrong container gives the list's message, a wrong
  // element that of the element's reader.
  it.each<[string, () => unknown, string]>([
    ['integer from text', () => rulesInt('20'), 'Expected a game rules integer.'],
    ['integer from null', () => rulesInt(null), 'Expected a game rules integer.'],
    ['number from text', () => rulesNumber('2.5'), 'Expected a game rules number.'],
    ['missing number', () => rulesNumber(undefined), 'Expected a game rules number.'],
    ['empty text', () => rulesText(''), 'Expected game rules text.'],
    ['text from number', () => rulesText(5), 'Expected game rules text.'],
    ['object from array', () => rulesObject([]), 'Expected a rules object.'],
    ['object from null', () => rulesObject(null), 'Expected a rules object.'],
    ['object list from object', () => rulesObjectList({}), 'Expected a rules list.'],
    ['object list with a text', () => rulesObjectList([{}, 'x']), 'Expected a rules object.'],
    ['text list from text', () => rulesTextList('a'), 'Expected a text list.'],
    ['text list with an empty text', () => rulesTextList(['a', '']), 'Expected game rules text.'],
    ['number list from object', () => rulesNumberList({}), 'Expected a number list.'],
    ['number list with a text', () => rulesNumberList([1, '2']), 'Expected a game rules number.'],
    ['integer list from null', () => rulesIntList(null), 'Expected a number list.'],
    ['integer list with a text', () => rulesIntList([0, '1']), 'Expected a game rules integer.'],
  ])('%s fails', (_, read, message) => {
    expect(formatError(read)).toBe(message);
  });

  it('reads well-formed lists in order', () => {
    expect(rulesIntList([0, 1.9, 2])).toEqual([0, 1, 2]);
    expect(rulesNumberList([1.5, 60])).toEqual([1.5, 60]);
    expect(rulesTextList(['top', 'bottom'])).toEqual(['top', 'bottom']);
    expect(rulesNumberList([])).toEqual([]);
  });

  // With duplicate ids the earlier entry wins. For an unknown id, `.v` is undefined, so the number
  // reader reports it instead of a TypeError.
  it('looks up the first matching entry, or an empty one whose members fail their readers', () => {
    const entries = [
      { id: 'a', v: 1 },
      { id: 'b', v: 2 },
      { id: 'b', v: 3 },
    ];
    expect(firstEntryWhere(entries, 'id', 'b')).toBe(entries[1]);
    expect(formatError(() => rulesNumber(firstEntryWhere(entries, 'id', 'z').v))).toBe(
      'Expected a game rules number.',
    );
  });
});

describe('credit and multiplier texts', () => {
  // Texts keep at most two decimals without padding or grouping. Halves round away from zero:
  // -0.125 becomes -0.13, where `Math.round` on hundredths would give -0.12.
  it.each([
    [0.5, '0.5'],
    [25, '25'],
    [19.6, '19.6'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [10 / 3, '3.33'],
    [10 / 11, '0.91'],
    [1234.5, '1234.5'],
  ])('credit text of %s is %s', (value, expected) => {
    expect(creditText(value)).toBe(expected);
  });

  it.each([
    [2.5, '2.5×'],
    [10, '10×'],
    [1.96, '1.96×'],
    [0, '0×'],
  ])('multiplier text of %s is %s', (value, expected) => {
    expect(multiplierText(value)).toBe(expected);
  });
});
