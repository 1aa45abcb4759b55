/*
 * Gathers the coin game's assets, labels, world, controller, round flow, sounds and rules into one
 * GameModule.
 */
import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { standardRoundFlow } from '../../rounds/standardRoundFlow';
import { CoinGameController } from './coinGameController';
import { headsAndTailsRules } from './coinRules';
import { coinSounds } from './coinSounds';
import { coinSprites } from './coinSprites';
import { coinWorld } from './coinWorld';

export const coinModule = new GameModule({
  assets: spriteAssets(coinSprites),
  actionLabel: 'FLIP',
  actionIcon: 'flip',
  supportsAutoPlay: true,
  requiresConfiguration: false,
  worldFactory: coinWorld,
  // A fresh controller on each call, so a side called in one is not carried into another and the
  // choice starts at heads again.
  controllerFactory: () => new CoinGameController(),
  flowFactory: standardRoundFlow,
  sounds: Object.values(coinSounds),
  rules: headsAndTailsRules,
});
