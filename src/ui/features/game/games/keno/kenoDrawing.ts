import type { Argb } from '../../../../../core/color';
import { roundedRectPath } from '../../scene/drawing';
import type { WorldCanvas } from '../../scene/gameWorldArguments';
import { black, css, faded, lerpArgb, white } from '../../scene/worldColors';
import type { BoardRect } from './kenoGameConfig';

export const boardFill: Argb = 0xff173b86;
export const idleFill: Argb = 0xff234a9d;
export const selectedFill: Argb = 0xffeb5d32;
/** A drawn ball that is not on the ticket: the tile sinks so the ball stands out. */
export const missFill: Argb = 0xff142c66;
export const refusedColor: Argb = 0xffff3f68;

/** The width of the tray's frame round the board. */
export function trayBezel(board: BoardRect): number {
  return Math.max(4, Math.min(9, 0.012 * (board.width + board.height)));
}

/**
 * The board as a framed tray: a drop shadow, a bevelled bezel lit from above with a rim in the
 * accent, and a recessed well that the tiles sit in.
 */
export function drawKenoTray(canvas: WorldCanvas, board: BoardRect, accent: Argb): void {
  const { left, top, width, height } = board;
  const bezel = trayBezel(board);
  canvas.beginPath();
  roundedRectPath(canvas, left - bezel, top - bezel + 7, width + 2 * bezel, height + 2 * bezel, 12);
  canvas.fillStyle = css(faded(black, 0.5));
  canvas.fill();

  const rim = canvas.createLinearGradient(0, top - bezel, 0, top + height + bezel);
  rim.addColorStop(0, css(lerpArgb(boardFill, white, 0.35)));
  rim.addColorStop(0.08, css(lerpArgb(boardFill, black, 0.1)));
  rim.addColorStop(1, css(lerpArgb(boardFill, black, 0.6)));
  canvas.beginPath();
  roundedRectPath(canvas, left - bezel, top - bezel, width + 2 * bezel, height + 2 * bezel, 12);
  canvas.fillStyle = rim;
  canvas.fill();
  canvas.lineWidth = 1.5;
  canvas.strokeStyle = css(faded(accent, 0.7));
  canvas.stroke();

  const well = canvas.createLinearGradient(0, top, 0, top + height);
  well.addColorStop(0, css(lerpArgb(boardFill, black, 0.55)));
  well.addColorStop(1, css(lerpArgb(boardFill, black, 0.3)));
  canvas.beginPath();
  roundedRectPath(canvas, left, top, width, height, 8);
  canvas.fillStyle = well;
  canvas.fill();
}

export interface TileBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Tiles of one fill as one path, with a lit top half and a dark lip along the bottom. */
export function drawTiles(canvas: WorldCanvas, tiles: readonly TileBox[], fill: Argb, opacity = 1): void {
  if (tiles.length === 0) return;
  const path = (inset: (t: TileBox) => [number, number, number, number]) => {
    canvas.beginPath();
    for (const tile of tiles) {
      const [x, y, w, h] = inset(tile);
      roundedRectPath(canvas, x, y, w, h, 3);
    }
  };
  path((t) => [t.x, t.y + 1.5, t.width, t.height]);
  canvas.fillStyle = css(faded(lerpArgb(fill, black, 0.55), opacity));
  canvas.fill();
  path((t) => [t.x, t.y, t.width, t.height]);
  canvas.fillStyle = css(faded(fill, opacity));
  canvas.fill();
  path((t) => [t.x + 1, t.y + 1, t.width - 2, t.height * 0.46]);
  canvas.fillStyle = css(faded(white, 0.1 * opacity));
  canvas.fill();
}

/** A ring inside each tile: the player's mark, or the glow of a hit. */
export function ringTiles(
  canvas: WorldCanvas,
  tiles: readonly TileBox[],
  color: Argb,
  inset: number,
  lineWidth: number,
): void {
  if (tiles.length === 0) return;
  canvas.beginPath();
  for (const t of tiles)
    roundedRectPath(canvas, t.x + inset, t.y + inset, t.width - 2 * inset, t.height - 2 * inset, 3);
  canvas.lineWidth = lineWidth;
  canvas.strokeStyle = css(color);
  canvas.stroke();
}
