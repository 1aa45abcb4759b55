/*
 * Stands between a screen, which may send sizes and selections at any time, and a world that
 * exists only after its images have loaded. Early input is treated in three ways: sizes, mines
 * sets and keno selections are kept and applied once the world is built, round operations throw,
 * and crash or scratch input is dropped. Events flow the other way, from the world's callbacks
 * into two broadcasts that exist from construction, so listeners can subscribe before loading.
 * Await onLoad before starting a round.
 */
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameAudioCue } from '../../../../domain/models/gameAudio';
import type { GamePresentationEvent } from '../../../../domain/gameplay/roundModels';
import { StateError } from '../../../../core/errors';
import { type GameModule, gameModuleFor } from '../games/gameModule';
import { EventBroadcast } from './eventBroadcast';
import type { GameWorld, ResolveRoundOptions, WorldCanvas } from './gameWorld';
import type { JsonMap, WorldPoint, WorldSize } from './gameWorldArguments';
import type { ImageCache } from './imageCache';
import {
  type ScratchWorldPort,
  isCrashWorldPort,
  isKenoWorldPort,
  isMinesWorldPort,
  isScratchWorldPort,
} from './worldPorts';

export interface VynGameOptions {
  /** Where the sprites come from: the browser's shared cache, or a Node loader in previews and tests. */
  readonly imageCache: ImageCache;
}

/**
 * The scene of one game screen: loads the module's images, builds its one world, forwards the
 * screen's round operations to it and broadcasts the world's presentation events and audio cues.
 */
export class VynGame {
  readonly title: ArcadeTitle;
  readonly configuration: JsonMap | null;
  private readonly imageCache: ImageCache;
  private resolvedModule: GameModule | null = null;
  /**
   * Null until loading succeeds, and so also the loaded flag.
   */
  private world: GameWorld | null = null;
  /**
   * Keeps the promise even when it rejects: later onLoad calls on this instance return the same
   * failure, and a retry takes a new VynGame.
   */
  private loading: Promise<void> | null = null;
  private size: WorldSize = { width: 0, height: 0 };
  /**
   * The latest sets are remembered whatever the title's kind; the kind is checked only when they
   * are forwarded.
   */
  private pendingRevealed: ReadonlySet<number> = new Set();
  private pendingExploded: ReadonlySet<number> = new Set();
  private pendingKenoSelections: ReadonlySet<number> = new Set();
  private readonly presentationBroadcast = new EventBroadcast<GamePresentationEvent>();
  private readonly audioBroadcast = new EventBroadcast<GameAudioCue>();

  constructor(title: ArcadeTitle, configuration: JsonMap | null | undefined, options: VynGameOptions) {
    this.title = title;
    this.configuration = configuration ?? null;
    this.imageCache = options.imageCache;
  }

  get module(): GameModule {
    this.resolvedModule ??= gameModuleFor(this.title.worldKind);
    return this.resolvedModule;
  }

  get presentationEvents(): EventBroadcast<GamePresentationEvent> {
    return this.presentationBroadcast;
  }

  get audioCues(): EventBroadcast<GameAudioCue> {
    return this.audioBroadcast;
  }

  get isLoaded(): boolean {
    return this.world !== null;
  }

  /** The world, once loading has completed. */
  get worldLayer(): GameWorld {
    if (this.world === null) throw new StateError('The game world has not been initialised.');
    return this.world;
  }

  /** Loads the images in module order and builds the world. Repeated calls share the first load. */
  onLoad(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const module = this.module;
    // Resizes and selections can arrive during this wait, so the steps below read the fields
    // afterwards instead of capturing them earlier.
    const images = await this.imageCache.loadAll(module.assets);
    const world = module.createWorld({
      title: this.title,
      images,
      configuration: this.configuration,
      onPresentationEvent: (event) => this.presentationBroadcast.publish(event),
      onAudioCue: (cue) => this.audioBroadcast.publish(cue),
    });
    // Applies the last size received while loading, or 0 × 0 if there was none, before the world
    // becomes visible to callers.
    world.size = this.size;
    if (this.world !== null) throw new StateError('The game world is already set.');
    this.world = world;
    // Replays what was set before the world existed. The port check only looks for a method of
    // that name, so the kind is tested as well.
    if (this.title.worldKind === 'mines' && isMinesWorldPort(world)) {
      world.setMinesState(new Set(this.pendingRevealed), new Set(this.pendingExploded));
    }
    if (this.title.worldKind === 'keno' && isKenoWorldPort(world)) {
      world.setSelections(new Set(this.pendingKenoSelections));
    }
  }

  onGameResize(size: WorldSize): void {
    // Negative sides become 0: -5 × 300 is stored as 0 × 300. The value is kept for load when
    // there is no world yet.
    this.size = { width: Math.max(0, size.width), height: Math.max(0, size.height) };
    if (this.world !== null) this.world.size = this.size;
  }

  /** Closes both broadcasts; the host is done. */
  onRemove(): void {
    this.presentationBroadcast.close();
    this.audioBroadcast.close();
  }

  /**
   * Closes the same broadcasts and nothing more; decoded images stay in the image cache, which
   * other games may share.
   */
  dispose(): void {
    this.onRemove();
  }

  /** One frame: advance, then draw. Before the world exists only the canvas is cleared. */
  update(dt: number): void {
    this.world?.update(dt);
  }

  /**
   * Leaves the canvas untouched while there is no world.
   */
  render(canvas: WorldCanvas): void {
    this.world?.render(canvas);
  }

  // ---- Rounds ----

  beginRound(): void {
    // Going through worldLayer makes a call before loading throw a StateError instead of being
    // silently lost.
    this.worldLayer.beginRound();
  }

  cancelRound(): void {
    this.worldLayer.cancelRound();
  }

  resolveRound(result: JsonMap | null | undefined, options: ResolveRoundOptions = {}): void {
    this.worldLayer.resolveRound(result, options);
  }

  // ---- World-specific inputs ----

  setMinesState(revealed: ReadonlySet<number>, exploded: ReadonlySet<number>): void {
    // One copy is kept and another handed to the world, so later changes to the caller's sets, or
    // by the world to its own, do not alter the stored state.
    this.pendingRevealed = new Set(revealed);
    this.pendingExploded = new Set(exploded);
    const world = this.world;
    if (world !== null && this.title.worldKind === 'mines' && isMinesWorldPort(world)) {
      world.setMinesState(new Set(revealed), new Set(exploded));
    }
  }

  setKenoSelections(selections: ReadonlySet<number>): void {
    this.pendingKenoSelections = new Set(selections);
    const world = this.world;
    if (world !== null && this.title.worldKind === 'keno' && isKenoWorldPort(world)) {
      world.setSelections(new Set(selections));
    }
  }

  /**
   * Unlike the mines and keno sets, nothing is stored here: a state sent before loading is lost
   * and must be sent again.
   */
  setCrashState(phase: string, elapsed: number, multiplier: number): void {
    const world = this.world;
    if (world !== null && this.title.worldKind === 'crash' && isCrashWorldPort(world)) {
      world.setCrashState(phase, elapsed, multiplier);
    }
  }

  beginScratchStroke(): void {
    this.scratchWorld()?.beginScratchStroke();
  }

  scratchAt(point: WorldPoint): boolean {
    // Comparing with true turns the undefined of an absent scratch world into false.
    return this.scratchWorld()?.scratchAt(point) === true;
  }

  endScratchStroke(): void {
    this.scratchWorld()?.endScratchStroke();
  }

  startAutoReveal(): void {
    this.scratchWorld()?.startAutoReveal();
  }

  get scratchProgress(): number {
    const progress = this.scratchWorld()?.scratchProgress;
    // A missing or non-finite progress reads as 0; finite values pass through without being
    // clamped.
    return typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  }

  private scratchWorld(): (GameWorld & ScratchWorldPort) | null {
    const world = this.world;
    // The port check tests only scratchAt and beginScratchStroke, so a scratch world must supply
    // the remaining members of the port itself.
    return world !== null && this.title.worldKind === 'scratch' && isScratchWorldPort(world) ? world : null;
  }
}
