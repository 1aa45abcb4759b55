import { AnalyticsOperations } from '../../../../../core/analytics/appAnalytics';
import { stacklessStateError } from '../../../../../core/errors';
import { crashRoundResult } from '../../../../../data/api/gameResults/roundResult';
import type { CrashConnectionState } from '../../../../../data/services/crash/crashConnectionState';
import type { CrashRoundPhase, CrashRoundState } from '../../../../../data/services/crash/crashRoundState';
import { idleClosedMessage, type CrashService } from '../../../../../data/services/crash/crashService';
import { gameSounds } from '../../../../../domain/models/gameAudio';
import type { GameAreaInput, GameOptionsView } from '../../module/gameOptionsView';
import type { GameVisitPorts } from '../../module/gameScreenPorts';
import type { RoundFlow, RoundFlowContext, RoundFlowState } from '../../module/roundFlow';
import type { CrashFlightPhase } from './crashFlightTimeline';
import { announce } from '../../../../shared/announcer/liveAnnouncer';
import { CrashAnnouncements } from './crashAnnouncements';
import { CrashGameController } from './crashGameController';
import { crashStatusLine } from './crashStatusLine';

/** A forfeited result is acknowledged after the player has had a moment to see it. */
export const crashResultAcknowledgementDelayMs = 1500;
/** The win or loss signal follows a finished flight by this much. */
export const crashOutcomeSignalDelayMs = 280;

export const crashNotices = Object.freeze({
  reconnecting: 'RECONNECTING',
  relayOffline: 'RELAY OFFLINE',
  actionUnavailable: 'ACTION UNAVAILABLE',
  betVoided: 'BET VOIDED',
  idleClosed: 'AWAY FOR A WHILE',
  cashOut: 'CASH OUT',
});

/** What the flow gives the crash world: the relay's phase, flight time and multiplier. */
interface CrashStatePort {
  setCrashState(phase: CrashFlightPhase, elapsedMs: number, multiplier: number): void;
}

function isCrashStatePort(world: unknown): world is CrashStatePort {
  return typeof (world as Partial<CrashStatePort> | null)?.setCrashState === 'function';
}

/** How often the countdown is looked at (it shows whole seconds). */
const countdownRefreshMs = 250;

/** Relay states waiting for the world: only the latest of consecutive ones is kept. */
const crashStateKey = 'crash-state';

function isTerminal(phase: CrashRoundPhase): boolean {
  return phase === 'cashedOut' || phase === 'crashed' || phase === 'forfeited';
}

/**
 * A crash round on the relay: the bet lives on the relay, whose published states drive the
 * controls and the world. The relay client is shared across visits (one per starting multiplier);
 * this flow connects it when the screen opens and disconnects it when the screen closes.
 */
export class CrashRelayFlow implements RoundFlow {
  readonly #context: RoundFlowContext;
  readonly #relay: CrashService | undefined;
  #crashState: CrashConnectionState | undefined;
  #unsubscribe: (() => void) | undefined;
  #acknowledgementTimer: ReturnType<typeof setTimeout> | undefined;
  #countdownTimer: ReturnType<typeof setInterval> | undefined;
  #disconnecting: Promise<void> | undefined;
  /** The voided bet last told to the player, so a repeated relay state tells it once. */
  #voidedNoticed: string | undefined;
  readonly #announcements = new CrashAnnouncements();

  /** `relay` is the shared relay client for the game's starting multiplier (none: the game cannot be played). */
  constructor(context: RoundFlowContext, relay: CrashService | undefined) {
    this.#context = context;
    this.#relay = relay;
    this.#crashState = relay?.state;
  }

  /** The relay's state as last seen, for tests and the screen. */
  get crashState(): CrashConnectionState | undefined {
    return this.#crashState;
  }

  open(): void {
    const relay = this.#relay;
    if (!relay) return;
    this.#crashState = relay.state;
    this.#unsubscribe = relay.states.subscribe((state) => this.#onCrashConnectionState(state));
    this.#presentState(relay.state);
    void this.#connectCrash();
  }

  get state(): RoundFlowState {
    const relayState = this.#crashState;
    if (!relayState) {
      return {
        controlsHeld: this.#context.roundLocked,
        holdsScreen: false,
        actionBusy: false,
        actionLabel: undefined,
        actionAlwaysOn: false,
        playable: false,
      };
    }
    const running = relayState.round.phase === 'running';
    const waiting =
      relayState.actionPending ||
      relayState.connection === 'connecting' ||
      relayState.connection === 'reconnecting' ||
      relayState.round.phase === 'armed';
    return {
      controlsHeld: relayState.controlsLocked,
      holdsScreen: false,
      actionBusy: waiting && !running,
      actionLabel: running ? crashNotices.cashOut : undefined,
      actionAlwaysOn: running,
      playable: true,
      status: crashStatusLine(relayState, Date.now()),
    };
  }

  async play(): Promise<void> {
    const relayState = this.#crashState;
    if (!relayState || !this.#context.isOpen) return;
    const running = relayState.round.phase === 'running';
    if (relayState.controlsLocked && !running) return;
    // A cash-out already on its way is not sent twice.
    if (running && relayState.actionPending) return;
    const controller = this.#context.controller;
    if (!running && controller instanceof CrashGameController && controller.refuseInvalidAutoCashOut()) {
      this.#context.changed();
      return;
    }
    if (!running && !this.#context.ensureAffordableBet()) return;
    await this.#crashAction();
  }

  /** Crash is played by hand only. */
  async playAutoRound(): Promise<boolean> {
    return false;
  }

  async retry(): Promise<void> {}

  async resume(): Promise<void> {}

  options(): GameOptionsView {
    const controller = this.#context.controller;
    if (!(controller instanceof CrashGameController)) return controller.optionsView(this.#context);
    // While a bet waits for its flight or flies, the field shows the target the relay holds for it.
    const own = this.#crashState?.round;
    const inPlay = own?.phase === 'armed' || own?.phase === 'running';
    const target = own?.data.autoCashOut;
    return controller.autoCashOutView(
      this.#context,
      inPlay ? { target: typeof target === 'string' ? target : null } : undefined,
    );
  }

  readonly gameArea: GameAreaInput | undefined = undefined;

  stop(): void {
    this.#cancelAcknowledgement();
    this.#stopCountdown();
    if (this.#relay) this.#disconnecting = this.#relay.disconnect().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    await this.#disconnecting;
  }

  // ---- Actions ----

  async #connectCrash(): Promise<void> {
    try {
      await this.#relay?.connect();
    } catch (error) {
      if (!this.#context.isOpen) return;
      this.#context.report(error, AnalyticsOperations.connectCrash);
      this.#showUnlessAnnounced(error);
    }
  }

  async #crashAction(): Promise<void> {
    const relay = this.#relay;
    const context = this.#context;
    if (!relay) return;
    try {
      if (relay.state.connection !== 'connected') await relay.connect();
      if (!context.isOpen) return;
      if (relay.state.round.phase === 'running') {
        relay.cashOut();
      } else {
        const auto =
          context.controller instanceof CrashGameController ? context.controller.autoCashOut : null;
        relay.placeBet(context.stake, auto?.kind === 'target' ? auto.text : undefined);
        context.host.whenBuilt(() => context.host.beginRound());
        context.playSound(gameSounds.roundStart);
      }
    } catch (error) {
      if (!context.isOpen) return;
      context.report(error, AnalyticsOperations.crashAction);
      this.#showUnlessAnnounced(error);
    }
  }

  /**
   * A failed connect has already been announced by the relay's own state (its error notice);
   * anything else is shown as the action's failure.
   */
  #showUnlessAnnounced(error: unknown): void {
    const connection = this.#crashState?.connection;
    if (connection === 'failed' || connection === 'reconnecting') return;
    this.#context.showError(error);
  }

  // ---- Relay states ----

  #onCrashConnectionState(state: CrashConnectionState): void {
    const context = this.#context;
    if (!context.isOpen) return;
    const previous = this.#crashState ?? state;
    this.#crashState = state;
    const round = state.round;
    const before = previous.round;
    // The flight everybody watches moved (a tick, a phase) and nothing of the player's own did: only
    // the world and the line over it follow, so a settled result is not settled again with each tick.
    const watchedOnly =
      previous !== state &&
      round === before &&
      state.connection === previous.connection &&
      state.errorMessage === previous.errorMessage &&
      state.actionPending === previous.actionPending;
    if (watchedOnly) {
      this.#presentState(state);
      this.#followCountdown(state);
      context.changed();
      return;
    }
    const news = this.#announcements.observe(round);
    if (news !== undefined) announce(news);

    if (state.errorMessage !== undefined && state.errorMessage !== previous.errorMessage) {
      // Being let go for inactivity is the relay's rule, not a fault.
      if (state.errorMessage !== idleClosedMessage)
        context.report(stacklessStateError(state.errorMessage), AnalyticsOperations.crashRelay);
      this.#noticeRelayError(state, previous);
    }
    if (round.phase === 'running' && before.phase !== 'running') {
      // The stake was debited when the bet was booked; the record shows it from now on.
      void context.refreshBalance({ keepStake: true });
    }
    if (round.phase === 'forfeited' && before.phase === 'idle') {
      // A bet that ended while the player was away: the result needs a round to land in.
      context.host.whenBuilt(() => context.host.beginRound());
    }
    if (round.phase === 'idle' && before.phase === 'armed') {
      // The relay refused the bet: the launch is taken back.
      context.host.whenBuilt(() => context.host.cancelRound());
    }
    this.#presentState(state);
    this.#followCountdown(state);
    context.changed();
    this.#noticeVoidedBet(state, before);

    if (round.isPending || !isTerminal(round.phase)) return;
    const result = crashRoundResult(round.data);
    context.host.whenBuilt(() => context.host.resolveRound(result));
    if (round.phase === 'forfeited') this.#scheduleCrashResultAcknowledgement(round.sessionId);
    context.settle({
      won: round.phase === 'cashedOut',
      signalDelayMs: crashOutcomeSignalDelayMs,
      signal: round.phase !== before.phase,
    });
  }

  /**
   * A new relay error: "RECONNECTING" while the relay comes back for a live bet, and the relay's
   * refusal of a bet or a cash-out (it answered, so it is not offline) under "ACTION UNAVAILABLE";
   * any other as "RELAY OFFLINE".
   */
  #noticeRelayError(state: CrashConnectionState, previous: CrashConnectionState): void {
    const message = state.errorMessage ?? '';
    const refusal =
      state.connection === 'connected' && (previous.actionPending || previous.round.phase === 'armed');
    if (state.connection === 'reconnecting') {
      this.#context.showNotice(message, crashNotices.reconnecting, 'warning');
    } else if (message === idleClosedMessage) {
      this.#context.showNotice(message, crashNotices.idleClosed, 'info');
    } else if (refusal) {
      this.#context.showNotice(message, crashNotices.actionUnavailable);
      // A bet refused for a balance spent elsewhere: show the real one.
      void this.#context.refreshBalance();
    } else {
      this.#context.showNotice(message, crashNotices.relayOffline, 'warning');
    }
  }

  /**
   * A bet the relay voided (its round was cut short on the server) comes back with its refund: the
   * player is told in the relay's words, the balance shows the refund, and the result is acknowledged.
   */
  #noticeVoidedBet(state: CrashConnectionState, before: CrashRoundState): void {
    const voided = state.round.voided;
    if (!voided || voided.sessionId === this.#voidedNoticed) return;
    this.#voidedNoticed = voided.sessionId;
    // The flight this bet was launched into will not land: it is taken back.
    if (before.phase === 'armed' || before.phase === 'running')
      this.#context.host.whenBuilt(() => this.#context.host.cancelRound());
    this.#context.showNotice(voided.message, crashNotices.betVoided, 'warning');
    void this.#context.refreshBalance();
    if (state.connection !== 'connected') return;
    try {
      this.#relay?.acknowledgeResult(voided.sessionId);
    } catch {
      // Unacknowledged results are offered again on the next visit.
    }
  }

  /**
   * The player's own flight while their bet flies or has just ended; otherwise the flight everybody
   * watches (the relay's shared round), so a player waiting for the next one sees this one climb.
   */
  #presentState(state: CrashConnectionState): void {
    const own = state.round;
    const loop = state.loop;
    let phase: CrashFlightPhase = own.phase;
    let elapsed = own.elapsed;
    let multiplier = own.multiplier;
    if ((own.phase === 'idle' || own.phase === 'armed') && loop !== null) {
      // An armed bet waits on the pad for its own flight once the one it watched has ended (a crash it
      // only watched must not end its own flight before it starts); an idle screen rests until the next.
      if (own.phase === 'armed' && loop.phase !== 'running') phase = 'armed';
      else if (loop.phase === 'betting') phase = 'idle';
      else phase = loop.phase;
      elapsed = loop.elapsed;
      multiplier = loop.phase === 'crashed' ? (loop.crashPoint ?? loop.multiplier) : loop.multiplier;
    }
    const host = this.#context.host;
    host.whenBuilt(() => {
      const world = host.loadedWorld;
      if (isCrashStatePort(world)) world.setCrashState(phase, elapsed, multiplier);
    }, crashStateKey);
  }

  // ---- The countdown to the next flight ----

  /** While a betting window is open the line over the game counts down; the screen hears of each second. */
  #followCountdown(state: CrashConnectionState): void {
    if (state.loop?.nextFlightAt == null) return this.#stopCountdown();
    this.#countdownTimer ??= setInterval(() => {
      if (this.#context.isOpen) this.#context.changed();
    }, countdownRefreshMs);
  }

  #stopCountdown(): void {
    if (this.#countdownTimer !== undefined) clearInterval(this.#countdownTimer);
    this.#countdownTimer = undefined;
  }

  // ---- Result acknowledgement ----

  #scheduleCrashResultAcknowledgement(sessionId: string | undefined): void {
    this.#cancelAcknowledgement();
    if (!sessionId) return;
    this.#acknowledgementTimer = setTimeout(() => {
      this.#acknowledgementTimer = undefined;
      const relay = this.#relay;
      const state = this.#crashState;
      if (!relay || !this.#context.isOpen || !state) return;
      if (state.round.phase !== 'forfeited' || state.connection !== 'connected') return;
      try {
        relay.acknowledgeResult(sessionId);
      } catch {
        // Unacknowledged results are offered again on the next visit.
      }
    }, crashResultAcknowledgementDelayMs);
  }

  #cancelAcknowledgement(): void {
    if (this.#acknowledgementTimer !== undefined) clearTimeout(this.#acknowledgementTimer);
    this.#acknowledgementTimer = undefined;
  }
}

export function crashRelayFlow(context: RoundFlowContext, ports: GameVisitPorts): RoundFlow {
  const controller = context.controller;
  const relay =
    controller instanceof CrashGameController ? ports.crashRelay?.(controller.startingMultiplier) : undefined;
  return new CrashRelayFlow(context, relay);
}
