/*
 * Gathers the Mines sounds in one frozen table, from which the world takes the crystal, warning
 * and explosion cues it emits.
 */
import { gameSound } from '../../../../../domain/models/gameAudio';

export const minesSounds = Object.freeze({
  tilePress: gameSound('sfx_mines_tile_press.ogg', 0.24, { pooled: true }),
  crystalReveal: gameSound('sfx_mines_crystal_reveal.ogg', 0.34, { pooled: true }),
  warning: gameSound('sfx_mines_warning.ogg', 0.35),
  explosion: gameSound('sfx_mines_explosion.ogg', 0.5, { ducksMusic: true }),
  cashout: gameSound('sfx_mines_cashout.ogg', 0.43),
});
