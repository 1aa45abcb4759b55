import type { RoundResult } from '../../scene/roundResult';

/** What the keno world reads of a settled draw. */
export interface KenoOutcome {
  /** The numbers the round was played with; null when the result does not say. */
  readonly selected: ReadonlySet<number> | null;
  /** The drawn balls in draw order: on the board, each once. */
  readonly drawn: readonly number[];
  readonly hits: ReadonlySet<number>;
  readonly superball: number | null;
  readonly superballHit: boolean;
}

/** Integer members of a list; anything that is not a finite number is left out. */
function integers(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const element of value) {
    if (typeof element === 'number' && Number.isFinite(element)) out.push(Math.trunc(element));
  }
  return out;
}

/**
 * Reads a keno draw leniently: balls off the board and repeated balls are not drawn, so a
 * malformed draw shows what is valid of it.
 */
export function decodeKenoOutcome({ spinResult }: RoundResult, boardSize: number): KenoOutcome {
  const onBoard = (n: number) => n >= 1 && n <= boardSize;
  const rawSelected = spinResult?.['selectedNumbers'];
  const drawn = [...new Set(integers(spinResult?.['drawnNumbers']).filter(onBoard))];
  const superball = spinResult?.['superballNumber'];
  return {
    selected: Array.isArray(rawSelected) ? new Set(integers(rawSelected).filter(onBoard)) : null,
    drawn,
    hits: new Set(integers(spinResult?.['hitNumbers'])),
    superball: typeof superball === 'number' && Number.isFinite(superball) ? Math.trunc(superball) : null,
    superballHit: spinResult?.['isSuperballHit'] === true,
  };
}
