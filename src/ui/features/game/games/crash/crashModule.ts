/*
 * Describes the crash game to the game screen: its assets, launch button, world, round flow,
 * replay, sounds and rules. The controller made here also carries the starting multiplier by which
 * the round flow asks for its relay client.
 */
import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { readCrashStartingMultiplier } from './crashConfiguration';
import { CrashGameController } from './crashGameController';
import { crashRelayFlow } from './crashRelayFlow';
import { crashRules } from './crashRules';
import { crashSounds } from './crashSounds';
import { crashSprites } from './crashSprites';
import { crashWorld } from './crashWorld';
import { crashReplay } from './crashReplay';

export const crashModule = new GameModule({
  assets: spriteAssets(crashSprites),
  actionLabel: 'LAUNCH',
  actionIcon: 'play_arrow',
  supportsAutoPlay: false,
  requiresConfiguration: true,
  worldFactory: crashWorld,
  // Throws a format error when the configuration has no usable starting multiplier.
  controllerFactory: (configuration) => new CrashGameController(readCrashStartingMultiplier(configuration)),
  flowFactory: crashRelayFlow,
  replay: crashReplay,
  sounds: Object.values(crashSounds),
  rules: crashRules,
});
