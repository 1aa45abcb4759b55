/*
 * Defines the cues of one drop; those for pegs and walls, which can repeat within it, are pooled.
 */
import { gameSound } from '../../../../../domain/models/gameAudio';

export const plinkoSounds = Object.freeze({
  launch: gameSound('sfx_plinko_launch.ogg', 0.3),
  pegHit: gameSound('sfx_plinko_peg_hit.ogg', 0.2, { pooled: true }),
  wallBounce: gameSound('sfx_plinko_wall_bounce.ogg', 0.26, { pooled: true }),
  slotLand: gameSound('sfx_plinko_slot_land.ogg', 0.38),
});
