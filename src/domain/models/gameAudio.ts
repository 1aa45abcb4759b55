// The cue records through which game worlds ask for sounds, and the sounds every screen shares.
// Worlds publish cues; the game screen forwards them to GameAudioService.handleCue. Each game's
// own effects live in its folder (`ui/features/game/games/<game>/`), in its module's sound set.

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

/** The interface sounds and the signals every game shares. */
export const gameSounds = Object.freeze({
  uiTick: sound('ui_tick.ogg', 0.25, 'P'),
  roundStart: sound('round_start.ogg', 0.32),
  spinDrive: sound('spin_drive.ogg', 0.28),
  winSignal: sound('win_signal.ogg', 0.55, 'D'),
  lossSignal: sound('loss_signal.ogg', 0.42, 'D'),
  errorSignal: sound('error_signal.ogg', 0.46, 'D'),
  hubMusic: sound('bgm_hub.ogg', hubMusicVolume),
});

const s = gameSounds;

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
