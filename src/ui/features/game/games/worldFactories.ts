import type { GameWorldKind } from '../../../../domain/models/arcadeTitle';
import { GameWorld } from '../scene/gameWorld';
import type { GameWorldArguments } from '../scene/gameWorldArguments';
import { CoinWorld } from '../scene/worlds/coinWorld';
import { DollarWorld } from '../scene/worlds/dollarWorld';
import { RouletteWorld } from '../scene/worlds/rouletteWorld';
import { SlotWorld } from '../scene/worlds/slotWorld';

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
  templeSlots: (args) => new SlotWorld(args, 'temple'),
  cosmicSlots: (args) => new SlotWorld(args, 'cosmic'),
  fruitSlots: (args) => new SlotWorld(args, 'fruit'),
  vegasSlots: (args) => new SlotWorld(args, 'vegas'),
  roulette: (args) => new RouletteWorld(args),
  mines: baseWorld,
  crash: baseWorld,
  plinko: baseWorld,
  keno: baseWorld,
  coin: (args) => new CoinWorld(args),
  dollar: (args) => new DollarWorld(args),
  scratch: baseWorld,
};
