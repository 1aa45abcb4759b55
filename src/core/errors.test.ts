/*
 * Pins the two texts an error yields: the printed form with its prefix, and the shorter one shown
 * on screen.
 */
import { describe, expect, it } from 'vitest';
import { AppException, FormatException, StateError, errorMessage, errorText } from './errors';

describe('error texts', () => {
  // The nested row loses two different prefixes in turn: "Bad state: Exception: nested" becomes
  // "Exception: nested", then "nested".
  it.each([
    [new StateError('Game request failed.'), 'Bad state: Game request failed.', 'Game request failed.'],
    [
      new FormatException('The wheel returned an invalid result.'),
      'FormatException: The wheel returned an invalid result.',
      'The wheel returned an invalid result.',
    ],
    [new AppException('Offline'), 'Exception: Offline', 'Offline'],
    [new StateError('Exception: nested'), 'Bad state: Exception: nested', 'nested'],
    ['plain text', 'plain text', 'plain text'],
  ])('%s prints and strips', (error, printed, shown) => {
    expect(errorText(error)).toBe(printed);
    expect(errorMessage(error)).toBe(shown);
  });

  it('strips only the first occurrence of each prefix', () => {
    // Printing adds a second prefix, "Bad state: Bad state: twice", and only one is removed.
    expect(errorMessage(new StateError('Bad state: twice'))).toBe('Bad state: twice');
  });
});
