import { GameController, type GameRequestBody } from './gameController';

export type CoinSide = 'heads' | 'tails';

/** The side the player calls before the toss. */
export class CoinGameController extends GameController {
  choice: CoinSide = 'heads';

  override requestBody(betAmount: number): GameRequestBody {
    return { ...super.requestBody(betAmount), choice: this.choice };
  }
}
