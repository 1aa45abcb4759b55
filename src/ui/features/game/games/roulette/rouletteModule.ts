/*
 * Ties the roulette world, controller, round flow, sounds and rules together into the one module
 * object the game host works with.
 */
import { GameModule } from '../../module/gameModule';
import { standardRoundFlow } from '../../rounds/standardRoundFlow';
import { RouletteGameController } from './rouletteGameController';
import { americanRouletteRules } from './rouletteRules';
import { rouletteSounds } from './rouletteSounds';
import { rouletteWorld } from './rouletteWorld';

/** The wheel is drawn, so the world loads no pictures. */
export const rouletteModule = new GameModule({
  assets: [],
  actionLabel: 'SPIN',
  actionIcon: 'track_changes',
  supportsAutoPlay: true,
  requiresConfiguration: false,
  worldFactory: rouletteWorld,
  // The chosen bet lives in the controller, so each call makes a new one that starts at its
  // default selection.
  controllerFactory: () => new RouletteGameController(),
  flowFactory: standardRoundFlow,
  sounds: Object.values(rouletteSounds),
  rules: americanRouletteRules,
});
