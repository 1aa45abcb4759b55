import { argb, withOpacity, type Argb } from '../../../../core/color';
import type { GamePayline } from '../../../../domain/models/gameRulesModel';

/** One reel cell of the payline picture, stroked as a rounded rectangle. */
export interface PaylineCell {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PaylinePoint {
  readonly x: number;
  readonly y: number;
}

/** What the picture of one payline draws, in the tile's own logical pixels. */
export interface PaylinePicture {
  /** Three rows of `reelCount` cells, row by row. */
  readonly cells: readonly PaylineCell[];
  /** The line through the middle of each reel's cell, or null when it can't be drawn. */
  readonly path: readonly PaylinePoint[] | null;
}

const rows = 3;
const edge = 2;

/**
 * The picture of a payline on a `width` × `height` tile: a 3-row grid of cells and the line
 * through the chosen row of every reel. A payline whose row count differs from its reel count, or
 * that names a row the grid doesn't have, shows the empty grid rather than a wrong line.
 */
export function paylinePicture(
  width: number,
  height: number,
  payline: Pick<GamePayline, 'rowIndexes' | 'reelCount'>,
): PaylinePicture {
  const reels = Math.max(0, Math.trunc(payline.reelCount));
  if (reels === 0 || !(width > 0) || !(height > 0)) return { cells: [], path: null };
  const w = (width - 2 * edge) / reels;
  const h = (height - 2 * edge) / rows;
  const cells: PaylineCell[] = [];
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < reels; j++) {
      cells.push({ x: edge + j * w + 1, y: edge + i * h + 1, width: w - 2, height: h - 2 });
    }
  }
  const indexes = payline.rowIndexes;
  const fits =
    indexes.length === reels && indexes.every((row) => Number.isInteger(row) && row >= 0 && row < rows);
  const path = fits
    ? indexes.map((row, j) => ({ x: edge + (j + 0.5) * w, y: edge + (row + 0.5) * h }))
    : null;
  return { cells, path };
}

export interface PaylineColors {
  readonly accent: Argb;
  readonly secondary: Argb;
}

const gridStroke = argb(withOpacity(0xffffffff, 0.24));

/** Draws the picture with the context already scaled to logical pixels. */
export function drawPaylinePicture(
  ctx: CanvasRenderingContext2D,
  picture: PaylinePicture,
  colors: PaylineColors,
): void {
  ctx.lineWidth = 1;
  ctx.strokeStyle = gridStroke;
  for (const cell of picture.cells) {
    if (cell.width <= 0 || cell.height <= 0) continue;
    ctx.beginPath();
    ctx.roundRect(cell.x, cell.y, cell.width, cell.height, 2);
    ctx.stroke();
  }
  const path = picture.path;
  if (!path || path.length === 0) return;
  ctx.beginPath();
  path.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 5;
  ctx.strokeStyle = argb(withOpacity(colors.accent, 0.2));
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.strokeStyle = argb(colors.secondary);
  ctx.stroke();
}
