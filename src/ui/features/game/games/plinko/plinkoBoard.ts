import { clamp } from '../../scene/drawing';
import type { WorldBox, WorldSize } from '../../scene/gameWorldArguments';
import { boxesIntersect, controlGap, grownBox } from '../../scene/worldBoxes';

export interface BoardPoint {
  readonly x: number;
  readonly y: number;
}

/** Where the pegs and slots of a board sit on a canvas, and how large its pieces are drawn. */
export interface PlinkoGeometry {
  /** Peg spacing. */
  readonly s: number;
  readonly x0: number;
  /** The first row of pegs. */
  readonly y0: number;
  /** Row pitch. */
  readonly pitch: number;
  /** Top of the slots. */
  readonly ys: number;
  readonly pegRadius: number;
  readonly ballRadius: number;
  /** Height of a slot: the ball's rest on top, its label underneath. */
  readonly slotHeight: number;
  /** Where the ball rests in its slot, above the label. */
  readonly landY: number;
  /** Centre line of the slot labels. */
  readonly labelY: number;
  readonly labelSize: number;
  /** How far above the first row the ball waits. */
  readonly launch: number;
  /** The board's panel reaches this far past the outer pegs. */
  readonly rim: number;
}

/** Largest and smallest peg spacing: big enough to read on a phone, small enough to stay a board. */
const maxSpacing = 46;
const minSpacing = 6;
/** Air kept between the board and the canvas's edges. */
const edge = 4;

function sized(size: WorldSize, rows: number, s: number, y0: number): PlinkoGeometry {
  const pitch = 0.82 * s;
  const ys = y0 + rows * pitch;
  const ballRadius = clamp(0.3 * s, 5.5, 14);
  const labelSize = clamp(0.42 * s, 7.5, 15);
  const slotHeight = 2 * ballRadius + labelSize + 12;
  return {
    s,
    x0: 0.5 * size.width,
    y0,
    pitch,
    ys,
    pegRadius: clamp(0.17 * s, 2.7, 7),
    ballRadius,
    slotHeight,
    landY: ys + 4 + ballRadius,
    labelY: ys + 2 * ballRadius + 7 + labelSize / 2,
    labelSize,
    launch: Math.max(22, s),
    rim: 0.55 * s,
  };
}

/**
 * What the board takes: the ball's wait above it, a band per row of pegs as wide as the row and its
 * panel, and the slot row. The rows narrow to the top, so the upper pegs may sit between the
 * screen's top corner controls.
 */
export function boardBoxes(g: PlinkoGeometry, rows: number, slotCount: number): WorldBox[] {
  const boxes: WorldBox[] = [
    {
      x: g.x0 - g.ballRadius,
      y: g.y0 - g.launch - g.ballRadius,
      width: 2 * g.ballRadius,
      height: 2 * g.ballRadius,
    },
  ];
  for (let i = 0; i < rows; i++) {
    const half = (i * g.s) / 2 + g.rim;
    boxes.push({ x: g.x0 - half, y: g.y0 + (i - 0.5) * g.pitch, width: 2 * half, height: g.pitch });
  }
  boxes.push(slotRowBox(g, slotCount));
  return boxes;
}

/** The row of slots with the rim round it. */
export function slotRowBox(g: PlinkoGeometry, slotCount: number): WorldBox {
  const half = (slotCount * g.s) / 2 + g.rim * 0.4;
  return {
    x: g.x0 - half,
    y: g.ys - 0.5 * g.pitch,
    width: 2 * half,
    height: g.slotHeight + 0.5 * g.pitch + 4,
  };
}

function fits(boxes: readonly WorldBox[], size: WorldSize, controls: readonly WorldBox[]): boolean {
  for (const box of boxes) {
    if (box.x < edge || box.y < edge) return false;
    if (box.x + box.width > size.width - edge || box.y + box.height > size.height - edge) return false;
    for (const control of controls) if (boxesIntersect(box, control)) return false;
  }
  return true;
}

/** The row the board would start on at spacing `s`, as near the middle of the canvas as the controls allow. */
function placeAt(
  size: WorldSize,
  rows: number,
  slotCount: number,
  s: number,
  controls: readonly WorldBox[],
): PlinkoGeometry | null {
  const probe = sized(size, rows, s, 0);
  const top = probe.launch + probe.ballRadius + edge;
  const height = top + probe.ys + probe.slotHeight;
  const centred = (size.height - height) / 2 + top;
  let best: PlinkoGeometry | null = null;
  let bestDistance = Infinity;
  for (let y0 = Math.ceil(top); y0 + probe.ys + probe.slotHeight <= size.height; y0 += 1) {
    const distance = Math.abs(y0 - centred);
    if (distance >= bestDistance) continue;
    const g = sized(size, rows, s, y0);
    if (!fits(boardBoxes(g, rows, slotCount), size, controls)) continue;
    best = g;
    bestDistance = distance;
  }
  return best;
}

/**
 * The board on a canvas of `size`: the largest peg spacing (up to 46 px) at which the whole board —
 * pegs, panel, the ball's wait and the slot row with its labels — stays inside the canvas and clear
 * of the screen's controls, placed as near the middle as they allow and centred across. On a canvas
 * too small for any board it falls back to the smallest spacing at the top.
 */
export function plinkoGeometry(
  size: WorldSize,
  rows: number,
  slotCount = rows + 1,
  controls: readonly WorldBox[] = [],
): PlinkoGeometry {
  const grown = controls.map((c) => grownBox(c, controlGap));
  const widest = (size.width - 2 * edge) / (slotCount + 1.2);
  let high = Math.max(minSpacing, Math.min(maxSpacing, widest));
  let low = minSpacing;
  let found = placeAt(size, rows, slotCount, low, grown);
  if (found === null) return sized(size, rows, minSpacing, sized(size, rows, minSpacing, 0).launch + 10);
  const atTop = placeAt(size, rows, slotCount, high, grown);
  if (atTop !== null) return atTop;
  while (high - low > 0.25) {
    const mid = (low + high) / 2;
    const placed = placeAt(size, rows, slotCount, mid, grown);
    if (placed === null) high = mid;
    else {
      low = mid;
      found = placed;
    }
  }
  return found;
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
  const points: BoardPoint[] = [{ x: g.x0, y: g.y0 - g.launch }];
  let k = 0;
  for (let j = 0; j < rows; j++) {
    const bit = ((((seed >> (j % 20)) + 17 * j) % 2) + 2) % 2;
    if (target - k >= rows - j || (bit === 0 && k < target)) k++;
    points.push({ x: g.x0 + (k - (j + 1) / 2) * g.s, y: g.y0 + j * g.pitch });
  }
  points.push({ x: g.x0 + (target - rows / 2) * g.s, y: g.landY });
  return points;
}
