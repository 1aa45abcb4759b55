import type { WorldSize } from '../../scene/gameWorldArguments';

/** The field is 4 × 4 cells, numbered row by row from the top-left (cell = 4 × row + column). */
export const minesFieldSide = 4;
export const minesCellCount = minesFieldSide * minesFieldSide;
/** The world's gap between tiles; the tap grid's cells sit 8 px apart over them. */
const tileGap = 7;

export interface MinesFieldGeometry {
  /** Side of one cell. */
  readonly cell: number;
  readonly left: number;
  readonly top: number;
  /** Side of the whole field. */
  readonly side: number;
}

/**
 * What the screen's controls take along the top and the bottom of the game area: a 48 px island
 * row inset 10 px from the edge, and air beside it.
 */
const controlRow = 10 + 48 + 8;
/** The largest cell: beyond it a 4 × 4 field stops reading as a board and turns into tiles. */
const largestCell = 112;

/**
 * The field centred in the area, as large as the band between the top and the bottom control rows
 * allows (and at most the width less 20 px a side), with cells of at most 112 px.
 */
export function minesFieldGeometry(size: WorldSize): MinesFieldGeometry {
  const gaps = (minesFieldSide - 1) * tileGap;
  const room = Math.min(size.height - 2 * controlRow, size.width - 40);
  const cell = Math.max(0, Math.min(largestCell, (room - gaps) / minesFieldSide));
  const side = minesFieldSide * cell + gaps;
  return { cell, side, left: (size.width - side) / 2, top: (size.height - side) / 2 };
}

/** The top-left corner of a cell's slot. */
export function minesCellOrigin(geometry: MinesFieldGeometry, cell: number): { x: number; y: number } {
  const row = Math.floor(cell / minesFieldSide);
  const column = cell % minesFieldSide;
  return {
    x: geometry.left + column * (geometry.cell + tileGap),
    y: geometry.top + row * (geometry.cell + tileGap),
  };
}
