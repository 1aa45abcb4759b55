/**
 * One kind of round: a standard round through the round coordinator, a mines session, a crash bet
 * on the relay, a scratch card finished by hand. The game's module picks the flow; the screen
 * keeps what every game shares (the stake, notices, the wager retry timer, autoplay, the rules,
 * lifecycle and closing) and asks the flow for the rest.
 */
import type { VynToastTone } from '../../../shared/toast/vynToastMessage';
import type { AnalyticsOperation } from '../../../../core/analytics/appAnalytics';
import type { GameController } from './gameController';
import type { GameAreaInput, GameOptionsContext, GameOptionsView, TapGridView } from './gameOptionsView';
import type { GameVisitPorts } from './gameScreenPorts';

/** What the flow adds to the screen's state; read on every snapshot. */
export interface RoundFlowState {
  /**
   * Whether the flow holds the controls. Most flows hold them with the screen's round lock; the
   * crash flow holds them while the relay does.
   */
  readonly controlsHeld: boolean;
  /** A session or a card in play keeps back, stake and main action locked (options stay free). */
  readonly holdsScreen: boolean;
  readonly actionBusy: boolean;
  /** Replaces the module's action label ("CASH OUT" while a crash round runs). */
  readonly actionLabel: string | undefined;
  /** The main action stays on whatever the balance and the locks (crash: cash out mid-flight). */
  readonly actionAlwaysOn: boolean;
  /** Whether the main action can be offered at all (false until a flow is wired to its server). */
  readonly playable: boolean;
  /** A line over the game (crash: the countdown to the next flight and the last crash points). */
  readonly status?: RoundStatusLine;
}

export interface RoundStatusLine {
  /** "NEXT FLIGHT IN 4 S"; none when there is nothing to count down. */
  readonly text: string | undefined;
  /** Short marks in a row, newest first ("2.31×"), with what they are in words for a screen reader. */
  readonly chips: readonly string[];
  readonly chipsLabel: string;
}

/** How a round ended, for the screen's one settlement signal. */
export interface RoundSettlement {
  readonly won: boolean;
  /** The credits the round paid, when the flow knows them (said aloud with the result). */
  readonly winAmount?: number;
  /** When the outcome sound follows the settlement, in ms. */
  readonly signalDelayMs: number;
  /** Whether the win or loss is signalled (true unless this settlement was signalled before). */
  readonly signal?: boolean;
  /** Counts the round as settled, with the balance after it (undefined when unknown). */
  readonly counted?: { readonly balanceAfter: number | undefined };
}

/** What a flow may use of the screen, beside what the options see. */
export interface RoundFlowContext extends GameOptionsContext {
  readonly controller: GameController;
  readonly stake: number;
  /** Sets the screen's round lock and the main action's busy indicator. */
  setRoundLock(locked: boolean, busy: boolean): void;
  /** Lowers the stake to what the balance affords, or refuses with a notice. */
  ensureAffordableBet(): boolean;
  /**
   * Reloads the player's record and lowers the stake to the new balance if needed; with `keepStake`
   * only the record reloads (a crash stake debited mid-flight leaves the player's stake as it is).
   */
  refreshBalance(options?: { readonly keepStake?: boolean }): Promise<void>;
  /**
   * A round settled: the win or loss is felt at once and heard after the delay (unless `signal` is
   * false: a repeated final state), the balance it names is used until the reload, and the record reloads.
   */
  settle(settlement: RoundSettlement): void;
  showNotice(message: string, title: string, tone?: VynToastTone): void;
  /** The error's text under "ACTION UNAVAILABLE". */
  showError(error: unknown): void;
  report(error: unknown, operation: AnalyticsOperation): void;
  /** The flow's `retry` runs in 3 s, unless a retry is already pending. */
  scheduleWagerRetry(): void;
  cancelWagerRetry(): void;
}

export interface RoundFlow {
  /** Wires the flow when the screen opens, after the screen's own subscriptions. */
  open(): void;
  readonly state: RoundFlowState;
  /** The main action, after the screen has checked that it is open and the world has loaded. */
  play(): Promise<void>;
  /** One automatic round; true when it settled. */
  playAutoRound(): Promise<boolean>;
  /** The wager retry timer fired: send again what is still unresolved. */
  retry(): Promise<void>;
  /** The app came back to the foreground. */
  resume(): Promise<void>;
  /** The options beside the stake. */
  options(): GameOptionsView;
  /** Taps and drags on the game area, when the game takes them. */
  readonly gameArea: GameAreaInput | undefined;
  /** Cells over the game area that take taps, when the game has them (the mines field). */
  readonly tapGrid?: TapGridView | undefined;
  /** First closing step: timers and connections of the flow. */
  stop(): void;
  /** Last closing step: the flow's subscriptions, then what it owns. */
  dispose(): Promise<void>;
}

/**
 * Builds a visit's flow from the screen's context and the visit's ports, of which each flow keeps
 * only the few it uses.
 */
export type RoundFlowFactory = (context: RoundFlowContext, ports: GameVisitPorts) => RoundFlow;
