import { spriteSheet } from '../../module/spriteSheet';

/** The pictures of the world, in sprite order; the asset generator draws them from this list. */
export const scratchSprites = spriteSheet('las_vegas_scratchers', [
  'tier_1x',
  'tier_3x',
  'tier_10x',
  'tier_30x',
  'tier_100x',
  'no_win',
]);
