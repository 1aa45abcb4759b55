/*
 * Paints two still, translucent layers across the whole canvas, one meant to go under the scene
 * and one over it. Both draw calls first go through a shared cache step that builds the two
 * gradients together, then fill with their own gradient and add fine horizontal lines on top.
 * Either may be called first.
 */
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { type WorldCanvas, type WorldSize } from './gameWorldArguments';
import { black, css, faded, lerpArgb, white } from './worldColors';

/**
 * The layers under and over every world: a tinted gradient with hairlines, and a vignette with
 * scan lines. The gradients are built once per canvas and size.
 */
export class WorldLayers {
  readonly #title: ArcadeTitle;
  #canvas: WorldCanvas | null = null;
  #width = -1;
  #height = -1;
  #background: CanvasGradient | null = null;
  #vignette: CanvasGradient | null = null;

  constructor(title: ArcadeTitle) {
    this.#title = title;
  }

  drawBackground(canvas: WorldCanvas, size: WorldSize): void {
    const { width, height } = size;
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // sizes, before any gradient is built from it.
    if (!(width > 0) || !(height > 0)) return;
    this.#ensure(canvas, size);
    canvas.fillStyle = this.#background!;
    canvas.fillRect(0, 0, width, height);
    canvas.strokeStyle = css(faded(this.#title.accentColor, 0.08));
    canvas.lineWidth = 1;
    canvas.beginPath();
    for (let y = 0; y < height; y += 38) {
      canvas.moveTo(0, y);
      canvas.lineTo(width, y);
    }
    canvas.stroke();
  }

  drawAtmosphere(canvas: WorldCanvas, size: WorldSize): void {
    const { width, height } = size;
    if (!(width > 0) || !(height > 0)) return;
    this.#ensure(canvas, size);
    canvas.fillStyle = this.#vignette!;
    canvas.fillRect(0, 0, width, height);
    canvas.fillStyle = css(faded(white, 0.018));
    canvas.beginPath();
    // The one-pixel rows gather in a single path, so the whole pattern costs one fill.
    for (let y = 0; y < height; y += 4) canvas.rect(0, y, width, 1);
    canvas.fill();
  }

  #ensure(canvas: WorldCanvas, size: WorldSize): void {
    // The canvas is compared by identity. The title is not part of the key because it cannot
    // change after construction.
    if (this.#canvas === canvas && this.#width === size.width && this.#height === size.height) return;
    this.#canvas = canvas;
    this.#width = size.width;
    this.#height = size.height;
    const { width, height } = size;
    const background = canvas.createLinearGradient(0, 0, width, height);
    background.addColorStop(0, css(lerpArgb(0x99050505, this.#title.accentColor, 0.1)));
    background.addColorStop(0.5, css(0x44050505));
    background.addColorStop(1, css(lerpArgb(0xaa030303, this.#title.secondaryColor, 0.06)));
    this.#background = background;
    const cx = width / 2;
    const cy = height / 2;
    // Half the diagonal puts the last stop exactly in the corners. At 844 by 390 the radius is
    // about 465, so the middle stays clear out to about 251 pixels and darkens from there.
    const radius = Math.max(1, Math.hypot(width, height) / 2);
    const vignette = canvas.createRadialGradient(cx, cy, 0, cx, cy, radius);
    vignette.addColorStop(0, 'rgba(0, 0, 0, 0)');
    vignette.addColorStop(0.54, 'rgba(0, 0, 0, 0)');
    vignette.addColorStop(1, css(faded(black, 0.67)));
    this.#vignette = vignette;
  }
}
