/*
 * Keeps the keno cues in one frozen object, which the module lists as a whole and the world plays
 * from by name.
 */
import { gameSound } from '../../../../../domain/models/gameAudio';

export const kenoSounds = Object.freeze({
  numberToggle: gameSound('sfx_keno_number_toggle.ogg', 0.22, { pooled: true }),
  ballDraw: gameSound('sfx_keno_ball_draw.ogg', 0.28, { pooled: true }),
  numberMatch: gameSound('sfx_keno_number_match.ogg', 0.34, { pooled: true }),
  specialBall: gameSound('sfx_keno_special_ball.ogg', 0.44),
  drawComplete: gameSound('sfx_keno_draw_complete.ogg', 0.34),
});
