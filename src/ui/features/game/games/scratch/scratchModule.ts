import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { GameWorld } from '../../scene/gameWorld';
import { scratchCardFlow } from './scratchCardFlow';
import { ScratchGameController } from './scratchGameController';
import { scratchersRules } from './scratchRules';
import { scratchSounds } from './scratchSounds';
import { scratchSprites } from './scratchSprites';

export const scratchModule = new GameModule({
  assets: spriteAssets(scratchSprites),
  actionLabel: 'NEW CARD',
  actionIcon: 'gesture',
  supportsAutoPlay: true,
  requiresConfiguration: false,
  // The plain base world until the scratch world is built.
  worldFactory: (args) => new GameWorld(args),
  controllerFactory: () => ScratchGameController.instance,
  flowFactory: scratchCardFlow,
  sounds: Object.values(scratchSounds),
  rules: scratchersRules,
});
