import type { JsonObject } from '../../../../core/json';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { Argb } from '../../../../core/color';
import type { GameWorldArguments, WorldBox, WorldCanvas, WorldImage, WorldSize } from './gameWorldArguments';
import { usableBoxes } from './worldBoxes';
import { WorldLayers } from './worldLayers';
import { WorldText, drawSprite } from './worldText';

/**
 * What a game world draws apart from its round: its title and sprites, its size, the controls that
 * lie over it, the two still layers (background and atmosphere) and the sprite and text helpers it
 * lends to the worlds. `GameWorld` adds the round timeline and the moving scene.
 */
export class WorldDrawing {
  readonly title: ArcadeTitle;
  readonly images: readonly WorldImage[];
  readonly configuration: JsonObject | null;

  /** Equals the host's canvas size (logical pixels). */
  size: WorldSize = { width: 0, height: 0 };

  /**
   * The screen's controls that lie over the game area (logical pixels), for a world that keeps its
   * main piece clear of them. Empty where nothing is overlaid (previews, tests).
   */
  protected controlBoxes: readonly WorldBox[] = [];

  /**
   * The player asked the platform for less motion: the scene does not shake, and each world
   * plays its reduced form (short turns, no flicker) on the same timeline.
   */
  protected reducedMotion = false;

  readonly #layers: WorldLayers;
  protected readonly text = new WorldText();

  constructor(args: GameWorldArguments) {
    this.title = args.title;
    this.images = args.images;
    this.configuration = args.configuration ?? null;
    this.#layers = new WorldLayers(args.title);
  }

  /**
   * What the scene shows, in words, for assistive technology (the canvas's label); null when the
   * world has nothing to say beyond its game's name. Read every frame, so a world keeps the text
   * between changes.
   */
  get sceneLabel(): string | null {
    return null;
  }

  /**
   * The box of the world's main piece (the slot cabinet) in logical pixels, or null for a world
   * that has none to report. The canvas carries it for the browser tests and for debugging.
   */
  get stageBox(): WorldBox | null {
    return null;
  }

  /** Where the screen's controls now lie over the game area; malformed boxes are left out. */
  setControlBoxes(boxes: readonly WorldBox[]): void {
    this.controlBoxes = usableBoxes(boxes);
  }

  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced === true;
  }

  /** The still layer under the scene: it depends only on the title and the size. */
  renderBackdrop(canvas: WorldCanvas): void {
    this.#layers.drawBackground(canvas, this.size);
  }

  /** The still layer over the scene (vignette and scan lines): the title and the size only. */
  renderOverlay(canvas: WorldCanvas): void {
    this.#layers.drawAtmosphere(canvas, this.size);
  }

  /** Draws sprite `index` fitted into the target; false when there is no such sprite. */
  protected _drawSprite(
    canvas: WorldCanvas,
    index: number,
    x: number,
    y: number,
    width: number,
    height: number,
    forceSquare = true,
    opacity = 1,
  ): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.images.length) return false;
    return drawSprite(canvas, this.images[index], x, y, width, height, forceSquare, opacity);
  }

  /** Draws a line of Rajdhani text centred on (x, y), shrunk to `maxWidth` when it would be wider. */
  protected _text(
    canvas: WorldCanvas,
    text: string,
    x: number,
    y: number,
    color: Argb,
    weight: number,
    size: number,
    letterSpacing = 0.5,
    maxWidth?: number,
  ): void {
    this.text.draw(canvas, text, x, y, color, weight, size, letterSpacing, maxWidth);
  }
}
