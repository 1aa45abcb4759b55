import { noGameOptions, type GameAreaInput, type GameOptionsView } from '../../module/gameOptionsView';
import type { RoundFlow, RoundFlowContext, RoundFlowState } from '../../module/roundFlow';

/**
 * A mines session: a start that places the wager and opens the session, reveals of cells on the
 * field, and a cash-out, unless a mine ends it first. It does not go through the round
 * coordinator. Its server calls are not wired in yet: until they are, the main action stays off
 * (rather than sending a standard round) and the options show the mine count.
 *
 * What belongs here when they are: `_startMines(resuming)` from `play` and, with `resuming`, from
 * `retry` and `resume` while a start is pending; `_revealMine`, `_cashOutMines` and `_syncMines`;
 * `_restoreMinesSession` from `open` (holding the round lock meanwhile); the "EXTRACT" button from
 * `options` while the session is open; and `holdsScreen` while it is.
 */
export class MinesSessionFlow implements RoundFlow {
  readonly #context: RoundFlowContext;
  #sessionActive = false;

  constructor(context: RoundFlowContext) {
    this.#context = context;
  }

  open(): void {}

  get state(): RoundFlowState {
    return {
      controlsHeld: this.#context.roundLocked,
      holdsScreen: this.#sessionActive,
      actionBusy: false,
      actionLabel: undefined,
      actionAlwaysOn: false,
      playable: false,
    };
  }

  async play(): Promise<void> {}

  async playAutoRound(): Promise<boolean> {
    return false;
  }

  async retry(): Promise<void> {}

  async resume(): Promise<void> {}

  options(): GameOptionsView {
    if (this.#sessionActive) return noGameOptions;
    return this.#context.controller.optionsView(this.#context);
  }

  readonly gameArea: GameAreaInput | undefined = undefined;

  stop(): void {}

  async dispose(): Promise<void> {}
}

export function minesSessionFlow(context: RoundFlowContext): RoundFlow {
  return new MinesSessionFlow(context);
}
