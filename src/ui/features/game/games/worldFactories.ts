import type { GameWorldKind } from '../../../../domain/models/arcadeTitle';
import { GameWorld } from '../scene/gameWorld';
import type { GameWorldArguments } from '../scene/gameWorldArguments';

type WorldFactory = (args: GameWorldArguments) => GameWorld;

/** The plain base world: stages rounds on the shared timeline but draws no game of its own. */
function baseWorld(args: GameWorldArguments): GameWorld {
  return new GameWorld(args);
}

/**
 * The world each game builds — the one place the factories are wired. A game stays on the base
 * world until its own world class exists; then its entry here switches to that class.
 */
export const worldFactories: Readonly<Record<GameWorldKind, WorldFactory>> = {
  templeSlots: baseWorld,
  cosmicSlots: baseWorld,
  fruitSlots: baseWorld,
  vegasSlots: baseWorld,
  roulette: baseWorld,
  mines: baseWorld,
  crash: baseWorld,
  plinko: baseWorld,
  keno: baseWorld,
  coin: baseWorld,
  dollar: baseWorld,
  scratch: baseWorld,
};
