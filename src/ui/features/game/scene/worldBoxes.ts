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

/** Air a world keeps between what it draws and a control of the screen. */
export const controlGap = 6;

/**
 * The box with its top or bottom moved in, just far enough that no control (grown by `gap`) lies
 * over it: a control above the box's middle pushes its top down, one below pushes its bottom up.
 * The box keeps its width and never grows; it may end up empty on a screen with no room.
 */
export function clearedVertically(box: WorldBox, controls: readonly WorldBox[], gap = controlGap): WorldBox {
  let top = box.y;
  let bottom = box.y + box.height;
  for (const control of controls.map((c) => grownBox(c, gap))) {
    const current = { x: box.x, y: top, width: box.width, height: Math.max(0, bottom - top) };
    if (!boxesIntersect(control, current)) continue;
    if (control.y + control.height / 2 < top + (bottom - top) / 2) top = control.y + control.height;
    else bottom = control.y;
  }
  return { x: box.x, y: top, width: box.width, height: Math.max(0, bottom - top) };
}

/** The largest radius up to `limit` of a disc at (cx, cy) that no control (grown by `gap`) lies over. */
export function clearRadius(
  cx: number,
  cy: number,
  limit: number,
  controls: readonly WorldBox[],
  gap = controlGap,
): number {
  let radius = limit;
  for (const control of controls) {
    const dx = Math.max(control.x - cx, 0, cx - (control.x + control.width));
    const dy = Math.max(control.y - cy, 0, cy - (control.y + control.height));
    radius = Math.min(radius, Math.max(0, Math.hypot(dx, dy) - gap));
  }
  return radius;
}
