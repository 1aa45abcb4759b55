/*
 * Wires the keno game into the shared module framework by handing its sprites, world, controller,
 * round flow, sounds and rules to one GameModule.
 */
import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { standardRoundFlow } from '../../rounds/standardRoundFlow';
import { KenoGameConfig } from './kenoGameConfig';
import { KenoGameController } from './kenoGameController';
import { kenoRules } from './kenoRules';
import { kenoSounds } from './kenoSounds';
import { kenoSprites } from './kenoSprites';
import { kenoWorld } from './kenoWorld';

export const kenoModule = new GameModule({
  assets: spriteAssets(kenoSprites),
  actionLabel: 'SPIN',
  actionIcon: 'play_arrow',
  supportsAutoPlay: true,
  requiresConfiguration: true,
  worldFactory: kenoWorld,
  // The raw configuration is parsed here for the controller; kenoWorld parses it again with the
  // same KenoGameConfig.fromJson.
  controllerFactory: (configuration) => new KenoGameController(KenoGameConfig.fromJson(configuration)),
  flowFactory: standardRoundFlow,
  sounds: Object.values(kenoSounds),
  rules: kenoRules,
});
