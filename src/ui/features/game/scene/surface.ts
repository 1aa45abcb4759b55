import type { WorldCanvas } from './gameWorldArguments';

/**
 * Offscreen surfaces for what a world draws once and then copies each frame: a 2D context on a
 * canvas of its own, at the target's pixel scale.
 */

/** A 2D context on a canvas of its own; null where no canvas back end can make one. */
export function createSurface(target: WorldCanvas, width: number, height: number): WorldCanvas | null {
  try {
    if (typeof OffscreenCanvas === 'function') {
      return new OffscreenCanvas(width, height).getContext('2d') as unknown as WorldCanvas | null;
    }
    // In Node the canvas back end's own canvas class makes a sibling surface.
    const host = (target as { canvas?: unknown }).canvas as { getContext?: unknown } | undefined;
    if (typeof host !== 'object' || host === null || typeof host.getContext !== 'function') return null;
    const Surface = host.constructor as new (w: number, h: number) => { getContext(kind: '2d'): unknown };
    return new Surface(width, height).getContext('2d') as WorldCanvas | null;
  } catch {
    return null;
  }
}

/** The device pixels per logical pixel the target draws at (its transform's scale), 1 to 4. */
export function pixelScale(target: WorldCanvas): number {
  try {
    const m = target.getTransform();
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    return Number.isFinite(scale) ? Math.min(4, Math.max(1, scale)) : 1;
  } catch {
    return 1;
  }
}

/** What a surface holds: a picture of `width` × `height` logical pixels drawn at `scale`. */
export interface Still {
  readonly surface: WorldCanvas;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/**
 * Paints a still of `width` × `height` logical pixels at the target's scale with `paint` (which
 * draws in logical pixels from (0, 0)); null where no surface can be made.
 */
export function paintStill(
  target: WorldCanvas,
  width: number,
  height: number,
  scale: number,
  paint: (surface: WorldCanvas) => void,
): Still | null {
  const pixelWidth = Math.max(1, Math.ceil(width * scale));
  const pixelHeight = Math.max(1, Math.ceil(height * scale));
  const surface = createSurface(target, pixelWidth, pixelHeight);
  if (surface === null) return null;
  surface.setTransform(scale, 0, 0, scale, 0, 0);
  paint(surface);
  return { surface, width: pixelWidth / scale, height: pixelHeight / scale, scale };
}

/**
 * Copies a still to (x, y) in logical pixels, at its own size (`heightScale` squashes it). A still
 * is already at the target's pixel scale, so it is copied with plain bilinear filtering: the
 * high-quality filter the sprites are downscaled with would cost a rotated copy several times more.
 */
export function drawStill(target: WorldCanvas, still: Still, x: number, y: number, heightScale = 1): void {
  const quality = target.imageSmoothingQuality;
  target.imageSmoothingEnabled = true;
  target.imageSmoothingQuality = 'low';
  target.drawImage(still.surface.canvas as CanvasImageSource, x, y, still.width, still.height * heightScale);
  target.imageSmoothingQuality = quality;
}

/**
 * Stills kept for one target canvas and scale, one per slot: a slot holds the still of its latest
 * name (the name carries what the picture depends on, such as its size or lit pocket), so a new
 * name replaces the old picture and memory stays bounded by the slots. All are dropped when the
 * target or its scale changes.
 */
export class StillCache {
  #target: WorldCanvas | null = null;
  #scale = 0;
  readonly #slots = new Map<string, { readonly name: string; readonly still: Still | null }>();
  /** How many stills were painted (for tests). */
  paints = 0;

  get scale(): number {
    return this.#scale;
  }

  /** Starts a frame on `target`; answers the scale the stills are painted at. */
  begin(target: WorldCanvas): number {
    const scale = pixelScale(target);
    if (target !== this.#target || scale !== this.#scale) {
      this.#target = target;
      this.#scale = scale;
      this.#slots.clear();
    }
    return scale;
  }

  /**
   * The still in `slot` named `name`, painted by `paint` in logical pixels from the origin when
   * the slot holds another name; null without a surface.
   */
  get(
    slot: string,
    name: string,
    width: number,
    height: number,
    paint: (surface: WorldCanvas) => void,
  ): Still | null {
    const known = this.#slots.get(slot);
    if (known?.name === name) return known.still;
    const target = this.#target;
    if (target === null || !(width > 0) || !(height > 0)) return null;
    this.paints++;
    const still = paintStill(target, width, height, this.#scale, paint);
    this.#slots.set(slot, { name, still });
    return still;
  }

  /** Copies a still to (x, y) moved onto the nearest device pixel, so it stays as sharp as drawn. */
  drawAligned(still: Still, x: number, y: number): void {
    if (this.#target === null) return;
    const scale = this.#scale;
    drawStill(this.#target, still, Math.round(x * scale) / scale, Math.round(y * scale) / scale);
  }
}
