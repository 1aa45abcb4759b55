import type { WorldBox, WorldCanvas, WorldImage } from '../../scene/gameWorldArguments';
import { type Still, drawStill, paintStill } from '../../scene/surface';
import { drawSprite } from '../../scene/worldText';

/** Room around a still for the half of its outline that falls outside the shape. */
const outlinePad = 2;

/**
 * What the reels draw over and over, painted once per size at the canvas's pixel scale: the
 * cabinet, the empty cell, and each symbol at the size a cell shows it. A spinning frame then
 * copies about thirty small pictures instead of filling rounded outlines and downscaling
 * 256-pixel sprites thirty times. Where no surface can be made (a recording canvas in tests) every
 * call answers false and the world draws as before.
 */
export class SlotStills {
  #target: WorldCanvas | null = null;
  #scale = 0;
  #cabinetKey = '';
  #cabinet: Still | null = null;
  #cellKey = '';
  #cell: Still | null = null;
  #spriteSide = 0;
  readonly #sprites = new Map<number, Still | null>();
  /** How many stills were painted (for tests: a frame at an unchanged size paints none). */
  paints = 0;

  /** Starts a frame on `target` at `scale`; stills of another canvas or scale are dropped. */
  begin(target: WorldCanvas, scale: number): void {
    if (target === this.#target && scale === this.#scale) return;
    this.#target = target;
    this.#scale = scale;
    this.#cabinetKey = '';
    this.#cellKey = '';
    this.#sprites.clear();
  }

  /** The cabinet (`paint` draws it with its top-left at the origin); false when not drawn. */
  cabinet(box: WorldBox, paint: (surface: WorldCanvas) => void): boolean {
    const key = `${box.width}x${box.height}`;
    if (key !== this.#cabinetKey) {
      this.#cabinetKey = key;
      this.#cabinet = this.#paint(box.width, box.height, paint);
    }
    return this.#draw(this.#cabinet, box.x - outlinePad, box.y - outlinePad);
  }

  /** An empty cell of `width` × `height` at (x, y); false when not drawn. */
  cell(x: number, y: number, width: number, height: number, paint: (surface: WorldCanvas) => void): boolean {
    const key = `${width}x${height}`;
    if (key !== this.#cellKey) {
      this.#cellKey = key;
      this.#cell = this.#paint(width, height, paint);
    }
    return this.#draw(this.#cell, x - outlinePad, y - outlinePad);
  }

  /**
   * Sprite `index` fitted into the square of `side` at (x, y), its height scaled by `squash` about
   * the square's centre; false when not drawn.
   */
  sprite(index: number, image: WorldImage, x: number, y: number, side: number, squash: number): boolean {
    if (side !== this.#spriteSide) {
      this.#spriteSide = side;
      this.#sprites.clear();
    }
    let still = this.#sprites.get(index);
    if (still === undefined) {
      const target = this.#target;
      if (target !== null) this.paints++;
      still =
        target === null
          ? null
          : paintStill(target, side, side, this.#scale, (surface) => {
              drawSprite(surface, image, 0, 0, side, side);
            });
      this.#sprites.set(index, still);
    }
    if (still === null || this.#target === null) return false;
    if (squash === 1) return this.#draw(still, x, y);
    const centre = y + side / 2;
    drawStill(this.#target, still, x, centre - (side / 2) * squash, squash);
    return true;
  }

  #paint(width: number, height: number, paint: (surface: WorldCanvas) => void): Still | null {
    const target = this.#target;
    if (target === null || !(width > 0) || !(height > 0)) return null;
    this.paints++;
    return paintStill(target, width + 2 * outlinePad, height + 2 * outlinePad, this.#scale, (surface) => {
      surface.translate(outlinePad, outlinePad);
      paint(surface);
    });
  }

  /** Copies a still to (x, y) moved onto the nearest device pixel, so it stays as sharp as drawn. */
  #draw(still: Still | null, x: number, y: number): boolean {
    if (still === null || this.#target === null) return false;
    const scale = this.#scale;
    drawStill(this.#target, still, Math.round(x * scale) / scale, Math.round(y * scale) / scale);
    return true;
  }
}
