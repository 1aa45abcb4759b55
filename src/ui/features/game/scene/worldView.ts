import type { JsonObject } from '../../../../core/json';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { Argb } from '../../../../core/color';
import type { GameWorldArguments, WorldBox, WorldCanvas, WorldImage, WorldSize } from './gameWorldArguments';
import { usableBoxes } from './worldBoxes';
import { WorldLayers } from './worldLayers';
import { WorldText, drawSprite } from './worldText';

/**
 * What a world is drawn with and on: its title and sprites, its configuration, its size, the
 * controls that lie over it, the player's motion setting, the two still layers (background and
 * atmosphere) and the sprite and text helpers. The host sets the size, the boxes and the setting.
 */
export class WorldView {
  readonly title: ArcadeTitle;
  readonly images: readonly WorldImage[];
  readonly configuration: JsonObject | null;
  readonly textKit = new WorldText();
  readonly #layers: WorldLayers;
  #size: WorldSize = { width: 0, height: 0 };
  #controlBoxes: readonly WorldBox[] = [];
  #reducedMotion = false;
  #wakeListener: (() => void) | null = null;

  constructor(args: GameWorldArguments) {
    this.title = args.title;
    this.images = args.images;
    this.configuration = args.configuration ?? null;
    this.#layers = new WorldLayers(args.title);
  }

  /** Equals the host's canvas size (logical pixels). */
  get size(): WorldSize {
    return this.#size;
  }

  /**
   * The screen's controls that lie over the game area (logical pixels), for a world that keeps its
   * main piece clear of them. Empty where nothing is overlaid (previews, tests).
   */
  get controlBoxes(): readonly WorldBox[] {
    return this.#controlBoxes;
  }

  /**
   * The player asked the platform for less motion: the scene does not shake, and each world
   * plays its reduced form (short turns, no flicker) on the same timeline.
   */
  get reducedMotion(): boolean {
    return this.#reducedMotion;
  }

  resize(size: WorldSize): void {
    this.#size = size;
  }

  /** Where the screen's controls now lie over the game area; malformed boxes are left out. */
  setControlBoxes(boxes: readonly WorldBox[]): void {
    this.#controlBoxes = usableBoxes(boxes);
  }

  setReducedMotion(reduced: boolean): void {
    this.#reducedMotion = reduced === true;
  }

  /** The host's listener for `wake` (one; a later call replaces it). */
  listenForWake(listener: (() => void) | null): void {
    this.#wakeListener = listener;
  }

  /**
   * The picture changed outside a round operation (state from a relay, a stroke of the player's):
   * a resting view draws again.
   */
  wake(): void {
    this.#wakeListener?.();
  }

  /** The still layer under the scene: it depends only on the title and the size. */
  renderBackdrop(canvas: WorldCanvas): void {
    this.#layers.drawBackground(canvas, this.#size);
  }

  /** The still layer over the scene (vignette and scan lines): the title and the size only. */
  renderOverlay(canvas: WorldCanvas): void {
    this.#layers.drawAtmosphere(canvas, this.#size);
  }

  /** Draws sprite `index` fitted into the target; false when there is no such sprite. */
  drawSprite(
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
  text(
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
    this.textKit.draw(canvas, text, x, y, color, weight, size, letterSpacing, maxWidth);
  }
}
