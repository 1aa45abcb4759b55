/**
 * The scratch card as plain data: where the ticket, its nine prize cells and the tripler box sit
 * on a canvas, the foil grid and its round brush, and what the card reads of a settled result.
 */
import { type ScratchResult, scratchCellCount } from '../../../../../data/api/gameResults/scratchResult';
import type { WorldSize } from '../../scene/gameWorldArguments';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Foil grid: 36 columns × 24 rows of points spread evenly over the ticket, index = 36 × row + column. */
export const foilColumns = 36;
export const foilRows = 24;
export const foilPointCount = foilColumns * foilRows;
const lastColumn = foilColumns - 1;
const lastRow = foilRows - 1;
export const cellCount = scratchCellCount;

export function scratchTicket(size: WorldSize): Rect {
  const width = Math.max(0, Math.min(0.6 * size.width, 1.05 * size.height));
  const height = Math.max(0, Math.min(0.72 * size.height, 0.46 * size.width));
  return { left: 0.5 * size.width - width / 2, top: 0.48 * size.height - height / 2, width, height };
}

/** The nine prize cells, row by row. */
export function scratchCells(ticket: Rect): Rect[] {
  const width = 0.2 * ticket.width;
  const height = 0.2 * ticket.height;
  const cells: Rect[] = [];
  for (let i = 0; i < cellCount; i++) {
    cells.push({
      left: ticket.left + 0.16 * ticket.width + (i % 3) * (width + 8),
      top: ticket.top + 0.16 * ticket.height + Math.floor(i / 3) * (height + 8),
      width,
      height,
    });
  }
  return cells;
}

export function triplerBox(ticket: Rect): Rect {
  return {
    left: ticket.left + ticket.width - 0.14 * ticket.width,
    top: ticket.top + 8,
    width: 0.1 * ticket.width,
    height: 0.12 * ticket.height,
  };
}

/** Left and top edges inside, right and bottom edges outside. */
export function contains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.left + rect.width && y >= rect.top && y < rect.top + rect.height;
}

/** The canvas position of a foil grid point. */
export function foilPointAt(ticket: Rect, index: number): { x: number; y: number } {
  const column = index % foilColumns;
  const row = Math.floor(index / foilColumns);
  return {
    x: ticket.left + (column * ticket.width) / lastColumn,
    y: ticket.top + (row * ticket.height) / lastRow,
  };
}

/** The grid points lying on a prize cell: the only foil that counts towards the progress. */
export function scratchablePoints(size: WorldSize): Uint8Array {
  const points = new Uint8Array(foilPointCount);
  if (!(size.width > 0) || !(size.height > 0)) return points;
  const ticket = scratchTicket(size);
  const cells = scratchCells(ticket);
  for (let i = 0; i < foilPointCount; i++) {
    const { x, y } = foilPointAt(ticket, i);
    if (cells.some((cell) => contains(cell, x, y))) points[i] = 1;
  }
  return points;
}

/** A point of the ticket, each coordinate from 0 to 1 across it. */
export interface TicketPoint {
  readonly u: number;
  readonly v: number;
}

const brushOffsets: readonly (readonly [number, number])[] = (() => {
  const offsets: [number, number][] = [];
  for (let dr = -2; dr <= 2; dr++) {
    for (let dc = -2; dc <= 2; dc++) if (dr * dr + dc * dc <= 5) offsets.push([dr, dc]);
  }
  return offsets;
})();

/**
 * Marks the round brush (21 points) at every step of the segment from a to b, with no grid
 * column or row skipped however fast the stroke. `mark` is told each point index.
 */
export function stampSegment(a: TicketPoint, b: TicketPoint, mark: (index: number) => void): void {
  const du = b.u - a.u;
  const dv = b.v - a.v;
  const steps = Math.min(
    1000,
    Math.max(1, Math.ceil(Math.max(lastColumn * Math.abs(du), lastRow * Math.abs(dv)))),
  );
  for (let i = 0; i <= steps; i++) {
    const column = Math.round(lastColumn * (a.u + (du * i) / steps));
    const row = Math.round(lastRow * (a.v + (dv * i) / steps));
    for (const [dr, dc] of brushOffsets) {
      const r = row + dr;
      const c = column + dc;
      if (r >= 0 && r < foilRows && c >= 0 && c < foilColumns) mark(r * foilColumns + c);
    }
  }
}

// ---- The result ----

/** Sprites of the scratch module, in its asset order. */
export const scratchSprite = { tier1x: 0, tier3x: 1, tier10x: 2, tier30x: 3, tier100x: 4, noWin: 5 } as const;

const tierSprites: Readonly<Record<string, number>> = {
  '1x': scratchSprite.tier1x,
  '3x': scratchSprite.tier3x,
  '10x': scratchSprite.tier10x,
  '30x': scratchSprite.tier30x,
  '100x': scratchSprite.tier100x,
};

/** What the card reads of a result: a mark per cell, the cells that pulse, the tripler box. */
export interface ScratchOutcome {
  /** Sprite index of each cell's prize mark, row by row (a blank mark when missing or unknown). */
  readonly marks: readonly number[];
  readonly winning: readonly boolean[];
  readonly triplerInBox: boolean;
  readonly hasTripler: boolean;
}

function markOf(tier: string | null): number {
  return (
    (tier !== null && Object.hasOwn(tierSprites, tier) ? tierSprites[tier] : undefined) ?? scratchSprite.noWin
  );
}

/** The card of a result: each cell's mark from its tier (a blank mark when missing or unknown). */
export function scratchOutcomeOf(ticket: ScratchResult): ScratchOutcome {
  return Object.freeze({
    marks: Object.freeze(ticket.tiers.map(markOf)),
    winning: ticket.winning,
    triplerInBox: ticket.triplerInBox,
    hasTripler: ticket.hasTripler,
  });
}
