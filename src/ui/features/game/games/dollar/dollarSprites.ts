import { spriteSheet } from '../../module/spriteSheet';

/** The pictures of the world, in sprite order; the asset generator draws them from this list. */
export const dollarSprites = spriteSheet('simple_dollar', [
  'blank',
  'zero',
  'one',
  'two',
  'five',
  'ten',
  'double_zero',
]);
