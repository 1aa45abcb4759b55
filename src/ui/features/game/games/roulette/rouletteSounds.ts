/*
 * Defines the roulette sounds and the ids of its two loops; starting and stopping a loop must use
 * the same id, so the world takes both from here.
 */
import { gameSound } from '../../../../../domain/models/gameAudio';

export const rouletteLoopIds = Object.freeze({ wheel: 'roulette-wheel', rattle: 'roulette-rattle' });

export const rouletteSounds = Object.freeze({
  chipPlace: gameSound('sfx_roulette_chip_place.ogg', 0.26, { pooled: true }),
  ballLaunch: gameSound('sfx_roulette_ball_launch.ogg', 0.32),
  wheelLoop: gameSound('sfx_roulette_wheel_loop.ogg', 0.2),
  ballRattle: gameSound('sfx_roulette_ball_rattle.ogg', 0.23),
  pocketLand: gameSound('sfx_roulette_pocket_land.ogg', 0.4),
});
