import { GameWorld } from '../scene/gameWorld';
import type { GameWorldFactory } from './gameModule';

/**
 * The world each game builds. Every game starts on the plain base world; a game's entry switches
 * to its own world class once that world exists. This is the one place the factories are wired.
 */
export const worldFactories = {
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
} satisfies Record<string, GameWorldFactory>;

function baseWorld(...[args]: Parameters<GameWorldFactory>): GameWorld {
  return new GameWorld(args);
}
