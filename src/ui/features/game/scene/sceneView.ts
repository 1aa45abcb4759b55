import { FrameLoop, type FrameLoopEnvironment } from './frameLoop';
import type { WorldBox, WorldCanvas } from './gameWorldArguments';
import type { VynGame } from './vynGame';

/** The canvases of one scene, stacked in their box: the still layers under and over the moving one. */
export interface SceneCanvases {
  /** The world's moving drawing; it carries the scene's accessible label. */
  readonly scene: HTMLCanvasElement;
  /** The background, drawn once per size. */
  readonly backdrop: HTMLCanvasElement;
  /** The vignette and scan lines over the scene, drawn once per size. */
  readonly overlay: HTMLCanvasElement;
}

/** Beyond two backing pixels per CSS pixel a phone's canvas costs more to fill than the eye gains. */
export const maxBackingPixelRatio = 2;

/** The canvas's backing pixels per CSS pixel for a device pixel ratio: at most 2; 1 when unknown. */
export function backingPixelRatio(devicePixelRatio: number): number {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(maxBackingPixelRatio, ratio);
}

/** What the view reads from the page; the browser's own by default. */
export interface SceneViewEnvironment {
  readonly devicePixelRatio: () => number;
  readonly frames?: FrameLoopEnvironment;
}

const browserEnvironment: SceneViewEnvironment = {
  devicePixelRatio: () => window.devicePixelRatio,
};

function context(canvas: HTMLCanvasElement): WorldCanvas | null {
  return canvas.getContext('2d') as WorldCanvas | null;
}

/**
 * Draws one game scene into its canvases. The still layers (background, vignette, scan lines)
 * are drawn once per size into canvases of their own; the scene canvas is redrawn each frame
 * while the world moves. When the world is idle the frame loop rests, and anything that changes
 * the scene (a round, delivered state, a resize, an input) wakes it.
 */
export class SceneView {
  readonly #game: VynGame;
  readonly #canvases: SceneCanvases;
  readonly #scene: WorldCanvas | null;
  readonly #environment: SceneViewEnvironment;
  readonly #loop: FrameLoop;
  #ratio = 1;
  #width = 0;
  #height = 0;
  #label: string | null = null;
  #stageBox: string | null = null;
  #layersDrawn = false;
  #removeWakeListener: (() => void) | null = null;

  constructor(
    game: VynGame,
    canvases: SceneCanvases,
    environment: SceneViewEnvironment = browserEnvironment,
  ) {
    this.#game = game;
    this.#canvases = canvases;
    this.#scene = context(canvases.scene);
    this.#environment = environment;
    this.#loop = new FrameLoop((dt) => this.frame(dt), environment.frames);
  }

  /** The scene canvas's backing pixels per CSS pixel. */
  get pixelRatio(): number {
    return this.#ratio;
  }

  /** True while frames are being drawn; false while the scene rests. */
  get isAnimating(): boolean {
    return this.#loop.isScheduled;
  }

  /** Sizes the canvases to a box of `width` × `height` CSS pixels. */
  resize(width: number, height: number): void {
    this.#ratio = backingPixelRatio(this.#environment.devicePixelRatio());
    this.#width = Math.max(0, width);
    this.#height = Math.max(0, height);
    const pixelWidth = Math.round(this.#width * this.#ratio);
    const pixelHeight = Math.round(this.#height * this.#ratio);
    for (const canvas of [this.#canvases.scene, this.#canvases.backdrop, this.#canvases.overlay]) {
      if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
      if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    }
    this.#layersDrawn = false;
    this.#game.onGameResize({ width: this.#width, height: this.#height });
    this.wake();
  }

  start(): void {
    this.#removeWakeListener ??= this.#game.onWake(() => this.wake());
    this.#loop.start();
  }

  stop(): void {
    this.#loop.stop();
    this.#removeWakeListener?.();
    this.#removeWakeListener = null;
  }

  /** Draws frames again until the world is idle. */
  wake(): void {
    this.#loop.wake();
  }

  /**
   * One frame: advance the world and redraw what moves (the still layers too when the size has
   * changed). Answers whether another frame is wanted.
   */
  frame(dt: number): boolean {
    const game = this.#game;
    const scene = this.#scene;
    if (scene === null) return false;
    const ratio = this.#ratio;
    if (!this.#layersDrawn && game.isLoaded) {
      this.#drawStill(this.#canvases.backdrop, (c) => game.renderBackdrop(c));
      this.#drawStill(this.#canvases.overlay, (c) => game.renderOverlay(c));
      this.#layersDrawn = true;
    }
    scene.setTransform(ratio, 0, 0, ratio, 0, 0);
    scene.clearRect(0, 0, this.#width, this.#height);
    game.update(dt);
    game.renderScene(scene);
    const label = game.sceneLabel ?? game.title.name;
    if (label !== this.#label) {
      this.#label = label;
      this.#canvases.scene.setAttribute('aria-label', label);
    }
    this.#showStageBox(game.stageBox);
    return !game.isIdle;
  }

  /** The world's main piece as "x y width height" in CSS pixels, on the scene canvas's `data-stage-box`. */
  #showStageBox(box: WorldBox | null): void {
    const round = (value: number) => Math.round(value * 10) / 10;
    const text = box === null ? null : [box.x, box.y, box.width, box.height].map(round).join(' ');
    if (text === this.#stageBox) return;
    this.#stageBox = text;
    if (text === null) this.#canvases.scene.removeAttribute('data-stage-box');
    else this.#canvases.scene.setAttribute('data-stage-box', text);
  }

  #drawStill(canvas: HTMLCanvasElement, draw: (canvas: WorldCanvas) => void): void {
    const still = context(canvas);
    if (still === null) return;
    still.setTransform(this.#ratio, 0, 0, this.#ratio, 0, 0);
    still.clearRect(0, 0, this.#width, this.#height);
    draw(still);
  }
}
