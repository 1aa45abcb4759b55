import type {
  CrashEngine,
  DailyWheelEngine,
  GameListing,
  MinesEngine,
  StandardGameEngine,
  StandardGameSlug,
} from './games/types';

/** The game logic the framework runs: pure engines, swappable in tests. */
export interface GameSuite {
  /** In the server's list order. */
  listings: readonly GameListing[];
  standard: ReadonlyMap<StandardGameSlug, StandardGameEngine>;
  mines: MinesEngine;
  crash: CrashEngine;
  wheel: DailyWheelEngine;
}
