import type { Argb } from '../../../../core/color';
import { type WorldCanvas, type WorldImage } from './gameWorldArguments';
import { css } from './worldColors';

/** Rajdhani text for the worlds, with its font and spacing strings kept between frames. */
export class WorldText {
  readonly #fonts = new Map<number, string>();
  readonly #spacings = new Map<number, string>();

  /** Draws a line centred on (x, y), shrunk to `maxWidth` when it would be wider. */
  draw(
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
    if (!(size > 0) || text.length === 0) return;
    canvas.font = this.#font(weight, size);
    canvas.letterSpacing = this.#spacing(letterSpacing);
    if (maxWidth !== undefined && maxWidth > 0) {
      const width = canvas.measureText(text).width;
      if (maxWidth < width) canvas.font = this.#font(weight, (size * maxWidth) / width);
    }
    canvas.textAlign = 'center';
    canvas.textBaseline = 'middle';
    canvas.fillStyle = css(color);
    canvas.fillText(text, x, y);
  }

  #font(weight: number, size: number): string {
    const rounded = Math.round(size * 4) / 4;
    const key = weight * 10000 + rounded;
    let font = this.#fonts.get(key);
    if (font === undefined) {
      font = `${weight} ${rounded}px Rajdhani, sans-serif`;
      this.#fonts.set(key, font);
    }
    return font;
  }

  #spacing(letterSpacing: number): string {
    let text = this.#spacings.get(letterSpacing);
    if (text === undefined) {
      text = `${letterSpacing}px`;
      if (this.#spacings.size > 64) this.#spacings.clear();
      this.#spacings.set(letterSpacing, text);
    }
    return text;
  }
}

/**
 * Draws `image` fitted (aspect kept, centred) into the target; with `forceSquare` the target first
 * becomes its centred square. Returns false when there is no usable image, so a world can draw a
 * fallback instead.
 */
export function drawSprite(
  canvas: WorldCanvas,
  image: WorldImage | undefined,
  x: number,
  y: number,
  width: number,
  height: number,
  forceSquare = true,
  opacity = 1,
): boolean {
  if (image === undefined || !(image.width > 0) || !(image.height > 0)) return false;
  if (!(width > 0) || !(height > 0) || !(opacity > 0)) return true;
  if (forceSquare) {
    const side = Math.min(width, height);
    x += (width - side) / 2;
    y += (height - side) / 2;
    width = side;
    height = side;
  }
  const scale = Math.min(width / image.width, height / image.height);
  const w = image.width * scale;
  const h = image.height * scale;
  const previousAlpha = canvas.globalAlpha;
  canvas.globalAlpha = previousAlpha * Math.min(1, opacity);
  canvas.imageSmoothingEnabled = true;
  canvas.imageSmoothingQuality = 'high';
  canvas.drawImage(image, x + (width - w) / 2, y + (height - h) / 2, w, h);
  canvas.globalAlpha = previousAlpha;
  return true;
}
