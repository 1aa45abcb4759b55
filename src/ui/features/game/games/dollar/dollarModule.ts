/*
 * Joins the game's sprites, sounds, rules page and world with the standard round flow in one
 * module object.
 */
import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { standardRoundFlow } from '../../rounds/standardRoundFlow';
import { simpleDollarRules } from './dollarRules';
import { dollarSounds } from './dollarSounds';
import { dollarSprites } from './dollarSprites';
import { dollarWorld } from './dollarWorld';

/**
 * Sounds are taken from the whole table, so an entry added there reaches the module without a
 * change here.
 */
export const dollarModule = new GameModule({
  assets: spriteAssets(dollarSprites),
  actionLabel: 'SPIN',
  actionIcon: 'play_arrow',
  supportsAutoPlay: true,
  requiresConfiguration: false,
  worldFactory: dollarWorld,
  flowFactory: standardRoundFlow,
  sounds: Object.values(dollarSounds),
  rules: simpleDollarRules,
});
