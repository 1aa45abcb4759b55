/*
 * Plays music, one-shot effects and named loops through a backend, and keeps them in line with the
 * sound switch, the volume sliders and the app's foreground state. Because loading and fading take
 * time, a request takes a number from a generation counter and compares it after waiting; if a
 * newer request has raised the counter, the older one cleans up its own player and leaves. Muting
 * or going to the background pauses players without dropping them, and the last music request is
 * remembered so it can start later. Preloading fills the cache and builds pools, which effects use
 * when one is ready. Disposal is final: later requests resolve without a sound.
 */
import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle';
import {
  type GameAudioCue,
  type GameSound,
  GameAudioCueAction,
  gameMusicSound,
  gameSounds,
  globalPreloadSounds,
  loginPreloadSounds,
} from '../../../domain/models/gameAudio';
import type { AudioBackend, AudioPlayer, AudioPool } from './audioBackend';

/** What the service needs of a game title. */
export interface GameAudioTitle {
  readonly backgroundMusic: string;
}

/**
 * The sound is kept beside its player because the player's level is worked out again from the
 * sound's own volume whenever the slider moves or the loop fades out.
 */
interface _LoopHandle {
  readonly sound: GameSound;
  readonly player: AudioPlayer;
}

export interface GameAudioServiceOptions {
  readonly backend: AudioBackend;
  /** Lifecycle notifications; without one the service stays in the foreground. */
  readonly lifecycle?: Pick<AppLifecycle, 'subscribe'>;
}

/**
 * A ducking effect lowers the music to 70 %, holds it for 650 ms, then raises it in six steps 80
 * ms apart. The last step is set 1050 ms after the start.
 */
const duckLevel = 0.7;
const duckHoldMs = 650;
const duckSteps = 6;
const duckStepMs = 80;
/**
 * Ten steps of 35 ms: the old player is kept for 350 ms, though the new track has its full level
 * after 315 ms.
 */
const crossfadeSteps = 10;
const crossfadeStepMs = 35;
const fadeSteps = 6;
const fadeStepMs = 18;
const initialPoolPlayers = 2;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Music, one-shot effects and named loops. Every operation resolves and never rejects; a sound that
 * cannot be played is simply not heard. Generation counters make stale continuations harmless.
 */
export class GameAudioService {
  private readonly _backend: AudioBackend;
  private _enabled: boolean;
  private _foreground = true;
  private _disposed = false;
  /**
   * The one music player that pausing, ducking and volume changes act on. It is set when loading
   * has finished, so during a change of track it still points at the old player.
   */
  private _musicPlayer: AudioPlayer | null = null;
  /**
   * The last track asked for, kept even when it could not be heard, so that unmuting can start it.
   * Stopping the music clears it.
   */
  private _currentMusic: GameSound | null = null;
  /**
   * The file held by the current player. It differs from the requested track while a new one is
   * loading.
   */
  private _musicFile: string | null = null;
  /** The playing track's level: its mixed volume times the music slider. */
  private _musicVolume = 0;
  private _musicLevel = 1;
  private _effectsLevel = 1;
  /**
   * Raised by each music request, by stopping and by disposal. A load or fade that holds an older
   * number must not touch the current music.
   */
  private _musicGeneration = 0;
  private _duckGeneration = 0;
  private readonly _activeLoops = new Map<string, _LoopHandle>();
  /**
   * Entries outlive their loops: a loop stopped and started again gets a higher number, so a slow
   * load from the first start cannot match it.
   */
  private readonly _loopGenerations = new Map<string, number>();
  /**
   * Holds promises rather than finished pools, so an effect can wait for a pool still being built
   * and a second preload does not build another.
   */
  private readonly _pools = new Map<string, Promise<AudioPool>>();
  private readonly _loadedFiles = new Set<string>();
  /**
   * Files from a batch that failed to load. They get no pool, but can still be played one-shot.
   */
  private readonly _failedFiles = new Set<string>();
  private readonly _unsubscribeLifecycle: () => void;

  constructor(enabled: boolean, options: GameAudioServiceOptions) {
    this._enabled = enabled;
    this._backend = options.backend;
    this._unsubscribeLifecycle =
      options.lifecycle?.subscribe((state) => void this.didChangeAppLifecycleState(state)) ?? (() => {});
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Has to be read again after a wait, since sound may have been switched off or the service
   * disposed in the meantime.
   */
  private get _audible(): boolean {
    return this._enabled && this._foreground && !this._disposed;
  }

  async play(sound: GameSound, delay = 0): Promise<void> {
    // The wait comes before the check, so a delayed effect is judged by the state at the moment it
    // is due.
    if (delay > 0) await sleep(delay);
    if (!this._audible) return;
    if (sound.ducksMusic) void this._duck();
    try {
      const pool = sound.pooled ? this._pools.get(sound.file) : undefined;
      // A pool that failed to build counts as none, and the effect takes the one-shot path.
      const ready = pool ? await pool.catch(() => null) : null;
      const volume = sound.volume * this._effectsLevel;
      if (ready) await ready.start(volume);
      else await this._backend.playOnce(sound.file, volume);
    } catch {
      // Not heard; nothing else to do.
    }
  }

  playOutcome(delay: number, won: boolean): Promise<void> {
    return this.play(won ? gameSounds.winSignal : gameSounds.lossSignal, delay);
  }

  playHubMusic(): Promise<void> {
    return this.playMusic(gameSounds.hubMusic);
  }

  playGameMusic(title: Pick<GameAudioTitle, 'backgroundMusic'>): Promise<void> {
    return this.playMusic(gameMusicSound(title.backgroundMusic));
  }

  async playMusic(sound: GameSound): Promise<void> {
    // Read before it is overwritten: the outgoing track fades down from this level, not from the
    // new track's.
    const previousVolume = this._musicVolume;
    this._currentMusic = sound;
    this._musicVolume = sound.volume * this._musicLevel;
    // Taken even when nothing can be heard, so that a load already under way is discarded when it
    // finishes.
    const token = ++this._musicGeneration;
    if (!this._audible) {
      // A paused player of another track must not be what comes back when sound does: drop it,
      // so the remembered request is started afresh then.
      if (this._musicPlayer && this._musicFile !== sound.file) {
        const stale = this._musicPlayer;
        this._musicPlayer = null;
        this._musicFile = null;
        await this._disposePlayer(stale);
      }
      return;
    }
    try {
      // The raised counter also ends a crossfade that is still bringing this track in, so the full
      // level is set here directly.
      if (sound.file === this._musicFile && this._musicPlayer) {
        this._musicPlayer.setVolume(this._musicVolume);
        await this._musicPlayer.resume();
        return;
      }
      const player = await this._backend.createLoop(sound.file, 'media', 0);
      // Loading may have been overtaken by a newer request, a mute or disposal. This player is not
      // yet stored anywhere, so it must be let go here or nothing else would do it.
      if (!this._audible || token !== this._musicGeneration) {
        await this._disposePlayer(player);
        return;
      }
      // The swap comes before the crossfade so that a pause or a further request during those 350
      // ms acts on the incoming player.
      const old = this._musicPlayer;
      this._musicPlayer = player;
      this._musicFile = sound.file;
      await this._crossfade(player, old, token, this._musicVolume, previousVolume);
    } catch {
      // Not heard.
    }
  }

  /**
   * The player is detached first and then faded, so a new request can begin meanwhile. Such a
   * request raises the counter, which cuts the fade short, but the player is still released.
   */
  async stopMusic(): Promise<void> {
    this._currentMusic = null;
    this._musicFile = null;
    const generation = ++this._musicGeneration;
    const player = this._musicPlayer;
    this._musicPlayer = null;
    if (!player) return;
    await this._fade(player, this._musicVolume, 0, generation);
    await this._disposePlayer(player);
  }

  /**
   * Restarting an id fades out its old player first, so the two never sound together. The number
   * is taken before that wait, and a later start or stop of the same id makes this one obsolete.
   */
  async startLoop(loopId: string, sound: GameSound): Promise<void> {
    const token = this._raiseLoopGeneration(loopId);
    await this._stopActiveLoop(loopId);
    if (!this._audible) return;
    try {
      const player = await this._backend.createLoop(sound.file, 'lowLatency', 0);
      if (!this._audible || token !== this._loopGenerations.get(loopId)) {
        await this._disposePlayer(player);
        return;
      }
      // Registered before the fade-in, so that a stop or a pause in those 108 ms can find the
      // player.
      this._activeLoops.set(loopId, { sound, player });
      await this._fade(player, 0, sound.volume * this._effectsLevel);
    } catch {
      // Not heard.
    }
  }

  async stopLoop(loopId: string): Promise<void> {
    // Needed even when no player is active: it makes a start that is still loading throw its
    // player away.
    this._raiseLoopGeneration(loopId);
    await this._stopActiveLoop(loopId);
  }

  async stopAllLoops(): Promise<void> {
    // The active loops alone would miss those still loading, which have a generation number but no
    // player yet. The set keeps an id found in both from being stopped twice.
    const ids = new Set([...this._activeLoops.keys(), ...this._loopGenerations.keys()]);
    await Promise.all([...ids].map((id) => this.stopLoop(id)));
  }

  async handleCue(cue: GameAudioCue): Promise<void> {
    if (cue.delay > 0) await sleep(cue.delay);
    if (this._disposed) return;
    switch (cue.action) {
      case GameAudioCueAction.play:
        // The cue's delay has already been waited out above, so it is not passed on.
        if (cue.sound) await this.play(cue.sound);
        break;
      case GameAudioCueAction.startLoop:
        if (cue.sound && cue.loopId) await this.startLoop(cue.loopId, cue.sound);
        break;
      case GameAudioCueAction.stopLoop:
        if (cue.loopId) await this.stopLoop(cue.loopId);
        break;
    }
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this._enabled || this._disposed) return;
    this._enabled = enabled;
    if (!enabled) {
      await this._pauseAll();
    } else if (this._foreground) {
      // In the background the switch is just recorded. The return to the foreground resumes the
      // sound.
      await this._resumeAll();
    }
  }

  /**
   * The music and effects sliders, each 0 to 1 (clamped): the playing track and loops follow at
   * once, later sounds start at the new level. The sound switch still silences both.
   */
  setVolumes(music: number, effects: number): Promise<void> {
    // 7 becomes 1 and -0.2 becomes 0, while NaN and the infinities become 1.
    const level = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1);
    this._musicLevel = level(music);
    this._effectsLevel = level(effects);
    if (this._disposed) return Promise.resolve();
    if (this._currentMusic) this._musicVolume = this._currentMusic.volume * this._musicLevel;
    this._musicPlayer?.setVolume(this._musicVolume);
    for (const loop of this._activeLoops.values()) loop.player.setVolume(loop.sound.volume * this._effectsLevel);
    return Promise.resolve();
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (this._disposed) return;
    // Any other state counts as background, so a move between two such states changes nothing and
    // pauses nothing twice.
    const foreground = state === 'resumed';
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    if (!foreground) await this._pauseAll();
    else if (this._enabled) await this._resumeAll();
  }

  preloadGlobal(): Promise<void> {
    return this._preload(globalPreloadSounds);
  }

  preloadLogin(): Promise<void> {
    return this._preload(loginPreloadSounds);
  }

  /** A game's own effects (its module's sound set), then its music. */
  preloadWorld(title: GameAudioTitle, sounds: readonly GameSound[]): Promise<void> {
    return this._preload([...sounds, gameMusicSound(title.backgroundMusic)]);
  }

  /**
   * Lets go of a game's decoded effects and music when its screen closes (the sounds every screen
   * shares stay): pools are disposed and the buffers forgotten, so a later visit loads them again.
   */
  async releaseWorld(title: GameAudioTitle, sounds: readonly GameSound[]): Promise<void> {
    // Files of the global and login lists serve other screens too, so they are kept even if this
    // game's set names them.
    const shared = new Set([...globalPreloadSounds, ...loginPreloadSounds].map((sound) => sound.file));
    const files = [...new Set([...sounds, gameMusicSound(title.backgroundMusic)].map((sound) => sound.file))].filter(
      (file) => !shared.has(file),
    );
    // Collects the pools and forgets the files in one pass, before the first wait. A preload that
    // starts while the old pools are being disposed therefore loads and builds anew instead of
    // picking up a pool about to go. Clearing the failed mark gives a failed file another try.
    const pools = files.flatMap((file) => {
      const pool = this._pools.get(file);
      this._pools.delete(file);
      this._loadedFiles.delete(file);
      this._failedFiles.delete(file);
      return pool ? [pool] : [];
    });
    if (files.length > 0) this._backend.unload(files);
    // Pools still being built are waited for, and one that failed to build leaves nothing to
    // dispose.
    const settled = await Promise.allSettled(pools);
    await Promise.all(
      settled.map((result) =>
        result.status === 'fulfilled' ? result.value.dispose().catch(() => {}) : Promise.resolve(),
      ),
    );
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // Set before any wait, so that loads and fades in progress see it at their next check and
    // stop.
    this._disposed = true;
    this._unsubscribeLifecycle();
    this._musicGeneration += 1;
    this._duckGeneration += 1;
    const music = this._musicPlayer;
    this._musicPlayer = null;
    const loops = [...this._activeLoops.values()];
    this._activeLoops.clear();
    this._loopGenerations.clear();
    // Players are stopped outright, without a fade.
    if (music) await this._disposePlayer(music);
    await Promise.all(loops.map((loop) => this._disposePlayer(loop.player)));
    const pools = await Promise.allSettled([...this._pools.values()]);
    await Promise.all(
      pools.map((result) =>
        result.status === 'fulfilled' ? result.value.dispose().catch(() => {}) : Promise.resolve(),
      ),
    );
    this._pools.clear();
  }

  /**
   * Failures are swallowed per player, so one that cannot pause does not keep the others playing.
   */
  private async _pauseAll(): Promise<void> {
    await this._musicPlayer?.pause().catch(() => {});
    await Promise.all([...this._activeLoops.values()].map((loop) => loop.player.pause().catch(() => {})));
  }

  private async _resumeAll(): Promise<void> {
    // No player but a remembered track means the request came while muted or in the background, so
    // it is started from scratch.
    if (!this._musicPlayer && this._currentMusic) {
      await this.playMusic(this._currentMusic);
    } else if (this._musicPlayer) {
      // A request for the same track while muted changes the stored level without touching the
      // paused player, so the level is applied before the sound returns.
      this._musicPlayer.setVolume(this._musicVolume);
      await this._musicPlayer.resume().catch(() => {});
    }
    await Promise.all([...this._activeLoops.values()].map((loop) => loop.player.resume().catch(() => {})));
  }

  /**
   * A new duck starts the hold over: the older one finds its number out of date after its own
   * sleep and leaves the climb to the newest. A track at 0.16 drops to 0.112.
   */
  private async _duck(): Promise<void> {
    const player = this._musicPlayer;
    if (!player) return;
    const token = ++this._duckGeneration;
    player.setVolume(this._musicVolume * duckLevel);
    await sleep(duckHoldMs);
    for (let step = 1; step <= duckSteps; step += 1) {
      // A change of track ends the climb, so the old player's levels are left to the crossfade.
      if (this._disposed || token !== this._duckGeneration || player !== this._musicPlayer) return;
      // Step 1 gives 0.7 + 0.3 / 6 = 0.75 and step 6 gives 1. The music level is read afresh each
      // time, so a slider moved during the climb is followed.
      player.setVolume(this._musicVolume * (duckLevel + ((1 - duckLevel) * step) / duckSteps));
      await sleep(duckStepMs);
    }
  }

  private async _crossfade(
    incoming: AudioPlayer,
    outgoing: AudioPlayer | null,
    token: number,
    newVolume: number,
    oldVolume: number,
  ): Promise<void> {
    for (let i = 1; i <= crossfadeSteps; i += 1) {
      if (this._disposed || token !== this._musicGeneration) {
        // After an interruption the outgoing player is held by nothing else, so it is released
        // here. The incoming one is left to whoever interrupted, as it was already stored as the
        // current player.
        if (outgoing && outgoing !== this._musicPlayer) await this._disposePlayer(outgoing);
        return;
      }
      incoming.setVolume((newVolume * i) / crossfadeSteps);
      outgoing?.setVolume(oldVolume * (1 - i / crossfadeSteps));
      await sleep(crossfadeStepMs);
    }
    if (outgoing) await this._disposePlayer(outgoing);
  }

  /**
   * Sets six levels, starting one step away from the initial one: from 0.16 to 0 the first is
   * about 0.133. Loops pass no generation, so newer music requests do not cut their fades short.
   */
  private async _fade(player: AudioPlayer, from: number, to: number, generation?: number): Promise<void> {
    for (let i = 1; i <= fadeSteps; i += 1) {
      if (this._disposed) return;
      if (generation !== undefined && generation !== this._musicGeneration) return;
      const k = i / fadeSteps;
      // Written so the last step lands exactly on the target.
      player.setVolume(from * (1 - k) + to * k);
      await sleep(fadeStepMs);
    }
  }

  private _raiseLoopGeneration(loopId: string): number {
    const next = (this._loopGenerations.get(loopId) ?? 0) + 1;
    this._loopGenerations.set(loopId, next);
    return next;
  }

  private async _stopActiveLoop(loopId: string): Promise<void> {
    const handle = this._activeLoops.get(loopId);
    if (!handle) return;
    // Removed before the fade, so that a second stop finds nothing to release and a slider change
    // does not lift the fading player back up.
    this._activeLoops.delete(loopId);
    await this._fade(handle.player, handle.sound.volume * this._effectsLevel, 0);
    await this._disposePlayer(handle.player);
  }

  /**
   * The two calls are guarded separately: a player that fails to stop is still released.
   */
  private async _disposePlayer(player: AudioPlayer): Promise<void> {
    await player.stop().catch(() => {});
    await player.release().catch(() => {});
  }

  /**
   * Loads the files not yet attempted as one batch, then builds pools for the pooled sounds. A
   * single file that cannot be loaded marks the whole batch as failed.
   */
  private async _preload(sounds: readonly GameSound[]): Promise<void> {
    if (this._disposed) return;
    const files: string[] = [];
    for (const sound of sounds) {
      if (this._loadedFiles.has(sound.file)) continue;
      // Marked before the attempt: a failed batch is not retried.
      this._loadedFiles.add(sound.file);
      files.push(sound.file);
    }
    if (files.length > 0) {
      try {
        await this._backend.load(files);
      } catch {
        for (const file of files) this._failedFiles.add(file);
        return;
      }
    }
    // Disposal during the load has already gathered its pools, so one created now would not be
    // disposed by it.
    if (this._disposed) return;
    for (const sound of sounds) {
      if (!sound.pooled || this._pools.has(sound.file) || this._failedFiles.has(sound.file)) continue;
      const pool = this._backend.createPool(sound.file, initialPoolPlayers);
      // Keeps a failed build from being reported as an unhandled rejection. The stored promise
      // still rejects, which an effect takes as having no pool.
      pool.catch(() => {});
      this._pools.set(sound.file, pool);
    }
  }
}

/** What callers see of the audio service (its public surface), whether it is loaded yet or not. */
export type GameAudio = Pick<GameAudioService, keyof GameAudioService>;
