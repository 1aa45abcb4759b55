/*
 * Defines the loop's id and the frozen set of sounds that the world plays and the module lists.
 */
import { gameSound } from '../../../../../domain/models/gameAudio';

export const scratchLoopId = 'scratch';

export const scratchSounds = Object.freeze({
  loop: gameSound('sfx_scratch_loop.ogg', 0.18),
  symbolReveal: gameSound('sfx_scratch_symbol_reveal.ogg', 0.27, { pooled: true }),
  prizeReveal: gameSound('sfx_scratch_prize_reveal.ogg', 0.42),
  complete: gameSound('sfx_scratch_complete.ogg', 0.33),
});
