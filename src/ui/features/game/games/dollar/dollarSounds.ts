/*
 * Lists the machine's sounds with their volumes.
 */
import { gameSound } from '../../../../../domain/models/gameAudio';

/**
 * Starting and stopping the paper loop must use this same id, or the loop would keep playing.
 */
export const dollarPaperLoopId = 'dollar-paper';

export const dollarSounds = Object.freeze({
  switch: gameSound('sfx_dollar_switch.ogg', 0.26),
  paperLoop: gameSound('sfx_dollar_paper_loop.ogg', 0.19),
  reelTick: gameSound('sfx_dollar_reel_tick.ogg', 0.22, { pooled: true }),
  reelStop: gameSound('sfx_dollar_reel_stop.ogg', 0.32, { pooled: true }),
  print: gameSound('sfx_dollar_print.ogg', 0.38),
});
