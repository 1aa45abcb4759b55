import type { WorldSize } from '../../scene/gameWorldArguments';

export interface BoardPoint {
  readonly x: number;
  readonly y: number;
}

/** Where the pegs and slots of a board of `rows` rows sit on a canvas of `size`. */
export interface PlinkoGeometry {
  /** Peg spacing. */
  readonly s: number;
  readonly x0: number;
  readonly y0: number;
  /** Row pitch. */
  readonly pitch: number;
  /** Top of the slots. */
  readonly ys: number;
}

export function plinkoGeometry(size: WorldSize, rows: number): PlinkoGeometry {
  const s = Math.min(0.054 * size.height, 24);
  const y0 = 0.08 * size.height;
  const pitch = 0.82 * s;
  return { s, x0: 0.5 * size.width, y0, pitch, ys: y0 + rows * pitch };
}

/** The left edge of slot `index` of `count` slots. */
export function slotLeft(g: PlinkoGeometry, index: number, count: number): number {
  return g.x0 + (index - count / 2) * g.s + 2;
}

/**
 * The ball's route to slot `target`: the launch point above the board, one point between the pegs
 * of each row, and the slot. Where the seed's bit says right and there is still room it goes right;
 * it goes right whenever the remaining rows are all needed to reach the target; never past it.
 */
export function plinkoPath(g: PlinkoGeometry, rows: number, target: number, seed: number): BoardPoint[] {
  const points: BoardPoint[] = [{ x: g.x0, y: g.y0 - 22 }];
  let k = 0;
  for (let j = 0; j < rows; j++) {
    const bit = ((((seed >> (j % 20)) + 17 * j) % 2) + 2) % 2;
    if (target - k >= rows - j || (bit === 0 && k < target)) k++;
    points.push({ x: g.x0 + (k - (j + 1) / 2) * g.s, y: g.y0 + j * g.pitch });
  }
  points.push({ x: g.x0 + (target - rows / 2) * g.s, y: g.ys + 17 });
  return points;
}
