// The playback layer under GameAudioService. Files are names inside the audio asset folder.

/** One looping player. Volumes are 0…1. */
export interface AudioPlayer {
  setVolume(volume: number): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
}

/** Ready players for a short effect that repeats quickly; grows while all are busy. */
export interface AudioPool {
  start(volume: number): Promise<void>;
  dispose(): Promise<void>;
}

/** `lowLatency` for effects; `media` for long tracks (music). */
export type AudioPlayerMode = 'lowLatency' | 'media';

export interface AudioBackend {
  /** Loads files into the cache; rejects when any of them cannot be loaded. */
  load(files: readonly string[]): Promise<void>;
  /**
   * Forgets the decoded files: the next use loads them again. Players already made keep what they
   * hold until they are released.
   */
  unload(files: readonly string[]): void;
  /** Plays a file once at a volume on a fresh player that releases itself when done. */
  playOnce(file: string, volume: number): Promise<void>;
  /** A looping player, already playing at the given volume (0 to start silent). */
  createLoop(file: string, mode: AudioPlayerMode, volume: number): Promise<AudioPlayer>;
  /** A pool that starts with `initialPlayers` ready players. */
  createPool(file: string, initialPlayers: number): Promise<AudioPool>;
}
