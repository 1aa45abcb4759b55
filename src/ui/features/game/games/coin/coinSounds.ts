/*
 * Holds the frozen set of coin toss sounds and the one id by which the spin loop is both started
 * and stopped.
 */
import { gameSound } from '../../../../../domain/models/gameAudio';

export const coinSpinLoopId = 'coin-spin';

export const coinSounds = Object.freeze({
  flick: gameSound('sfx_coin_flick.ogg', 0.32),
  spinLoop: gameSound('sfx_coin_spin_loop.ogg', 0.2),
  edgeWobble: gameSound('sfx_coin_edge_wobble.ogg', 0.26),
  tableImpact: gameSound('sfx_coin_table_impact.ogg', 0.38),
  reveal: gameSound('sfx_coin_reveal.ogg', 0.36),
});
