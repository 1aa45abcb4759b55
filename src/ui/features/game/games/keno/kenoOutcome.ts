import type { KenoResult } from '../../../../../data/api/gameResults/kenoResult';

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

/**
 * A keno draw on the board, leniently: balls off the board and repeated balls are not drawn, so
 * a malformed draw shows what is valid of it.
 */
export function kenoOutcomeOn(draw: KenoResult, boardSize: number): KenoOutcome {
  const onBoard = (n: number) => n >= 1 && n <= boardSize;
  return {
    selected: draw.selected === null ? null : new Set(draw.selected.filter(onBoard)),
    drawn: [...new Set(draw.drawn.filter(onBoard))],
    hits: new Set(draw.hits),
    superball: draw.superball,
    superballHit: draw.superballHit,
  };
}
