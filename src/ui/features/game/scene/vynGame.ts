import type { RoundResult } from '../../../../data/api/gameResults/roundResult';
import type { JsonObject } from '../../../../core/json';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameAudioCue } from '../../../../domain/models/gameAudio';
import type { GamePresentationEvent } from '../../../../domain/gameplay/roundModels';
import { StateError } from '../../../../core/errors';
import { EventBroadcast } from './eventBroadcast';
import type { GameWorldArguments, WorldBox, WorldCanvas, WorldSize } from './gameWorldArguments';
import type { ResolveRoundOptions } from './roundTimeline';
import type { SceneWorld } from './sceneWorld';
import type { ImageCache } from './imageCache';

/** How to build a game's world: the images to load first, in sprite order, and the factory. */
export interface WorldRecipe {
  readonly assets: readonly string[];
  createWorld(args: GameWorldArguments): SceneWorld;
}

export interface VynGameOptions {
  /** The game's module (its images and world factory). */
  readonly module: WorldRecipe;
  /** Where the sprites come from: the browser's shared cache, or a Node loader in previews and tests. */
  readonly imageCache: ImageCache;
  /**
   * How many times faster than the frames a round's presentation runs (quick play: 2), read every
   * frame; 1 when absent.
   */
  readonly presentationPace?: () => number;
}

/** Quick play's pace: a round's presentation in half its time. */
export const quickPlayPace = 2;

/**
 * The scene of one game screen: loads the module's images, builds its one world, forwards the
 * screen's round operations to it and broadcasts the world's presentation events and audio cues.
 * It knows no game: state a game's flow gives its world goes through `deliver`, which also keeps
 * the latest of each kind for a world that is not built yet, and work that must wait for the world
 * through `whenBuilt`.
 */
export class VynGame {
  readonly title: ArcadeTitle;
  readonly configuration: JsonObject | null;
  readonly module: WorldRecipe;
  private readonly imageCache: ImageCache;
  private readonly presentationPace: () => number;
  private world: SceneWorld | null = null;
  private loading: Promise<void> | null = null;
  private size: WorldSize = { width: 0, height: 0 };
  private controlBoxes: readonly WorldBox[] = [];
  private reducedMotion = false;
  private readonly pending = new Map<string, (play: object) => void>();
  /** Work waiting for the world to be built, in order. */
  private waiting: Array<{ readonly work: () => void; readonly coalesce: string | undefined }> = [];
  private readonly presentationBroadcast = new EventBroadcast<GamePresentationEvent>();
  private readonly audioBroadcast = new EventBroadcast<GameAudioCue>();
  private readonly wakeListeners = new Set<() => void>();

  constructor(title: ArcadeTitle, configuration: JsonObject | null | undefined, options: VynGameOptions) {
    this.title = title;
    this.configuration = configuration ?? null;
    this.module = options.module;
    this.imageCache = options.imageCache;
    this.presentationPace = options.presentationPace ?? (() => 1);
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
  get worldLayer(): SceneWorld {
    if (this.world === null) throw new StateError('The game world has not been initialised.');
    return this.world;
  }

  /** The game's own side of the world when it is built (for a flow's port), otherwise null. */
  get loadedWorld(): object | null {
    return this.world?.play ?? null;
  }

  /** The world's description of what it shows, once it is built. */
  get sceneLabel(): string | null {
    return this.world?.sceneLabel ?? null;
  }

  /** The box of the world's main piece, once it is built and has one (logical pixels). */
  get stageBox(): WorldBox | null {
    return this.world?.stageBox ?? null;
  }

  /** Loads the images in module order and builds the world. Repeated calls share the first load. */
  onLoad(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const module = this.module;
    const images = await this.imageCache.loadAll(module.assets);
    const world = module.createWorld({
      title: this.title,
      images,
      configuration: this.configuration,
      onPresentationEvent: (event) => this.presentationBroadcast.publish(event),
      onAudioCue: (cue) => this.audioBroadcast.publish(this.paced(cue)),
    });
    world.resize(this.size);
    world.setControlBoxes(this.controlBoxes);
    world.setReducedMotion(this.reducedMotion);
    if (this.world !== null) throw new StateError('The game world is already set.');
    this.world = world;
    world.listenForWake(() => this.wake());
    for (const apply of this.pending.values()) apply(world.play);
    for (const { work } of this.waiting.splice(0)) work();
    this.wake();
  }

  /**
   * Work that needs the built world (a flow's round operations and state that arrive while the
   * pictures load): run at once when the world is built, else kept in order and run as soon as it
   * is. Of consecutive waiting work under one `coalesce` key only the latest is kept, so a loading
   * world replays no stream of states.
   */
  whenBuilt(work: () => void, coalesce?: string): void {
    if (this.world !== null) {
      work();
      return;
    }
    const last = this.waiting.at(-1);
    if (coalesce !== undefined && last?.coalesce === coalesce)
      this.waiting[this.waiting.length - 1] = { work, coalesce };
    else this.waiting.push({ work, coalesce });
  }

  /**
   * Calls `listener` whenever something may have changed what the world shows (a round operation,
   * delivered state, a resize, the world being built), so that a resting view draws again.
   * Answers the function that removes it.
   */
  onWake(listener: () => void): () => void {
    this.wakeListeners.add(listener);
    return () => this.wakeListeners.delete(listener);
  }

  /** Tells the view the world may have changed (an input handled outside the host, for one). */
  wake(): void {
    for (const listener of this.wakeListeners) listener();
  }

  /** Nothing moves on screen (also before the world is built: there is nothing to draw). */
  get isIdle(): boolean {
    return this.world?.isIdle ?? true;
  }

  /**
   * Gives the game's side of the world a piece of its state (the mines field, the keno ticket): at
   * once when the world exists, and again when it is built. Only the latest `apply` of each key is
   * kept, so `apply` must carry its own copy of the state.
   */
  deliver(key: string, apply: (play: object) => void): void {
    this.pending.set(key, apply);
    if (this.world !== null) apply(this.world.play);
    this.wake();
  }

  onGameResize(size: WorldSize): void {
    this.size = { width: Math.max(0, size.width), height: Math.max(0, size.height) };
    this.world?.resize(this.size);
    this.wake();
  }

  /** Where the screen's controls lie over the game area, kept for a world not built yet. */
  setControlBoxes(boxes: readonly WorldBox[]): void {
    this.controlBoxes = [...boxes];
    this.world?.setControlBoxes(this.controlBoxes);
    this.wake();
  }

  /** The player's motion setting, kept for a world not built yet. */
  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced;
    this.world?.setReducedMotion(reduced);
    this.wake();
  }

  /** Closes both broadcasts; the host is done. */
  onRemove(): void {
    this.waiting = [];
    this.presentationBroadcast.close();
    this.audioBroadcast.close();
    this.wakeListeners.clear();
    this.world?.listenForWake(null);
  }

  /** The screen is closing: the broadcasts close and the world's images are released. */
  dispose(): void {
    this.onRemove();
    this.imageCache.release(this.module.assets);
  }

  /**
   * One frame: advance, then draw. Before the world exists only the canvas is cleared. While a
   * round runs the world is fed its time at the presentation pace, so every world's timeline,
   * reveal and settlement come sooner alike, and nothing about the outcome changes.
   */
  update(dt: number): void {
    const world = this.world;
    if (world === null) return;
    world.update(world.isRunning ? dt * this.pace() : dt);
  }

  private pace(): number {
    const pace = this.presentationPace();
    return Number.isFinite(pace) && pace >= 1 ? pace : 1;
  }

  /** A cue's own delay follows the pace of the round it belongs to. */
  private paced(cue: GameAudioCue): GameAudioCue {
    const pace = this.world?.isRunning ? this.pace() : 1;
    return pace === 1 || cue.delay <= 0 ? cue : Object.freeze({ ...cue, delay: cue.delay / pace });
  }

  /** The whole frame on one canvas (previews, tests). */
  render(canvas: WorldCanvas): void {
    this.renderBackdrop(canvas);
    this.renderScene(canvas);
    this.renderOverlay(canvas);
  }

  /** The three layers of a frame, for a view that keeps the still ones apart. */
  renderBackdrop(canvas: WorldCanvas): void {
    this.world?.renderBackdrop(canvas);
  }

  renderScene(canvas: WorldCanvas): void {
    this.world?.renderScene(canvas);
  }

  renderOverlay(canvas: WorldCanvas): void {
    this.world?.renderOverlay(canvas);
  }

  // ---- Rounds ----

  beginRound(): void {
    this.worldLayer.beginRound();
    this.wake();
  }

  cancelRound(): void {
    this.worldLayer.cancelRound();
    this.wake();
  }

  resolveRound(result: RoundResult | null | undefined, options: ResolveRoundOptions = {}): void {
    this.worldLayer.resolveRound(result, options);
    this.wake();
  }
}
