import type { AppLifecycleState } from '../../../platform/appLifecycle';
import type { GameAudioCue, GameSound } from '../../../domain/models/gameAudio';
import type { GameAudio, GameAudioTitle } from './gameAudioService';

/**
 * The audio service whose code is fetched on its first use: calls made before it arrives are
 * passed on in order once it has. Like the service, every call resolves and never rejects; a fetch
 * that fails leaves those calls unheard and the next call fetches again.
 */
export class LazyGameAudio implements GameAudio {
  private _service: Promise<GameAudio | undefined> | undefined;
  private _enabled: boolean;
  private _disposed = false;
  /** The sliders as last set, handed to the service when its code arrives. */
  private _volumes: [number, number] | null = null;

  constructor(
    enabled: boolean,
    private readonly _load: (enabled: boolean) => Promise<GameAudio>,
  ) {
    this._enabled = enabled;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  play(sound: GameSound, delay?: number): Promise<void> {
    return this._call((audio) => audio.play(sound, delay));
  }

  playOutcome(delay: number, won: boolean): Promise<void> {
    return this._call((audio) => audio.playOutcome(delay, won));
  }

  playHubMusic(): Promise<void> {
    return this._call((audio) => audio.playHubMusic());
  }

  playGameMusic(title: Pick<GameAudioTitle, 'backgroundMusic'>): Promise<void> {
    return this._call((audio) => audio.playGameMusic(title));
  }

  playMusic(sound: GameSound): Promise<void> {
    return this._call((audio) => audio.playMusic(sound));
  }

  stopMusic(): Promise<void> {
    return this._call((audio) => audio.stopMusic());
  }

  startLoop(loopId: string, sound: GameSound): Promise<void> {
    return this._call((audio) => audio.startLoop(loopId, sound));
  }

  stopLoop(loopId: string): Promise<void> {
    return this._call((audio) => audio.stopLoop(loopId));
  }

  stopAllLoops(): Promise<void> {
    return this._call((audio) => audio.stopAllLoops());
  }

  handleCue(cue: GameAudioCue): Promise<void> {
    return this._call((audio) => audio.handleCue(cue));
  }

  setEnabled(enabled: boolean): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._enabled = enabled;
    // Before the code has arrived there is nothing to tell: it starts with the switch as it is then.
    return this._service ? this._call((audio) => audio.setEnabled(enabled)) : Promise.resolve();
  }

  setVolumes(music: number, effects: number): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._volumes = [music, effects];
    return this._service ? this._call((audio) => audio.setVolumes(music, effects)) : Promise.resolve();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    return this._call((audio) => audio.didChangeAppLifecycleState(state));
  }

  preloadGlobal(): Promise<void> {
    return this._call((audio) => audio.preloadGlobal());
  }

  preloadLogin(): Promise<void> {
    return this._call((audio) => audio.preloadLogin());
  }

  preloadWorld(title: GameAudioTitle, sounds: readonly GameSound[]): Promise<void> {
    return this._call((audio) => audio.preloadWorld(title, sounds));
  }

  releaseWorld(title: GameAudioTitle, sounds: readonly GameSound[]): Promise<void> {
    return this._call((audio) => audio.releaseWorld(title, sounds));
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    const audio = await this._service;
    await audio?.dispose();
  }

  private _call(run: (audio: GameAudio) => Promise<void>): Promise<void> {
    if (this._disposed) return Promise.resolve();
    const service = (this._service ??= this._load(this._enabled)
      .then(async (audio) => {
        if (this._volumes) await audio.setVolumes(...this._volumes);
        return audio;
      })
      .catch(() => {
        this._service = undefined;
        return undefined;
      }));
    return service.then((audio) => (audio && !this._disposed ? run(audio) : undefined)).catch(() => undefined);
  }
}
