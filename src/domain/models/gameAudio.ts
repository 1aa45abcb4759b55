import type { GameWorldKind } from './arcadeTitle';

// The sounds Vyn plays and the cue records through which game worlds ask for them.
// Worlds publish cues; the game screen forwards them to GameAudioService.handleCue.

/** Folder of every sound file, relative to the app root. */
export const audioAssetFolder = 'assets/audio/';

export interface GameSound {
  /** File name inside {@link audioAssetFolder}. */
  readonly file: string;
  /** Playback volume, 0 to 1. */
  readonly volume: number;
  /** Short effect that may repeat quickly: played from a pool of ready players once preloaded. */
  readonly pooled: boolean;
  /** Playing it lowers the music for a moment. */
  readonly ducksMusic: boolean;
}

export const GameAudioCueAction = {
  play: 'play',
  startLoop: 'startLoop',
  stopLoop: 'stopLoop',
} as const;
export type GameAudioCueAction = (typeof GameAudioCueAction)[keyof typeof GameAudioCueAction];

export interface GameAudioCue {
  readonly action: GameAudioCueAction;
  readonly sound?: GameSound;
  /** For the two loop actions. */
  readonly loopId?: string;
  /** Milliseconds to wait before the cue is handled; 0 unless stated. */
  readonly delay: number;
}

function sound(file: string, volume: number, flags: '' | 'P' | 'D' | 'PD' = ''): GameSound {
  return Object.freeze({
    file,
    volume,
    pooled: flags.includes('P'),
    ducksMusic: flags.includes('D'),
  });
}

export function gameSound(
  file: string,
  volume: number,
  options: { pooled?: boolean; ducksMusic?: boolean } = {},
): GameSound {
  return Object.freeze({
    file,
    volume,
    pooled: options.pooled ?? false,
    ducksMusic: options.ducksMusic ?? false,
  });
}

export function playCue(s: GameSound, delay = 0): GameAudioCue {
  return Object.freeze({ action: GameAudioCueAction.play, sound: s, delay });
}

export function startLoopCue(loopId: string, s: GameSound, delay = 0): GameAudioCue {
  return Object.freeze({ action: GameAudioCueAction.startLoop, sound: s, loopId, delay });
}

export function stopLoopCue(loopId: string, delay = 0): GameAudioCue {
  return Object.freeze({ action: GameAudioCueAction.stopLoop, loopId, delay });
}

/** Volume of every game's music track. */
export const gameMusicVolume = 0.16;
export const hubMusicVolume = 0.13;

/** The music of a game, from its `backgroundMusic` file name. */
export function gameMusicSound(backgroundMusic: string): GameSound {
  return sound(backgroundMusic, gameMusicVolume);
}

export const gameSounds = Object.freeze({
  // Interface and shared signals.
  uiTick: sound('ui_tick.ogg', 0.25, 'P'),
  roundStart: sound('round_start.ogg', 0.32),
  spinDrive: sound('spin_drive.ogg', 0.28),
  winSignal: sound('win_signal.ogg', 0.55, 'D'),
  lossSignal: sound('loss_signal.ogg', 0.42, 'D'),
  errorSignal: sound('error_signal.ogg', 0.46, 'D'),
  hubMusic: sound('bgm_hub.ogg', hubMusicVolume),

  // Temple slots.
  cleopatraReelLoop: sound('sfx_cleopatra_reel_loop.ogg', 0.22),
  cleopatraReelStop: sound('sfx_cleopatra_reel_stop.ogg', 0.32, 'P'),
  cleopatraScarab: sound('sfx_cleopatra_scarab.ogg', 0.4),
  cleopatraRoyalBonus: sound('sfx_cleopatra_royal_bonus.ogg', 0.5, 'D'),

  // Cosmic slots.
  starburstReelLoop: sound('sfx_starburst_reel_loop.ogg', 0.22),
  starburstGemLand: sound('sfx_starburst_gem_land.ogg', 0.3, 'P'),
  starburstWildExpand: sound('sfx_starburst_wild_expand.ogg', 0.42),
  starburstCrystalShimmer: sound('sfx_starburst_crystal_shimmer.ogg', 0.34),

  // Fruit slots.
  fruitReelLoop: sound('sfx_fruit_reel_loop.ogg', 0.22),
  fruitPop: sound('sfx_fruit_pop.ogg', 0.3, 'P'),
  fruitCrateImpact: sound('sfx_fruit_crate_impact.ogg', 0.36),

  // Vegas slot.
  vegasLeverPull: sound('sfx_vegas_lever_pull.ogg', 0.34),
  vegasReelLoop: sound('sfx_vegas_reel_loop.ogg', 0.23),
  vegasReelStop: sound('sfx_vegas_reel_stop.ogg', 0.34, 'P'),
  vegasBulbChase: sound('sfx_vegas_bulb_chase.ogg', 0.25),
  vegasJackpotBell: sound('sfx_vegas_jackpot_bell.ogg', 0.52, 'D'),

  // Roulette.
  rouletteChipPlace: sound('sfx_roulette_chip_place.ogg', 0.26, 'P'),
  rouletteBallLaunch: sound('sfx_roulette_ball_launch.ogg', 0.32),
  rouletteWheelLoop: sound('sfx_roulette_wheel_loop.ogg', 0.2),
  rouletteBallRattle: sound('sfx_roulette_ball_rattle.ogg', 0.23),
  roulettePocketLand: sound('sfx_roulette_pocket_land.ogg', 0.4),

  // Mines.
  minesTilePress: sound('sfx_mines_tile_press.ogg', 0.24, 'P'),
  minesCrystalReveal: sound('sfx_mines_crystal_reveal.ogg', 0.34, 'P'),
  minesWarning: sound('sfx_mines_warning.ogg', 0.35),
  minesExplosion: sound('sfx_mines_explosion.ogg', 0.5, 'D'),
  minesCashout: sound('sfx_mines_cashout.ogg', 0.43),

  // Crash.
  crashIgnition: sound('sfx_crash_ignition.ogg', 0.34),
  crashEngineLoop: sound('sfx_crash_engine_loop.ogg', 0.2),
  crashWarning: sound('sfx_crash_warning.ogg', 0.36),
  crashCashout: sound('sfx_crash_cashout.ogg', 0.45),
  crashExplosion: sound('sfx_crash_explosion.ogg', 0.52, 'D'),

  // Plinko.
  plinkoLaunch: sound('sfx_plinko_launch.ogg', 0.3),
  plinkoPegHit: sound('sfx_plinko_peg_hit.ogg', 0.2, 'P'),
  plinkoWallBounce: sound('sfx_plinko_wall_bounce.ogg', 0.26, 'P'),
  plinkoSlotLand: sound('sfx_plinko_slot_land.ogg', 0.38),

  // Keno.
  kenoNumberToggle: sound('sfx_keno_number_toggle.ogg', 0.22, 'P'),
  kenoBallDraw: sound('sfx_keno_ball_draw.ogg', 0.28, 'P'),
  kenoNumberMatch: sound('sfx_keno_number_match.ogg', 0.34, 'P'),
  kenoSpecialBall: sound('sfx_keno_special_ball.ogg', 0.44),
  kenoDrawComplete: sound('sfx_keno_draw_complete.ogg', 0.34),

  // Coin.
  coinFlick: sound('sfx_coin_flick.ogg', 0.32),
  coinSpinLoop: sound('sfx_coin_spin_loop.ogg', 0.2),
  coinEdgeWobble: sound('sfx_coin_edge_wobble.ogg', 0.26),
  coinTableImpact: sound('sfx_coin_table_impact.ogg', 0.38),
  coinReveal: sound('sfx_coin_reveal.ogg', 0.36),

  // Dollar.
  dollarSwitch: sound('sfx_dollar_switch.ogg', 0.26),
  dollarPaperLoop: sound('sfx_dollar_paper_loop.ogg', 0.19),
  dollarReelTick: sound('sfx_dollar_reel_tick.ogg', 0.22, 'P'),
  dollarReelStop: sound('sfx_dollar_reel_stop.ogg', 0.32, 'P'),
  dollarPrint: sound('sfx_dollar_print.ogg', 0.38),

  // Scratch.
  scratchLoop: sound('sfx_scratch_loop.ogg', 0.18),
  scratchSymbolReveal: sound('sfx_scratch_symbol_reveal.ogg', 0.27, 'P'),
  scratchPrizeReveal: sound('sfx_scratch_prize_reveal.ogg', 0.42),
  scratchComplete: sound('sfx_scratch_complete.ogg', 0.33),
});

/** Loop ids under which worlds and screens run looping effects. */
export const gameLoopIds = Object.freeze({
  hubWheel: 'hub-wheel',
  slotReels: 'slot-reels',
  rouletteWheel: 'roulette-wheel',
  rouletteRattle: 'roulette-rattle',
  crashEngine: 'crash-engine',
  coinSpin: 'coin-spin',
  dollarPaper: 'dollar-paper',
  scratch: 'scratch',
});

/** The world kinds, by which the effects are grouped. */
export type GameAudioWorldName = GameWorldKind;

const s = gameSounds;

/** Each world's effects, in catalogue order: what `preloadWorld` loads before the game's music. */
export const worldSoundGroups: Readonly<Record<GameAudioWorldName, readonly GameSound[]>> = Object.freeze({
  templeSlots: [s.cleopatraReelLoop, s.cleopatraReelStop, s.cleopatraScarab, s.cleopatraRoyalBonus],
  cosmicSlots: [s.starburstReelLoop, s.starburstGemLand, s.starburstWildExpand, s.starburstCrystalShimmer],
  fruitSlots: [s.fruitReelLoop, s.fruitPop, s.fruitCrateImpact],
  vegasSlots: [s.vegasLeverPull, s.vegasReelLoop, s.vegasReelStop, s.vegasBulbChase, s.vegasJackpotBell],
  roulette: [
    s.rouletteChipPlace,
    s.rouletteBallLaunch,
    s.rouletteWheelLoop,
    s.rouletteBallRattle,
    s.roulettePocketLand,
  ],
  mines: [s.minesTilePress, s.minesCrystalReveal, s.minesWarning, s.minesExplosion, s.minesCashout],
  crash: [s.crashIgnition, s.crashEngineLoop, s.crashWarning, s.crashCashout, s.crashExplosion],
  plinko: [s.plinkoLaunch, s.plinkoPegHit, s.plinkoWallBounce, s.plinkoSlotLand],
  keno: [s.kenoNumberToggle, s.kenoBallDraw, s.kenoNumberMatch, s.kenoSpecialBall, s.kenoDrawComplete],
  coin: [s.coinFlick, s.coinSpinLoop, s.coinEdgeWobble, s.coinTableImpact, s.coinReveal],
  dollar: [s.dollarSwitch, s.dollarPaperLoop, s.dollarReelTick, s.dollarReelStop, s.dollarPrint],
  scratch: [s.scratchLoop, s.scratchSymbolReveal, s.scratchPrizeReveal, s.scratchComplete],
});

/** The effects of a world, in catalogue order; empty for an unknown name. */
export function worldSounds(world: string): readonly GameSound[] {
  return (worldSoundGroups as Readonly<Record<string, readonly GameSound[]>>)[world] ?? [];
}

/** Sounds loaded by the hub. */
export const globalPreloadSounds: readonly GameSound[] = Object.freeze([
  s.uiTick,
  s.roundStart,
  s.spinDrive,
  s.winSignal,
  s.lossSignal,
  s.errorSignal,
  s.hubMusic,
]);

/** Sounds loaded by the login screen. */
export const loginPreloadSounds: readonly GameSound[] = Object.freeze([s.uiTick, s.errorSignal]);

/** Every effect of the catalogue (music excluded), in catalogue order. */
export const allEffectSounds: readonly GameSound[] = Object.freeze(
  Object.values(gameSounds).filter((x) => !x.file.startsWith('bgm_')),
);
