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

/** The field centred in the area and raised by 10 px; cells of 12% of the height, at most 7.5% of the width. */
export function minesFieldGeometry(size: WorldSize): MinesFieldGeometry {
  const cell = Math.max(0, Math.min(0.12 * size.height, 0.075 * size.width));
  const side = minesFieldSide * cell + (minesFieldSide - 1) * tileGap;
  return { cell, side, left: (size.width - side) / 2, top: (size.height - side) / 2 - 10 };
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
