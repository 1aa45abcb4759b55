import { isJsonObject } from '../../../core/json';
import type { RoundAnswer } from './roundAnswer';

/** The cells of a scratch ticket, row by row. */
export const scratchCellCount = 9;

/** A scratch ticket's answer. */
export interface ScratchResult {
  /** Each cell's prize tier ("1x", "3x", …) as the answer writes it, row by row; null when missing. */
  readonly tiers: readonly (string | null)[];
  /** The cells of a winning match. */
  readonly winning: readonly boolean[];
  readonly triplerInBox: boolean;
  readonly hasTripler: boolean;
}

function tierOf(cell: unknown): string | null {
  const tier = isJsonObject(cell) ? cell['tier'] : undefined;
  return typeof tier === 'string' ? tier : null;
}

function cellIndex(position: unknown): number | null {
  if (!isJsonObject(position)) return null;
  const row = position['rowIndex'];
  const column = position['columnIndex'];
  if (typeof row !== 'number' || typeof column !== 'number') return null;
  if (!Number.isInteger(row) || !Number.isInteger(column) || row < 0 || row > 2 || column < 0 || column > 2)
    return null;
  return 3 * row + column;
}

/** Reads "board", "winningMatches", "triplerBox" and "hasTripler"; whatever is not valid stays blank. */
export function readScratchResult({ spinResult }: RoundAnswer): ScratchResult {
  const board = spinResult?.['board'];
  const tiers: (string | null)[] = [];
  for (let i = 0; i < scratchCellCount; i++) {
    const row = Array.isArray(board) ? (board[Math.floor(i / 3)] as unknown) : undefined;
    tiers.push(tierOf(Array.isArray(row) ? (row[i % 3] as unknown) : undefined));
  }
  const winning = Array.from({ length: scratchCellCount }, () => false);
  const matches = spinResult?.['winningMatches'];
  if (Array.isArray(matches)) {
    for (const match of matches) {
      const positions = isJsonObject(match) ? match['positions'] : undefined;
      if (!Array.isArray(positions)) continue;
      for (const position of positions) {
        const index = cellIndex(position);
        if (index !== null) winning[index] = true;
      }
    }
  }
  return Object.freeze({
    tiers: Object.freeze(tiers),
    winning: Object.freeze(winning),
    triplerInBox: spinResult?.['triplerBox'] === '3x',
    hasTripler: spinResult?.['hasTripler'] === true,
  });
}
