/*
 * Runs a title's real stake options through `betSteps` and checks the shown stake with its
 * neighbours.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import { betSteps } from './betSteps';

const title = catalogueTitle('cleopatra')!;

describe('betSteps', () => {
  it.each([
    ['a balance below minBet leaves nothing to choose', 0.4, 0.5, undefined],
    ['the stake among the options', 100, 2, { shown: 2, previous: 1, next: 3 }],
    ['a stake above the options shows the largest', 7.5, 10, { shown: 7.5, previous: 7, next: undefined }],
    ['the smallest stake has no step down', 100, 0.5, { shown: 0.5, previous: undefined, next: 1 }],
  ])('%s', (_case, balance, stake, expected) => {
    // Stake 10 matches no option at balance 7.5, so the last index is used: 7.5, with 7 before it.
    expect(betSteps(title.betOptionsFor(balance), stake)).toEqual(expected);
  });
});
