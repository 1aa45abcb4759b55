import type { WorldBox } from './gameWorldArguments';

/** Small helpers for the rectangles a world lays out and the screen's controls take. */

export function boxesIntersect(a: WorldBox, b: WorldBox): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export function grownBox(box: WorldBox, by: number): WorldBox {
  return { x: box.x - by, y: box.y - by, width: box.width + 2 * by, height: box.height + 2 * by };
}

/** Finite, non-empty boxes only, copied, so a malformed measure never reaches the layout. */
export function usableBoxes(boxes: readonly WorldBox[]): WorldBox[] {
  return boxes
    .filter(
      (b) => [b.x, b.y, b.width, b.height].every((v) => Number.isFinite(v)) && b.width > 0 && b.height > 0,
    )
    .map((b) => ({ x: b.x, y: b.y, width: b.width, height: b.height }));
}
