import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { standardRoundFlow } from '../../rounds/standardRoundFlow';
import { simpleDollarRules } from './dollarRules';
import { dollarSounds } from './dollarSounds';
import { dollarSprites } from './dollarSprites';
import { DollarWorld } from './dollarWorld';

export const dollarModule = new GameModule({
  assets: spriteAssets(dollarSprites),
  actionLabel: 'SPIN',
  actionIcon: 'play_arrow',
  supportsAutoPlay: true,
  requiresConfiguration: false,
  worldFactory: (args) => new DollarWorld(args),
  flowFactory: standardRoundFlow,
  sounds: Object.values(dollarSounds),
  rules: simpleDollarRules,
});
