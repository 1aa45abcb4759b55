// The browser backend: one AudioContext, decoded buffers, a gain node per player.
import { audioAssetFolder } from '../../../domain/models/gameAudio';
import type { AudioBackend, AudioPlayer, AudioPlayerMode, AudioPool } from './audioBackend';

export interface WebAudioBackendOptions {
  /** URL of the audio folder; defaults to the app's asset folder at the site root. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly createContext?: () => AudioContext;
  /** The browser's answer for a media type ("", "maybe", "probably"); asked once, for Vorbis. */
  readonly canPlayType?: (type: string) => string;
  /** Decodes files before the first gesture, when there is no playing context yet. */
  readonly createDecodingContext?: () => BaseAudioContext;
  /** Where the first user gesture is awaited (unlocks playback on mobile browsers). */
  readonly gestureTarget?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

const gestureEvents = ['pointerdown', 'touchend', 'keydown', 'click'] as const;

/**
 * The file to fetch for a sound: every sound ships as Ogg Vorbis with an MP3 copy beside it, for
 * browsers (older iPhones) that cannot decode Vorbis.
 */
export function encodedFileFor(file: string, canPlayVorbis: boolean): string {
  return canPlayVorbis ? file : file.replace(/\.ogg$/, '.mp3');
}

function browserCanPlayType(type: string): string {
  if (typeof document === 'undefined') return 'probably';
  try {
    return document.createElement('audio').canPlayType(type);
  } catch {
    return '';
  }
}

function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0;
}

export class WebAudioBackend implements AudioBackend {
  private _context: AudioContext | null = null;
  private _decodingContext: BaseAudioContext | null = null;
  private readonly _createDecodingContext: () => BaseAudioContext;
  private readonly _gestured: Promise<AudioContext>;
  private _onGesture: (context: AudioContext) => void = () => {};
  private readonly _buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly _baseUrl: string;
  private readonly _fetch: typeof fetch;
  private readonly _createContext: () => AudioContext;
  private readonly _gestureTarget: WebAudioBackendOptions['gestureTarget'];
  private _unlockInstalled = false;
  private readonly _canPlayVorbis: boolean;

  constructor(options: WebAudioBackendOptions = {}) {
    this._baseUrl = options.baseUrl ?? `/${audioAssetFolder}`;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._createContext = options.createContext ?? (() => new AudioContext({ latencyHint: 'interactive' }));
    this._gestureTarget = options.gestureTarget ?? (typeof window === 'undefined' ? undefined : window);
    this._canPlayVorbis = (options.canPlayType ?? browserCanPlayType)('audio/ogg; codecs="vorbis"') !== '';
    this._createDecodingContext =
      options.createDecodingContext ?? (() => new OfflineAudioContext(1, 1, 44_100));
    this._gestured = new Promise((resolve) => (this._onGesture = resolve));
    this._awaitFirstGesture();
  }

  /**
   * The shared context. Opening one costs tens of milliseconds and nothing can be heard before a
   * gesture anyway, so it is created on the first one (or on first use by a caller that needs it);
   * resumed on every user gesture and return to the page.
   */
  get context(): AudioContext {
    if (!this._context) {
      this._context = this._createContext();
      this._installUnlock();
      this._onGesture(this._context);
    }
    return this._context;
  }

  private _awaitFirstGesture(): void {
    const target = this._gestureTarget;
    if (!target) return;
    const first = () => {
      for (const type of gestureEvents) target.removeEventListener(type, first);
      void this.context;
    };
    for (const type of gestureEvents) target.addEventListener(type, first, { passive: true } as AddEventListenerOptions);
  }

  async load(files: readonly string[]): Promise<void> {
    await Promise.all(files.map((file) => this._buffer(file)));
  }

  unload(files: readonly string[]): void {
    for (const file of files) this._buffers.delete(file);
  }

  async playOnce(file: string, volume: number): Promise<void> {
    const buffer = await this._buffer(file);
    // Before the first gesture a browser plays nothing; a late start would only be out of place.
    const context = this._context;
    if (!context) return;
    const gain = context.createGain();
    gain.gain.value = clampVolume(volume);
    gain.connect(context.destination);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(gain);
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
    };
    source.start();
  }

  async createLoop(file: string, _mode: AudioPlayerMode, volume: number): Promise<AudioPlayer> {
    // Music is decoded like effects: the tracks are short mono loops, and a buffer loops gaplessly.
    const buffer = await this._buffer(file);
    return new _BufferLoopPlayer(await this._gestured, buffer, clampVolume(volume));
  }

  async createPool(file: string, initialPlayers: number): Promise<AudioPool> {
    const buffer = await this._buffer(file);
    return new _BufferPool(await this._gestured, buffer, initialPlayers);
  }

  private _buffer(file: string): Promise<AudioBuffer> {
    let pending = this._buffers.get(file);
    if (!pending) {
      pending = (async () => {
        const response = await this._fetch(
          this._baseUrl + encodeURIComponent(encodedFileFor(file, this._canPlayVorbis)),
        );
        if (!response.ok) throw new Error(`Could not load ${file}: HTTP ${response.status}`);
        const data = await response.arrayBuffer();
        try {
          return await this._decoder().decodeAudioData(data);
        } catch (error) {
          // A host may answer an unknown path with its page (status 200); name the file either way.
          throw new Error(`Could not decode ${file}: ${String(error)}`, { cause: error });
        }
      })();
      // A failed file may be asked for again later (a new preload set, a one-shot).
      pending.catch(() => this._buffers.delete(file));
      this._buffers.set(file, pending);
    }
    return pending;
  }

  /** The playing context once there is one; before that a silent one that only decodes. */
  private _decoder(): BaseAudioContext {
    return this._context ?? (this._decodingContext ??= this._createDecodingContext());
  }

  private _installUnlock(): void {
    if (this._unlockInstalled) return;
    this._unlockInstalled = true;
    const target = this._gestureTarget;
    const resume = () => {
      const context = this._context;
      if (context && context.state !== 'running' && context.state !== 'closed') void context.resume().catch(() => {});
    };
    if (target) {
      // Browsers start audio suspended until a gesture; an interruption (a call, another app) can
      // suspend it again, so every gesture tries to resume.
      for (const type of gestureEvents) target.addEventListener(type, resume, { passive: true } as AddEventListenerOptions);
    }
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') resume();
      });
    }
    this._context?.addEventListener?.('statechange', () => {
      if (typeof document === 'undefined' || document.visibilityState === 'visible') resume();
    });
    resume();
  }
}

/** A looping buffer player; pausing remembers the position so resume continues where it was. */
class _BufferLoopPlayer implements AudioPlayer {
  private readonly _gain: GainNode;
  private _source: AudioBufferSourceNode | null = null;
  private _startedAt = 0;
  private _offset = 0;
  private _released = false;

  constructor(
    private readonly _context: AudioContext,
    private readonly _buffer: AudioBuffer,
    volume: number,
  ) {
    this._gain = _context.createGain();
    this._gain.gain.value = volume;
    this._gain.connect(_context.destination);
    this._start();
  }

  setVolume(volume: number): void {
    if (this._released) return;
    // A short ramp keeps the stepped fades free of zipper noise.
    const now = this._context.currentTime;
    this._gain.gain.cancelScheduledValues(now);
    this._gain.gain.setTargetAtTime(clampVolume(volume), now, 0.008);
  }

  async pause(): Promise<void> {
    if (!this._source) return;
    const elapsed = this._context.currentTime - this._startedAt;
    this._offset = (this._offset + elapsed) % this._buffer.duration;
    this._halt();
  }

  async resume(): Promise<void> {
    if (this._released || this._source) return;
    this._start();
  }

  async stop(): Promise<void> {
    this._halt();
    this._offset = 0;
  }

  async release(): Promise<void> {
    this._halt();
    this._released = true;
    this._gain.disconnect();
  }

  private _start(): void {
    const source = this._context.createBufferSource();
    source.buffer = this._buffer;
    source.loop = true;
    source.connect(this._gain);
    source.start(0, this._offset);
    this._startedAt = this._context.currentTime;
    this._source = source;
  }

  private _halt(): void {
    const source = this._source;
    this._source = null;
    if (!source) return;
    try {
      source.stop();
    } catch {
      // Already stopped.
    }
    source.disconnect();
  }
}

/** Ready gain nodes for one decoded buffer; a node is busy while its playback runs. */
class _BufferPool implements AudioPool {
  private readonly _idle: GainNode[] = [];
  private readonly _all: GainNode[] = [];
  private _disposed = false;

  constructor(
    private readonly _context: AudioContext,
    private readonly _buffer: AudioBuffer,
    initialPlayers: number,
  ) {
    for (let i = 0; i < initialPlayers; i += 1) this._idle.push(this._newNode());
  }

  async start(volume: number): Promise<void> {
    if (this._disposed) return;
    const node = this._idle.pop() ?? this._newNode();
    node.gain.value = clampVolume(volume);
    const source = this._context.createBufferSource();
    source.buffer = this._buffer;
    source.connect(node);
    source.onended = () => {
      source.disconnect();
      if (!this._disposed) this._idle.push(node);
    };
    source.start();
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    for (const node of this._all) node.disconnect();
    this._idle.length = 0;
  }

  private _newNode(): GainNode {
    const node = this._context.createGain();
    node.connect(this._context.destination);
    this._all.push(node);
    return node;
  }
}
