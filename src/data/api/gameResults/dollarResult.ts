import { isJsonObject } from '../../../core/json';
import type { RoundAnswer } from './roundAnswer';

export type DollarAlignment = 'up' | 'centre' | 'down';

/** One reel of the answer's board: its symbol as text (null when missing) and its alignment. */
export interface DollarReelResult {
  readonly symbol: string | null;
  readonly alignment: DollarAlignment;
}

/** The dollar machine's answer: its three reels, left to right. */
export interface DollarResult {
  /** Null without a board. */
  readonly reels: readonly DollarReelResult[] | null;
}

const reelKeys = ['firstReel', 'middleReel', 'thirdReel'] as const;
const alignmentKeys = ['firstReelAlignment', 'middleReelAlignment', 'thirdReelAlignment'] as const;

/** "board"'s three reels: a symbol text or number, "up" / "down" or centred. */
export function readDollarResult({ spinResult }: RoundAnswer): DollarResult {
  const board = spinResult?.['board'];
  if (!isJsonObject(board)) return { reels: null };
  const reels = reelKeys.map((key, i) => {
    const symbol = board[key];
    const align = board[alignmentKeys[i]!];
    return {
      symbol: typeof symbol === 'string' ? symbol : typeof symbol === 'number' ? String(symbol) : null,
      alignment: align === 'up' ? 'up' : align === 'down' ? 'down' : 'centre',
    } as const;
  });
  return { reels };
}
