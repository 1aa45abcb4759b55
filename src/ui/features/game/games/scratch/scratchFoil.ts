/**
 * The silver foil over the nine prize cells, kept on a surface of its own the size of the ticket:
 * painted once per size and card, then each newly scratched point is punched out as it comes. A
 * frame draws the surface with one `drawImage`, however many points are gone.
 */
import type { WorldCanvas } from '../../scene/gameWorldArguments';
import { roundedRectPath } from '../../scene/drawing';
import { createSurface, pixelScale } from '../../scene/surface';
import { css, faded, white } from '../../scene/worldColors';
import { type Rect, foilColumns, foilPointAt, foilRows } from './scratchCard';

const foilLeft = 0xffb6bab9;
const foilMiddle = 0xfff0f2f1;
const foilRight = 0xffa3a9a7;
const streak = css(faded(white, 0.24));
const twoPi = Math.PI * 2;

function foilPath(canvas: WorldCanvas, cell: Rect): void {
  canvas.beginPath();
  roundedRectPath(canvas, cell.left, cell.top, cell.width, cell.height, 6);
}

/** Paints the foil of one cell: the gradient, then five diagonal streaks. */
function paintCellFoil(canvas: WorldCanvas, cell: Rect): void {
  const gradient = canvas.createLinearGradient(cell.left, 0, cell.left + cell.width, 0);
  gradient.addColorStop(0, css(foilLeft));
  gradient.addColorStop(0.5, css(foilMiddle));
  gradient.addColorStop(1, css(foilRight));
  canvas.save();
  foilPath(canvas, cell);
  canvas.fillStyle = gradient;
  canvas.fill();
  canvas.clip();
  canvas.strokeStyle = streak;
  canvas.lineWidth = 2;
  canvas.beginPath();
  for (let j = 0; j < 5; j++) {
    canvas.moveTo(cell.left, cell.top + (j * cell.height) / 5);
    canvas.lineTo(cell.left + cell.width, cell.top + ((j + 1) * cell.height) / 5);
  }
  canvas.stroke();
  canvas.restore();
}

export class ScratchFoil {
  #surface: WorldCanvas | null = null;
  #target: WorldCanvas | null = null;
  #key = '';
  /** How many of the scratched points (in scratch order) the surface has punched out. */
  #applied = 0;
  #card = -1;
  /** How many surfaces were painted from scratch (for tests). */
  repaints = 0;

  /**
   * Draws the foil of the cells over the ticket, with every scratched point punched out.
   * `order` lists the scratched points in the order they went; `card` changes with each new card.
   */
  draw(
    canvas: WorldCanvas,
    ticket: Rect,
    cells: readonly Rect[],
    order: readonly number[],
    card: number,
  ): void {
    if (!(ticket.width > 0) || !(ticket.height > 0)) return;
    const scale = pixelScale(canvas);
    const width = Math.ceil(ticket.width * scale);
    const height = Math.ceil(ticket.height * scale);
    const key = `${ticket.left},${ticket.top},${ticket.width},${ticket.height},${scale}`;
    if (this.#target !== canvas || this.#key !== key || this.#surface === null) {
      this.#target = canvas;
      this.#key = key;
      this.#surface = createSurface(canvas, width, height);
      this.#card = -1;
    }
    const surface = this.#surface;
    if (surface === null) {
      // No surface to punch holes in: the foil is drawn whole.
      for (const cell of cells) paintCellFoil(canvas, cell);
      return;
    }
    if (this.#card !== card || order.length < this.#applied)
      this.#repaint(surface, ticket, cells, scale, card);
    if (order.length > this.#applied) this.#punch(surface, ticket, scale, order);
    // Painted at the canvas's own scale: a plain bilinear copy, not the sprites' costly filter.
    const quality = canvas.imageSmoothingQuality;
    canvas.imageSmoothingQuality = 'low';
    canvas.drawImage(surface.canvas, ticket.left, ticket.top, ticket.width, ticket.height);
    canvas.imageSmoothingQuality = quality;
  }

  #repaint(surface: WorldCanvas, ticket: Rect, cells: readonly Rect[], scale: number, card: number): void {
    this.repaints++;
    this.#card = card;
    this.#applied = 0;
    surface.setTransform(1, 0, 0, 1, 0, 0);
    surface.globalCompositeOperation = 'source-over';
    surface.clearRect(0, 0, surface.canvas.width, surface.canvas.height);
    surface.setTransform(scale, 0, 0, scale, -ticket.left * scale, -ticket.top * scale);
    for (const cell of cells) paintCellFoil(surface, cell);
  }

  /** Punches the points scratched since the last frame out of the foil, as discs. */
  #punch(surface: WorldCanvas, ticket: Rect, scale: number, order: readonly number[]): void {
    const stepX = ticket.width / (foilColumns - 1);
    const stepY = ticket.height / (foilRows - 1);
    const radius = 0.55 * Math.hypot(stepX, stepY);
    surface.setTransform(scale, 0, 0, scale, -ticket.left * scale, -ticket.top * scale);
    surface.globalCompositeOperation = 'destination-out';
    surface.fillStyle = '#000';
    surface.beginPath();
    for (let i = this.#applied; i < order.length; i++) {
      const { x, y } = foilPointAt(ticket, order[i]!);
      surface.moveTo(x + radius, y);
      surface.arc(x, y, radius, 0, twoPi);
    }
    surface.fill();
    surface.globalCompositeOperation = 'source-over';
    this.#applied = order.length;
  }
}
