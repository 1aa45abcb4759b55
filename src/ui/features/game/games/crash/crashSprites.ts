import { spriteSheet } from '../../module/spriteSheet';

/** The pictures of the world, in sprite order; the asset generator draws them from this list. */
export const crashSprites = spriteSheet('crash', [
  'idle_jet',
  'launch_jet',
  'climb_jet',
  'bank_jet',
  'burning_jet',
  'exploded_jet',
]);
