import { spriteSheet } from '../../module/spriteSheet';

/** The pictures of the world, in sprite order; the asset generator draws them from this list. */
export const minesSprites = spriteSheet('mines', [
  'blue_crystal',
  'green_crystal',
  'dark_crystal',
  'mine_tile',
  'explosion',
]);
