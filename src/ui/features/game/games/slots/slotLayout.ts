import type { WorldBox, WorldSize } from '../../scene/gameWorldArguments';
import { boxesIntersect, controlGap, grownBox } from '../../scene/worldBoxes';
import { rowsPerReel } from './slotStage';

/** The cabinet's frame around the reel window. */
export const cabinetMargin = 18;

/** The reel window as designed: centred at (0.5 W, 0.47 H), at most 126 px a reel and 342 px high. */
export function designedReelWindow(size: WorldSize, columns: number): WorldBox {
  const width = Math.min(0.72 * size.width, 126 * columns);
  const height = Math.min(0.64 * size.height, 342);
  return { x: 0.5 * size.width - width / 2, y: 0.47 * size.height - height / 2, width, height };
}

/** The side of the square a symbol is drawn in, for a window of this size (cells as `SlotWorld` draws them). */
export function symbolSide(window: WorldBox, columns: number): number {
  const cellWidth = window.width / columns - 8;
  const cellHeight = window.height / rowsPerReel - 8;
  const inset = Math.max(7, 0.08 * cellWidth);
  return Math.min(cellWidth, cellHeight) - 2 * inset;
}

interface Cut {
  readonly top?: number;
  readonly bottom?: number;
  readonly halfWidth?: number;
}

/** The two ways a cabinet centred on `cx` can leave a control clear: a shorter cabinet, or a narrower one. */
function cutsFor(cabinet: WorldBox, control: WorldBox, cx: number): Cut[] {
  const cuts: Cut[] = [];
  const above = control.y + control.height / 2 < cabinet.y + cabinet.height / 2;
  cuts.push(above ? { top: control.y + control.height } : { bottom: control.y });
  if (control.x >= cx) cuts.push({ halfWidth: control.x - cx });
  else if (control.x + control.width <= cx) cuts.push({ halfWidth: cx - (control.x + control.width) });
  return cuts;
}

/**
 * The reel window, kept clear of the screen's controls: as designed where the cabinet already
 * misses them; otherwise, for each control it meets, the cabinet is either shortened (from the
 * side the control is on) or narrowed about its centre, whichever set of choices leaves the largest
 * symbols (then the largest window). The cabinet never grows past its designed size or moves off
 * its centre line, so the machine looks the same on screens with room to spare.
 */
export function fitReelWindow(size: WorldSize, columns: number, controls: readonly WorldBox[]): WorldBox {
  const designed = designedReelWindow(size, columns);
  const cabinet = grownBox(designed, cabinetMargin);
  const met = controls.map((c) => grownBox(c, controlGap)).filter((c) => boxesIntersect(c, cabinet));
  if (met.length === 0) return designed;
  const cx = cabinet.x + cabinet.width / 2;
  const options = met.map((control) => cutsFor(cabinet, control, cx));

  let best: WorldBox | null = null;
  let bestSide = -Infinity;
  const choose = (index: number, top: number, bottom: number, halfWidth: number) => {
    if (index === options.length) {
      const window = {
        x: cx - halfWidth + cabinetMargin,
        y: top + cabinetMargin,
        width: 2 * (halfWidth - cabinetMargin),
        height: bottom - top - 2 * cabinetMargin,
      };
      if (!(window.width > 0) || !(window.height > 0)) return;
      const side = symbolSide(window, columns);
      const better =
        side > bestSide + 1e-9 ||
        (Math.abs(side - bestSide) <= 1e-9 &&
          best !== null &&
          window.width * window.height > best.width * best.height);
      if (better) {
        best = window;
        bestSide = side;
      }
      return;
    }
    for (const cut of options[index]!) {
      choose(
        index + 1,
        Math.max(top, cut.top ?? top),
        Math.min(bottom, cut.bottom ?? bottom),
        Math.min(halfWidth, cut.halfWidth ?? halfWidth),
      );
    }
  };
  choose(0, cabinet.y, cabinet.y + cabinet.height, cabinet.width / 2);
  return best ?? designed;
}
