// A fake backend for tests: records every call and lets a test hold player creation open.
import type { AudioBackend, AudioPlayer, AudioPlayerMode, AudioPool } from './audioBackend';

/**
 * Control calls only set flags and settle at once, so a test reads the state straight from the
 * player.
 */
export class RecordingAudioPlayer implements AudioPlayer {
  volume: number;
  paused = false;
  stopped = false;
  released = false;
  /**
   * Holds later changes only: created at 0.5 and then set to 0.2, the player has volume 0.2 and
   * volumes [0.2].
   */
  readonly volumes: number[] = [];

  constructor(
    readonly id: number,
    readonly file: string,
    readonly mode: AudioPlayerMode,
    volume: number,
  ) {
    this.volume = volume;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.volumes.push(volume);
  }

  async pause(): Promise<void> {
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.paused = false;
  }

  /**
   * Nothing sets stopped back to false, so a player resumed after a stop still counts as not
   * audible.
   */
  async stop(): Promise<void> {
    this.stopped = true;
  }

  async release(): Promise<void> {
    this.released = true;
  }

  /** Heard: alive, playing and not silent. */
  get audible(): boolean {
    return !this.stopped && !this.released && !this.paused && this.volume > 0;
  }
}

/**
 * The kind selects the other fields. Pausing, stopping and volume changes of a player have no
 * entry here; they show on the player itself.
 */
export type RecordedCall =
  | { readonly kind: 'load'; readonly files: readonly string[] }
  | { readonly kind: 'unload'; readonly files: readonly string[] }
  | { readonly kind: 'playOnce'; readonly file: string; readonly volume: number }
  | { readonly kind: 'poolStart'; readonly file: string; readonly volume: number }
  | { readonly kind: 'createLoop'; readonly file: string; readonly mode: AudioPlayerMode }
  | { readonly kind: 'createPool'; readonly file: string; readonly players: number };

/**
 * Pairs a held player with the resolver of the promise that createLoop returned for it.
 */
interface _Pending {
  readonly player: RecordingAudioPlayer;
  readonly resolve: (player: AudioPlayer) => void;
}

export class RecordingAudioBackend implements AudioBackend {
  readonly calls: RecordedCall[] = [];
  readonly players: RecordingAudioPlayer[] = [];
  /** When set, `createLoop` waits until the test calls `finishCreation`. */
  holdCreation = false;
  failLoads = false;
  private readonly _pending: _Pending[] = [];
  private _nextId = 0;

  async load(files: readonly string[]): Promise<void> {
    // The list is copied so that later changes by the caller cannot alter the record, and it is
    // noted before the throw so that a failed load shows up too.
    this.calls.push({ kind: 'load', files: [...files] });
    if (this.failLoads) throw new Error('load failed');
  }

  unload(files: readonly string[]): void {
    this.calls.push({ kind: 'unload', files: [...files] });
  }

  async playOnce(file: string, volume: number): Promise<void> {
    this.calls.push({ kind: 'playOnce', file, volume });
  }

  createLoop(file: string, mode: AudioPlayerMode, volume: number): Promise<AudioPlayer> {
    this.calls.push({ kind: 'createLoop', file, mode });
    // Ids count up from 0 with one player added per call, so an id is also the player's index in
    // players.
    const player = new RecordingAudioPlayer(this._nextId++, file, mode, volume);
    // Listed before the promise settles, so a test can inspect a player whose creation is still
    // held.
    this.players.push(player);
    if (!this.holdCreation) return Promise.resolve(player);
    // The hold is decided at the moment of the call; clearing holdCreation later does not release
    // players already waiting.
    return new Promise((resolve) => this._pending.push({ player, resolve }));
  }

  /**
   * The player count is only recorded and no RecordingAudioPlayer is made; each start is logged as
   * poolStart under the pool's file.
   */
  async createPool(file: string, players: number): Promise<AudioPool> {
    this.calls.push({ kind: 'createPool', file, players });
    return {
      start: async (volume) => {
        this.calls.push({ kind: 'poolStart', file, volume });
      },
      dispose: async () => {},
    };
  }

  /** Completes the creation of the pending player for a file (oldest first). */
  finishCreation(file?: string): RecordingAudioPlayer {
    const index = file ? this._pending.findIndex((p) => p.player.file === file) : 0;
    const [pending] = this._pending.splice(index, 1);
    if (!pending) throw new Error(`No pending player${file ? ` for ${file}` : ''}`);
    // Resolving only queues the code waiting on createLoop, so a test must await before it checks
    // what that code did with the player.
    pending.resolve(pending.player);
    return pending.player;
  }

  /**
   * The type guard narrows the result to the requested kind, so callsOf('poolStart') gives entries
   * with file and volume without a cast.
   */
  callsOf<K extends RecordedCall['kind']>(kind: K): Array<Extract<RecordedCall, { kind: K }>> {
    return this.calls.filter((c): c is Extract<RecordedCall, { kind: K }> => c.kind === kind);
  }

  /**
   * Stopped and released players stay in the list, in creation order.
   */
  playersOf(file: string): RecordingAudioPlayer[] {
    return this.players.filter((p) => p.file === file);
  }
}
