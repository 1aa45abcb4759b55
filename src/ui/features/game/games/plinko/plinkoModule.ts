/*
 * Bundles plinko's world, round flow, pictures, sounds and rules into the one module object.
 */
import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { standardRoundFlow } from '../../rounds/standardRoundFlow';
import { plinkoRules } from './plinkoRules';
import { plinkoSounds } from './plinkoSounds';
import { plinkoSprites } from './plinkoSprites';
import { plinkoWorld } from './plinkoWorld';

/**
 * Configuration is required because plinkoWorld throws without a row count and multipliers.
 * Object.values carries over every cue added to plinkoSounds.
 */
export const plinkoModule = new GameModule({
  assets: spriteAssets(plinkoSprites),
  actionLabel: 'DROP',
  actionIcon: 'arrow_downward',
  supportsAutoPlay: true,
  requiresConfiguration: true,
  worldFactory: plinkoWorld,
  flowFactory: standardRoundFlow,
  sounds: Object.values(plinkoSounds),
  rules: plinkoRules,
});
