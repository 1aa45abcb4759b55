/*
 * Declares the sound effects of the four slot machines, one frozen group per machine, each entry
 * pairing a file with a number and, for some, shared options. The stage specs take their reel loop
 * and reel stop sounds from these groups.
 */
import { gameSound } from '../../../../../domain/models/gameAudio';

/**
 * Given to the sounds that the stage specs use as reel stops, which repeat within a round as
 * little as 0.18 s apart.
 */
const pooled = { pooled: true };
const ducks = { ducksMusic: true };

/** Loop id of the spinning reels, shared by the four machines. */
export const slotReelsLoopId = 'slot-reels';

export const templeSounds = Object.freeze({
  reelLoop: gameSound('sfx_cleopatra_reel_loop.ogg', 0.22),
  reelStop: gameSound('sfx_cleopatra_reel_stop.ogg', 0.32, pooled),
  scarab: gameSound('sfx_cleopatra_scarab.ogg', 0.4),
  royalBonus: gameSound('sfx_cleopatra_royal_bonus.ogg', 0.5, ducks),
});

/**
 * This group has no reelStop; the stage spec uses gemLand in that role.
 */
export const cosmicSounds = Object.freeze({
  reelLoop: gameSound('sfx_starburst_reel_loop.ogg', 0.22),
  gemLand: gameSound('sfx_starburst_gem_land.ogg', 0.3, pooled),
  wildExpand: gameSound('sfx_starburst_wild_expand.ogg', 0.42),
  crystalShimmer: gameSound('sfx_starburst_crystal_shimmer.ogg', 0.34),
});

export const fruitSounds = Object.freeze({
  reelLoop: gameSound('sfx_fruit_reel_loop.ogg', 0.22),
  pop: gameSound('sfx_fruit_pop.ogg', 0.3, pooled),
  crateImpact: gameSound('sfx_fruit_crate_impact.ogg', 0.36),
});

export const vegasSounds = Object.freeze({
  leverPull: gameSound('sfx_vegas_lever_pull.ogg', 0.34),
  reelLoop: gameSound('sfx_vegas_reel_loop.ogg', 0.23),
  reelStop: gameSound('sfx_vegas_reel_stop.ogg', 0.34, pooled),
  bulbChase: gameSound('sfx_vegas_bulb_chase.ogg', 0.25),
  jackpotBell: gameSound('sfx_vegas_jackpot_bell.ogg', 0.52, ducks),
});
