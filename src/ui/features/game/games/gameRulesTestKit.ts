/** Builds a game's rules document from a configuration for the tests, with Cleopatra's as a fixture. */
import { expect } from 'vitest';
import { FormatException } from '../../../../core/errors';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import type { GameRulesDocument } from '../../../../domain/models/gameRulesModel';
import { buildGameRulesDocument } from './gameRules';

/**
 * The `!` is erased at run time, so an unknown slug is not stopped here; pass only slugs the
 * catalogue holds.
 */
export function build(slug: string, config: Record<string, unknown>): GameRulesDocument {
  return buildGameRulesDocument(catalogueTitle(slug)!, config);
}

/**
 * Returns the message of the FormatException that the build raises, so a test can compare the
 * exact text. An error of another class fails the `expect` in the catch and surfaces as that
 * assertion's failure.
 */
export function formatMessage(slug: string, config: Record<string, unknown>): string {
  try {
    build(slug, config);
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return (error as Error).message;
  }
  // Stands after the try block; thrown inside it, this error would land in the catch and be
  // reported as a wrong error class.
  throw new Error('expected a format error');
}

/**
 * Only the outer reels vary, cycling through rows 0, 1 and 2: index 0 gives [0, 1, 1, 1, 0], index
 * 1 gives [1, 1, 1, 1, 1], and index 3 repeats index 0.
 */
export const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ rowIndexes: [i % 3, 1, 1, 1, i % 3] }));

export const cleopatra = {
  lineCount: 20,
  linePayouts: [
    {
      symbolId: 'scarab',
      match2Multiplier: 2,
      match3Multiplier: 10,
      match4Multiplier: 25,
      match5Multiplier: 50,
    },
    {
      symbolId: 'crookFlail',
      match2Multiplier: 0,
      match3Multiplier: 5,
      match4Multiplier: 15,
      match5Multiplier: 40,
    },
    {
      symbolId: 'ten',
      match2Multiplier: -1,
      match3Multiplier: 0.5,
      match4Multiplier: 2.5,
      match5Multiplier: 10,
    },
    {
      symbolId: 'wild',
      match2Multiplier: 5,
      match3Multiplier: 20,
      match4Multiplier: 100,
      match5Multiplier: 500,
    },
    {
      symbolId: 'goldenEye',
      match2Multiplier: 0,
      match3Multiplier: 1,
      match4Multiplier: 2,
      match5Multiplier: 3,
    },
  ],
  paylines: lines(20),
};
