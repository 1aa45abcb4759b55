import type { RoundAnswer } from './roundAnswer';

/** A coin toss's answer: the side it landed on, when the result names one. */
export interface CoinResult {
  readonly face: 'heads' | 'tails' | null;
}

/** "resultChoice": "heads", any other text tails, no text no side. */
export function readCoinResult({ spinResult }: RoundAnswer): CoinResult {
  const choice = spinResult?.['resultChoice'];
  return { face: typeof choice === 'string' ? (choice === 'heads' ? 'heads' : 'tails') : null };
}
