import { spriteSheet } from '../../module/spriteSheet';

/** The pictures of the world, in sprite order; the asset generator draws them from this list. */
export const kenoSprites = spriteSheet('superball_keno', ['blue_ball', 'green_ball', 'superball']);
