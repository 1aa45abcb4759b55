/*
 * Gathers the registry's engines and listings into the single suite object a server is given.
 */
import type { GameSuite } from './gameSuite';
import { crashEngine, dailyWheel, gameListings, minesEngine, standardGames } from './games/registry';
import type { StandardGameEngine, StandardGameSlug } from './games/types';

/** The games the server plays. */
export function defaultSuite(): GameSuite {
  // Object.entries widens keys to string, hence the cast; each call builds a new Map around the
  // same shared engines.
  return {
    listings: gameListings,
    standard: new Map(Object.entries(standardGames) as [StandardGameSlug, StandardGameEngine][]),
    mines: minesEngine,
    crash: crashEngine,
    wheel: dailyWheel,
  };
}
