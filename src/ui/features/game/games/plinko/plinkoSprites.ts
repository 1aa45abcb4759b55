import { spriteSheet } from '../../module/spriteSheet';

/** The pictures of the world, in sprite order; the asset generator draws them from this list. */
export const plinkoSprites = spriteSheet('super_plinko', ['blue_ball', 'pink_ball']);
