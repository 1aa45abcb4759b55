import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { GameWorld } from '../../scene/gameWorld';
import { MinesGameConfig } from './minesGameConfig';
import { MinesGameController } from './minesGameController';
import { minesRules } from './minesRules';
import { minesSessionFlow } from './minesSessionFlow';
import { minesSounds } from './minesSounds';
import { minesSprites } from './minesSprites';

export const minesModule = new GameModule({
  assets: spriteAssets(minesSprites),
  actionLabel: 'START',
  actionIcon: 'play_arrow',
  supportsAutoPlay: false,
  requiresConfiguration: true,
  // The plain base world until the mines world is built.
  worldFactory: (args) => new GameWorld(args),
  controllerFactory: (configuration) => new MinesGameController(MinesGameConfig.fromJson(configuration)),
  flowFactory: minesSessionFlow,
  sounds: Object.values(minesSounds),
  rules: minesRules,
});
