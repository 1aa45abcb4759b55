import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { standardRoundFlow } from '../../rounds/standardRoundFlow';
import { GameWorld } from '../../scene/gameWorld';
import { plinkoRules } from './plinkoRules';
import { plinkoSounds } from './plinkoSounds';
import { plinkoSprites } from './plinkoSprites';

export const plinkoModule = new GameModule({
  assets: spriteAssets(plinkoSprites),
  actionLabel: 'DROP',
  actionIcon: 'arrow_downward',
  supportsAutoPlay: true,
  requiresConfiguration: true,
  // The plain base world until the plinko world is built.
  worldFactory: (args) => new GameWorld(args),
  flowFactory: standardRoundFlow,
  sounds: Object.values(plinkoSounds),
  rules: plinkoRules,
});
