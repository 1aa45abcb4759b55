/*
 * Holds the called side of the coin, offers it as a two-segment control and adds it to the round's
 * request. A press on a segment comes back through `choose`, which checks it, stores it and tells
 * the context, and the next `requestBody` carries the stored side.
 */
import { gameSounds } from '../../../../../domain/models/gameAudio';
import { GameController, type GameRequestBody } from '../../module/gameController';
import type { GameOptionsContext, GameOptionsView } from '../../module/gameOptionsView';

export type CoinSide = 'heads' | 'tails';

const coinChoices = Object.freeze([
  Object.freeze({ value: 'heads' as const, label: 'HEADS', icon: 'face' }),
  Object.freeze({ value: 'tails' as const, label: 'TAILS', icon: 'shield' }),
]);

/**
 * Narrows a plain string from the control to CoinSide, so `choose` can store it without a cast.
 */
function isCoinSide(value: string): value is CoinSide {
  return value === 'heads' || value === 'tails';
}

/** The side the player calls before the toss. */
export class CoinGameController extends GameController {
  /**
   * Starts with a side, so a request is complete even if the player never touches the control.
   */
  choice: CoinSide = 'heads';

  override requestBody(betAmount: number): GameRequestBody {
    return { ...super.requestBody(betAmount), choice: this.choice };
  }

  override optionsView(context: GameOptionsContext): GameOptionsView {
    return {
      control: 'segments',
      label: 'Coin side',
      value: this.choice,
      choices: coinChoices,
      enabled: !context.selectionLocked,
      choose: (side) => this.choose(context, side),
    };
  }

  /** A side from the options: ignored while the options are locked. */
  choose(context: GameOptionsContext, side: string): void {
    // A refused side returns before the tick and the change notice, so it leaves no trace.
    if (!context.isOpen || context.selectionLocked || !isCoinSide(side)) return;
    this.choice = side;
    context.playSound(gameSounds.uiTick);
    context.changed();
  }
}
