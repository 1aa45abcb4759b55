import { isJsonObject, stableJson } from '../../../core/json';
import { type RoundAnswer, finiteNumber } from './roundAnswer';

/** A paying line of a slot answer: its row on each reel, or one row for all of them. */
export interface SlotLineResult {
  /** "rowIndexes" when the answer lists them (finite numbers, truncated). */
  readonly rows: readonly number[] | null;
  /** "rowIndex" (truncated), 1 when missing: the row on every reel when `rows` is null. */
  readonly row: number;
}

/** A slot spin's answer: the board's columns (each a list, else null), its text and the paying lines. */
export interface SlotResult {
  readonly board: readonly (readonly unknown[] | null)[] | null;
  /** The board as stable JSON ("" without one), for what sounds on its symbols. */
  readonly boardText: string;
  readonly lines: readonly SlotLineResult[];
}

function lineOf(entry: unknown): SlotLineResult | null {
  if (!isJsonObject(entry) || entry['isWin'] !== true) return null;
  const rowIndexes = entry['rowIndexes'];
  const rows = Array.isArray(rowIndexes)
    ? Object.freeze(
        rowIndexes
          .filter((value): value is number => finiteNumber(value) !== null)
          .map((value) => Math.trunc(value)),
      )
    : null;
  const row = finiteNumber(entry['rowIndex']);
  return { rows, row: row === null ? 1 : Math.trunc(row) };
}

/** Reads "board" and the winning entries of "lineResults". */
export function readSlotResult({ spinResult }: RoundAnswer): SlotResult {
  const board = spinResult?.['board'];
  const entries = spinResult?.['lineResults'];
  const lines: SlotLineResult[] = [];
  if (Array.isArray(entries)) {
    for (const entry of entries) {
      const line = lineOf(entry);
      if (line) lines.push(line);
    }
  }
  if (!Array.isArray(board)) return { board: null, boardText: '', lines };
  const columns = board.map((column: unknown) => (Array.isArray(column) ? column : null));
  return { board: columns, boardText: stableJson(board), lines };
}
