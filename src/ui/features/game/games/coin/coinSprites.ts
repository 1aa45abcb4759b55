import { spriteSheet } from '../../module/spriteSheet';

/** The pictures of the world, in sprite order; the asset generator draws them from this list. */
export const coinSprites = spriteSheet('heads_and_tails', ['heads', 'tails', 'edge', 'flip', 'impact']);
