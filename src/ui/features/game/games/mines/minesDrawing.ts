/*
 * Paints the mines field on a canvas: a tray under the whole field, and one tile per call on top
 * of it. The tray has to come first, since its well fills the area the tiles stand on. Neither
 * function saves or restores the canvas, so the fill, stroke, line width and path it sets stay
 * behind for the next drawing.
 */
import type { Argb } from '../../../../../core/color';
import { roundedRectPath } from '../../scene/drawing';
import type { WorldCanvas } from '../../scene/gameWorldArguments';
import { black, css, faded, lerpArgb, white } from '../../scene/worldColors';
import type { MinesFieldGeometry } from './minesField';

export const explosionRed: Argb = 0xfff04b32;
const revealedFill: Argb = 0xff103f31;
const explodedFill: Argb = 0xff3c1110;
/** An uncovered mine the player did not hit: darker than the hit, its outline quieter. */
const mineFill: Argb = 0xff261416;
const hiddenFill: Argb = 0xff182224;
const hiddenOutline: Argb = 0xff344348;

export type CellLook = 'hidden' | 'revealed' | 'hit' | 'mine';

/** The field's tray: a shadow, a dark well with a lit rim in the accent, a little past the cells. */
export function drawFieldTray(canvas: WorldCanvas, g: MinesFieldGeometry, accent: Argb): void {
  // The rim scales with the cells but never falls below 8: a cell of 40 would give 6.4 and gets 8,
  // a cell of 60 gets 9.6.
  const pad = Math.max(8, 0.16 * g.cell);
  const x = g.left - pad;
  const y = g.top - pad;
  const side = g.side + 2 * pad;
  canvas.beginPath();
  // Set 6 lower than the well, so the shadow shows as a strip below it.
  roundedRectPath(canvas, x, y + 6, side, side, 14);
  canvas.fillStyle = css(faded(black, 0.5));
  canvas.fill();
  const well = canvas.createLinearGradient(0, y, 0, y + side);
  well.addColorStop(0, css(faded(lerpArgb(0xff07100f, accent, 0.1), 0.94)));
  well.addColorStop(1, css(faded(0xff040807, 0.96)));
  canvas.beginPath();
  roundedRectPath(canvas, x, y, side, side, 14);
  canvas.fillStyle = well;
  canvas.fill();
  // Both strokes follow the well's path: a wide faint one as a glow, then a thin stronger one over
  // it.
  canvas.lineWidth = 6;
  canvas.strokeStyle = css(faded(accent, 0.1));
  canvas.stroke();
  canvas.lineWidth = 1.5;
  canvas.strokeStyle = css(faded(accent, 0.55));
  canvas.stroke();
}

/** One cell's tile: a bevel (lit top, dark lip), its fill and outline by what it shows. */
export function drawCellTile(
  canvas: WorldCanvas,
  x: number,
  y: number,
  side: number,
  look: CellLook,
  accent: Argb,
): void {
  // Hidden is the fall-through here and in the outline below, so a look added to CellLook draws as
  // hidden until both chains name it.
  const fill =
    look === 'revealed'
      ? revealedFill
      : look === 'hit'
        ? explodedFill
        : look === 'mine'
          ? mineFill
          : hiddenFill;
  const outline =
    look === 'revealed'
      ? accent
      : look === 'hit'
        ? explosionRed
        : look === 'mine'
          ? faded(explosionRed, 0.5)
          : hiddenOutline;
  // The corner grows with the tile up to 8: a side of 40 gives 6, and from 60 on it stays at 8.
  const radius = Math.min(8, 0.1 * side + 2);
  canvas.beginPath();
  // The face painted next covers this darker copy except for the 2 pixels at the bottom, which
  // form the lip.
  roundedRectPath(canvas, x, y + 2, side, side, radius);
  canvas.fillStyle = css(lerpArgb(fill, black, 0.6));
  canvas.fill();
  canvas.beginPath();
  roundedRectPath(canvas, x, y, side, side, radius);
  canvas.fillStyle = css(fill);
  canvas.fill();
  const sheen = canvas.createLinearGradient(0, y, 0, y + side);
  sheen.addColorStop(0, css(faded(white, look === 'hidden' ? 0.1 : 0.14)));
  sheen.addColorStop(0.5, css(faded(white, 0)));
  sheen.addColorStop(1, css(faded(black, 0.22)));
  // Fills the face's path again; the gradient is clear at half height, so the tile's own colour
  // shows there.
  canvas.fillStyle = sheen;
  canvas.fill();
  // The glow goes under the outline, which is stroked last on the same path and so stays sharp.
  if (look === 'hit') {
    canvas.lineWidth = 7;
    canvas.strokeStyle = css(faded(explosionRed, 0.3));
    canvas.stroke();
  }
  canvas.lineWidth = 2;
  canvas.strokeStyle = css(outline);
  canvas.stroke();
}
