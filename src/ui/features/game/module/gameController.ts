import type { GameAreaInput, GameOptionsContext, GameOptionsView } from './gameOptionsView';
import { noGameOptions } from './gameOptionsView';

/** JSON body of a round request; always holds "betAmount". */
export type GameRequestBody = Record<string, unknown>;

/** Stakes travel as texts with exactly two decimals: 2.5 goes out as "2.50". */
function stakeText(betAmount: number): string {
  return betAmount.toFixed(2);
}

/**
 * Holds the player's game options and turns them into the body of a round request. The base body
 * carries the stake only. A game with options of its own overrides `optionsView` (what the HUD
 * shows, with the handlers its controls call) and, when it takes taps on the game area, `gameArea`.
 */
export class GameController {
  requestBody(betAmount: number): GameRequestBody {
    return { betAmount: stakeText(betAmount) };
  }

  /** Runs when the screen opens, before any round: a game gives the world its options here. */
  open(_context: GameOptionsContext): void {}

  /** Runs right before each round request leaves. */
  beforeRound(_context: GameOptionsContext): void {}

  /** The options beside the stake, as the HUD shows them now. */
  optionsView(_context: GameOptionsContext): GameOptionsView {
    return noGameOptions;
  }

  /** Taps on the game area, for games whose options are chosen on the world itself. */
  gameArea(_context: GameOptionsContext): GameAreaInput | undefined {
    return undefined;
  }
}

/** Games whose round needs nothing but the stake. */
export class StandardGameController extends GameController {}
