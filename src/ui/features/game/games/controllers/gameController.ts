/** JSON body of a round request; always holds "betAmount". */
export type GameRequestBody = Record<string, unknown>;

/** Stakes travel as texts with exactly two decimals: 2.5 goes out as "2.50". */
export function stakeText(betAmount: number): string {
  return betAmount.toFixed(2);
}

/**
 * Holds the player's game options and turns them into the body of a round request.
 * The base body carries the stake only.
 */
export class GameController {
  requestBody(betAmount: number): GameRequestBody {
    return { betAmount: stakeText(betAmount) };
  }
}
