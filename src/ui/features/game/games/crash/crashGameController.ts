import { GameController } from '../../module/gameController';

/** Crash bets carry only the stake; the controller keeps the multiplier the flight starts from. */
export class CrashGameController extends GameController {
  readonly startingMultiplier: number;

  constructor(startingMultiplier: number) {
    super();
    this.startingMultiplier = startingMultiplier;
  }
}
