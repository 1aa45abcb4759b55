import type { GameAreaInput, GameOptionsView } from '../../module/gameOptionsView';
import type { RoundFlow, RoundFlowContext, RoundFlowState } from '../../module/roundFlow';

/**
 * A crash round on the relay: the bet lives on the relay, whose published states drive the
 * controls and the world. The relay is not wired in yet: until it is, the main action stays off
 * (rather than sending a standard round).
 *
 * What belongs here when it is: `_connectCrash` from `open`; `_crashAction` from `play` (the
 * stake check is skipped while the round runs); `_onCrashConnectionState` with the notices
 * "RECONNECTING" and "RELAY OFFLINE"; `_scheduleCrashResultAcknowledgement` and its timer, ended
 * in `stop` with the relay's disconnect; and in `state` the relay's `controlsLocked` as
 * `controlsHeld`, the busy rule of the relay, "CASH OUT" as the label and `actionAlwaysOn` while
 * the round runs.
 */
export class CrashRelayFlow implements RoundFlow {
  readonly #context: RoundFlowContext;

  constructor(context: RoundFlowContext) {
    this.#context = context;
  }

  open(): void {}

  get state(): RoundFlowState {
    return {
      controlsHeld: this.#context.roundLocked,
      holdsScreen: false,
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
    return this.#context.controller.optionsView(this.#context);
  }

  readonly gameArea: GameAreaInput | undefined = undefined;

  stop(): void {}

  async dispose(): Promise<void> {}
}

export function crashRelayFlow(context: RoundFlowContext): RoundFlow {
  return new CrashRelayFlow(context);
}
