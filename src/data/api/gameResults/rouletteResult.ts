import type { RoundAnswer } from './roundAnswer';

/** A roulette spin's answer: the pocket the ball lands in. */
export interface RouletteResult {
  readonly pocket: string;
}

/** "resultPocket" as text; "0" when missing. */
export function readRouletteResult({ spinResult }: RoundAnswer): RouletteResult {
  const value = spinResult?.['resultPocket'];
  if (typeof value === 'string') return { pocket: value };
  if (typeof value === 'number' && Number.isFinite(value)) return { pocket: String(value) };
  return { pocket: '0' };
}
