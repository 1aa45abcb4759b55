/*
 * Ties the mines parts together for the shared module system: configuration goes to the
 * controller, and a session flow of its own takes the place of auto-play rounds. The replay and
 * the rules page plug in beside them.
 */
import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { MinesGameConfig } from './minesGameConfig';
import { MinesGameController } from './minesGameController';
import { minesRules } from './minesRules';
import { minesSessionFlow } from './minesSessionFlow';
import { minesSounds } from './minesSounds';
import { minesSprites } from './minesSprites';
import { minesWorld } from './minesWorld';
import { minesReplay } from './minesReplay';

export const minesModule = new GameModule({
  assets: spriteAssets(minesSprites),
  actionLabel: 'START',
  actionIcon: 'play_arrow',
  supportsAutoPlay: false,
  requiresConfiguration: true,
  worldFactory: minesWorld,
  // A bad range throws here, so no controller is made from it.
  controllerFactory: (configuration) => new MinesGameController(MinesGameConfig.fromJson(configuration)),
  flowFactory: minesSessionFlow,
  replay: minesReplay,
  sounds: Object.values(minesSounds),
  rules: minesRules,
});
