/*
 * Assembles the scratch card's sprites, sounds, rules, world, flow and replay into the one module
 * object that describes this game.
 */
import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { scratchCardFlow } from './scratchCardFlow';
import { ScratchGameController } from './scratchGameController';
import { scratchersRules } from './scratchRules';
import { scratchSounds } from './scratchSounds';
import { scratchSprites } from './scratchSprites';
import { scratchWorld } from './scratchWorld';
import { scratchReplay } from './scratchReplay';

export const scratchModule = new GameModule({
  assets: spriteAssets(scratchSprites),
  actionLabel: 'NEW CARD',
  actionIcon: 'gesture',
  supportsAutoPlay: true,
  requiresConfiguration: false,
  worldFactory: scratchWorld,
  // Hands out the shared instance on each call, so state added to that controller would carry over
  // from one screen to the next.
  controllerFactory: () => ScratchGameController.instance,
  flowFactory: scratchCardFlow,
  replay: scratchReplay,
  sounds: Object.values(scratchSounds),
  rules: scratchersRules,
});
