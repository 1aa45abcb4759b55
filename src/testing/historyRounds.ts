/** Rounds on record as the history answers them, for the history's tests. */
import { PlayerRound } from '../data/api/roundHistory';

/**
 * Overrides are spread last and one level deep: passing `fairness` replaces that whole object, so
 * its other members must be given again.
 */
export function roundJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'r-1',
    gameSlug: 'cleopatra',
    stake: '1.00',
    win: '2.50',
    balanceAfter: '1001.50',
    createdAt: '2027-01-04T06:41:22.000Z',
    request: { betAmount: '1.00' },
    result: { board: [], totalWin: '2.50' },
    fairness: { version: 1, serverSeedHash: 'ab', clientSeed: 'c', nonce: 3, serverSeed: null },
    ...overrides,
  };
}

/**
 * Overrides take the JSON form, such as a string for `stake`, because they pass through the
 * parser.
 */
export const playerRound = (overrides: Record<string, unknown> = {}): PlayerRound =>
  PlayerRound.fromJson(roundJson(overrides));
