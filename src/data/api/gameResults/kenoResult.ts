import { type RoundAnswer, finiteNumber, integers } from './roundAnswer';

/** A keno draw's answer, its numbers as integers (whether they are on the board is the board's to say). */
export interface KenoResult {
  /** The numbers the round was played with; null when the result does not say. */
  readonly selected: readonly number[] | null;
  /** The drawn balls in draw order. */
  readonly drawn: readonly number[];
  readonly hits: readonly number[];
  readonly superball: number | null;
  readonly superballHit: boolean;
}

/** Reads leniently: what is not a finite number is left out. */
export function readKenoResult({ spinResult }: RoundAnswer): KenoResult {
  const selected = spinResult?.['selectedNumbers'];
  const superball = finiteNumber(spinResult?.['superballNumber']);
  return {
    selected: Array.isArray(selected) ? integers(selected) : null,
    drawn: integers(spinResult?.['drawnNumbers']),
    hits: integers(spinResult?.['hitNumbers']),
    superball: superball === null ? null : Math.trunc(superball),
    superballHit: spinResult?.['isSuperballHit'] === true,
  };
}
