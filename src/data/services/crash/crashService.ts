import { isJsonObject } from '../../../core/json';
import { AppException, StateError, errorText } from '../../../core/errors';
import { SyncBroadcast } from '../../../core/syncBroadcast';
import { jsonText } from '../../../domain/gameplay/roundModels';
import { newWagerRequestId } from '../../../domain/gameplay/wagerRequestId';
import { CrashLoopState } from './crashLoopState';
import { CrashConnectionState } from './crashConnectionState';
import {
  type CrashRelayCredentials,
  crashRelayAddress,
  crashRelayHeaders,
} from './crashRelayAddress';
import { CrashRoundState, relayElapsedMs, relayMultiplier } from './crashRoundState';
import type { CrashSocket, CrashSocketConnector } from './crashSocket';
import { watchForSilence } from './silentRelayWatch';

export interface CrashServiceOptions {
  /** The multiplier at take-off; finite and above 0. */
  readonly startingMultiplier: number;
  /** Base URL of the game API; the relay lives under it. */
  readonly apiBaseUrl: string;
  /** The web game origin, sent as "Origin". */
  readonly gameAppOrigin: string;
  /** Read afresh before every opening, so a refreshed session is used on reconnect. */
  readonly credentials: () => CrashRelayCredentials | Promise<CrashRelayCredentials>;
  readonly connectSocket: CrashSocketConnector;
  /** Request ids of bets; defaults to the wager request id. */
  readonly newRequestId?: () => string;
  /** How long the relay may be silent before the connection counts as lost; 40 s by default. */
  readonly relaySilenceMs?: number;
}

const reconnectingMessage = 'Crash relay disconnected. Reconnecting…';
const disconnectedMessage = 'Crash relay disconnected.';
const unreadableMessage = 'Crash relay sent an unreadable signal.';
const notConnectedMessage = 'Crash relay is not connected.';
const disposedMessage = 'Crash relay has been disposed.';
const closedAtOpenMessage = 'Crash relay closed the connection as it opened.';

/** The relay's close code for a socket quiet for a long time, with no bet in play. */
export const relayIdleCloseCode = 4000;
/** What the player is told then; nothing reconnects until they act. */
export const idleClosedMessage =
  'Disconnected after a long time without activity. Press LAUNCH to join the next flight.';

/** Waits between the three opening attempts of one connect. */
const openRetryDelaysMs = [150, 300] as const;
/**
 * One more than the number of waits, which are picked by attempt: 150 ms follow attempt 1, 300 ms
 * follow attempt 2, and attempt 3 throws instead of waiting.
 */
const maxOpenAttempts = 3;
/** Reconnect delays: 250 ms doubling, capped at 250 × 2^5 = 8000 ms. */
const reconnectBaseMs = 250;
const reconnectMaxExponent = 5;

/**
 * Cannot be cut short, so a disconnect that falls into a retry wait resolves only once it has run
 * out, at most 300 ms later.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The client of the live crash relay: connects with the session's credentials, sends bets,
 * cash-outs and acknowledgements, and publishes a CrashConnectionState after every change.
 * While a bet is live it reconnects by itself, with growing delays and without limit.
 */
export class CrashService {
  readonly startingMultiplier: number;
  /** Listeners run inside each publication and see every intermediate state. */
  readonly states = new SyncBroadcast<CrashConnectionState>();

  private readonly _options: CrashServiceOptions;
  private readonly _newRequestId: () => string;
  private _state: CrashConnectionState;
  private _socket: CrashSocket | undefined;
  private _subscription: (() => void) | undefined;
  private _connecting: Promise<void> | undefined;
  private _disconnecting: Promise<void> | undefined;
  /** Raised by disconnect, so a retrying open in flight gives up quietly. */
  private _generation = 0;
  private _reconnectAttempt = 0;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;
  /**
   * A bet was sent and its answer has not come. A `state` sent before the relay saw the bet (the last
   * result, a phase change) must not undo the armed round: if the socket then drops, the bet is still
   * live and is found again on reconnect instead of being left booked and unseen.
   */
  private _betUnanswered = false;
  /** The next `state` is a new socket's greeting: the relay's whole view, taken as it is. */
  private _greetingDue = false;

  constructor(options: CrashServiceOptions) {
    const { startingMultiplier } = options;
    // NaN is not <= 0 either, so only the isFinite test keeps it out.
    if (!Number.isFinite(startingMultiplier) || startingMultiplier <= 0) {
      throw new RangeError(`Invalid argument (startingMultiplier): ${startingMultiplier}`);
    }
    this.startingMultiplier = startingMultiplier;
    this._options = options;
    this._newRequestId = options.newRequestId ?? (() => newWagerRequestId());
    this._state = CrashConnectionState.initial(startingMultiplier);
  }

  get state(): CrashConnectionState {
    return this._state;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Resolves when connected (or when a disconnect stopped the attempt); fails otherwise. */
  async connect(): Promise<void> {
    if (this._disposed) throw new StateError(disposedMessage);
    this._cancelReconnectTimer();
    if (this._disconnecting) {
      await this._disconnecting.catch(() => {});
      // A dispose may have begun during the wait.
      if (this._disposed) throw new StateError(disposedMessage);
    }
    // Tested only after the wait, because a disconnect in progress can leave the old socket in
    // place until then.
    if (this._socket) return;
    if (this._connecting) return this._connecting;

    this._emit(
      this._state.copyWith({ connection: this._betLive ? 'reconnecting' : 'connecting', clearError: true }),
    );
    const attempt = this._retryingOpen(this._generation);
    this._connecting = attempt;
    try {
      await attempt;
      if (this._connecting === attempt) this._connecting = undefined;
    } catch (error) {
      if (this._connecting === attempt) this._connecting = undefined;
      if (!this._disposed) {
        // With a live bet a failure is not final: the next reconnect is scheduled, though the
        // caller still gets the error.
        if (this._betLive) {
          this._emit(this._state.copyWith({ connection: 'reconnecting', errorMessage: reconnectingMessage }));
          this._scheduleReconnect();
        } else {
          this._emit(this._state.copyWith({ connection: 'failed', errorMessage: errorText(error) }));
        }
      }
      throw error;
    }
  }

  /** Resolves when the socket is closed; the state is then a fresh disconnected one. */
  disconnect(): Promise<void> {
    if (this._disconnecting) return this._disconnecting;
    this._generation += 1;
    this._cancelReconnectTimer();
    const closing = (async () => {
      if (this._connecting) {
        await this._connecting.catch(() => {});
        this._connecting = undefined;
      }
      this._dropSocket();
      this._betUnanswered = false;
      if (!this._disposed) this._emit(CrashConnectionState.initial(this.startingMultiplier));
    })();
    const tracked = closing.finally(() => {
      if (this._disconnecting === tracked) this._disconnecting = undefined;
    });
    this._disconnecting = tracked;
    return tracked;
  }

  /** Ends the service: closes the relay, and every later connect is refused. */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    // Set before disconnect, so _emit publishes nothing from here on and a connect that is already
    // waiting is refused.
    this._disposed = true;
    await this.disconnect();
    this._connecting = undefined;
    this._disconnecting = undefined;
    await this.states.close();
  }

  /**
   * Sends a bet, with the multiplier it cashes out at by itself when given ("1.50"), and arms the
   * round locally; returns the bet's request id.
   */
  placeBet(stake: number, autoCashOut?: string): string {
    const socket = this._requireSocket();
    const requestId = `crash-${this._newRequestId()}`;
    const bet = { type: 'place_bet', requestId, betAmount: stake.toFixed(2) };
    socket.send(JSON.stringify(autoCashOut === undefined ? bet : { ...bet, autoCashOut }));
    this._betUnanswered = true;
    this._emit(
      this._state.copyWith({
        connection: 'connected',
        round: new CrashRoundState({
          phase: 'armed',
          multiplier: this.startingMultiplier,
          elapsed: 0,
          isPending: true,
          data: { autoCashOut: autoCashOut ?? null },
        }),
        clearError: true,
      }),
    );
    return requestId;
  }

  cashOut(): void {
    const socket = this._requireSocket();
    socket.send(JSON.stringify({ type: 'cash_out' }));
    // Ticks leave the flag set; a state or error message, an acknowledgement or a disconnect
    // clears it.
    this._emit(this._state.copyWith({ actionPending: true, clearError: true }));
  }

  acknowledgeResult(sessionId: string): void {
    const socket = this._requireSocket();
    socket.send(JSON.stringify({ type: 'ack_result', sessionId }));
    this._emit(
      this._state.copyWith({
        round: CrashRoundState.idle(this.startingMultiplier),
        clearError: true,
        actionPending: false,
      }),
    );
  }

  /**
   * Looks at isPending as well as the phase, since a round read from the relay takes the two from
   * separate members.
   */
  private get _betLive(): boolean {
    const { isPending, phase } = this._state.round;
    return isPending || phase === 'armed' || phase === 'running';
  }

  private _requireSocket(): CrashSocket {
    if (!this._socket) throw new StateError(notConnectedMessage);
    return this._socket;
  }

  private _emit(state: CrashConnectionState): void {
    // Stored before publishing, so a listener that reads the service's state gets the new one.
    this._state = state;
    if (!this._disposed) this.states.publish(state);
  }

  /**
   * Returns normally both when a socket is open and when a disconnect has overtaken it; only the
   * error of the third attempt is thrown. If each open fails at once, the attempts fall at 0, 150
   * and 450 ms.
   */
  private async _retryingOpen(generation: number): Promise<void> {
    for (let attempt = 1; attempt <= maxOpenAttempts; attempt++) {
      if (this._socket || this._generation !== generation) return;
      try {
        await this._open();
        return;
      } catch (error) {
        if (this._generation !== generation) return;
        if (attempt === maxOpenAttempts) throw error;
        await delay(openRetryDelaysMs[attempt - 1]!);
      }
    }
  }

  private async _open(): Promise<void> {
    const credentials = await this._options.credentials();
    const url = crashRelayAddress(this._options.apiBaseUrl);
    const headers = crashRelayHeaders(this._options.gameAppOrigin, credentials);
    this._dropSocket();
    // A relay that stops talking counts as a lost connection (it sends a heartbeat while it has nothing else).
    const opened = await this._options.connectSocket(url, headers);
    const socket = watchForSilence(opened, this._options.relaySilenceMs);
    this._socket = socket;
    this._greetingDue = true;
    this._emit(this._state.copyWith({ connection: 'connected', clearError: true }));
    // Events that came before listening are replayed inside `listen`. A close among them means the
    // socket ended before it could be used: that fails this attempt (so the open is retried) rather
    // than passing through the close handler while the subscription is not yet stored.
    let replaying = true;
    let closedWhileReplaying = false;
    const subscription = socket.listen({
      onMessage: (text) => this._handleMessage(text),
      onClosed: (_error, code) => {
        if (replaying) closedWhileReplaying = true;
        else this._handleClosed(socket, code);
      },
    });
    replaying = false;
    if (closedWhileReplaying) {
      subscription();
      if (this._socket === socket) this._socket = undefined;
      socket.close();
      this._emit(this._state.copyWith({ connection: this._betLive ? 'reconnecting' : 'connecting' }));
      throw new AppException(closedAtOpenMessage);
    }
    this._subscription = subscription;
    this._reconnectAttempt = 0;
  }

  private _dropSocket(): void {
    const socket = this._socket;
    const subscription = this._subscription;
    // Both fields are emptied before the calls below, so a close reported during them no longer
    // matches the current socket.
    this._socket = undefined;
    this._subscription = undefined;
    subscription?.();
    socket?.close();
  }

  private _handleMessage(text: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      this._emit(this._state.copyWith({ errorMessage: unreadableMessage }));
      return;
    }
    if (!isJsonObject(decoded)) return;
    let next: CrashConnectionState | undefined;
    try {
      next = this._stateAfter(decoded);
    } catch {
      // A message with mistyped members is dropped without any change.
      return;
    }
    if (next) this._emit(next);
  }

  private _stateAfter(message: Readonly<Record<string, unknown>>): CrashConnectionState | undefined {
    switch (message.type) {
      case 'tick': {
        const multiplier = relayMultiplier(message.currentMultiplier, this.startingMultiplier);
        const elapsed = relayElapsedMs(message.elapsedMs);
        const { round, loop } = this._state;
        // Every socket hears the flight; it moves the player's own round only while their bet flies in it
        // (the relay says "running" as a flight starts; an armed bet may be for the next flight). A tick
        // that names no round is the player's: older relays sent ticks to bettors only.
        const tickRound = jsonText(message.roundId);
        const ours =
          tickRound === undefined || (round.phase === 'running' && jsonText(round.data['roundId']) === tickRound);
        return this._state.copyWith({
          ...(ours ? { round: round.runningTick(elapsed, multiplier) } : {}),
          loop: loop?.withTick(elapsed, multiplier) ?? null,
          connection: 'connected',
          clearError: true,
        });
      }
      case 'state': {
        if (!isJsonObject(message.round)) return undefined;
        const round = CrashRoundState.fromServer(message.round, this.startingMultiplier);
        const loop = CrashLoopState.fromServer(message.loop, this.startingMultiplier, Date.now());
        const greeting = this._greetingDue;
        this._greetingDue = false;
        const live = round.isPending || round.phase === 'armed' || round.phase === 'running';
        if (this._betUnanswered && !greeting && !live) return loop ? this._state.copyWith({ loop }) : undefined;
        if (greeting || live) this._betUnanswered = false;
        return this._state.copyWith({
          round,
          loop,
          connection: 'connected',
          clearError: true,
          actionPending: false,
        });
      }
      case 'error': {
        // A refused bet is answered; so is any other refusal, which leaves the round as it is.
        this._betUnanswered = false;
        const errorMessage = jsonText(message.message);
        const round =
          this._state.round.phase === 'armed' ? CrashRoundState.idle(this.startingMultiplier) : this._state.round;
        return this._state.copyWith({
          round,
          actionPending: false,
          ...(errorMessage === undefined ? {} : { errorMessage }),
        });
      }
      default:
        return undefined;
    }
  }

  private _handleClosed(socket: CrashSocket, code?: number): void {
    if (socket !== this._socket) return;
    this._subscription?.();
    this._socket = undefined;
    this._subscription = undefined;
    if (this._disposed) return;
    if (this._betLive) {
      this._emit(this._state.copyWith({ connection: 'reconnecting', errorMessage: reconnectingMessage }));
      this._scheduleReconnect();
    } else if (code === relayIdleCloseCode) {
      // Let go for being idle: the flight it watched is no longer followed, and it stays closed until the
      // player acts (a LAUNCH connects again), rather than coming straight back to be let go again.
      this._emit(
        this._state.copyWith({ connection: 'disconnected', errorMessage: idleClosedMessage, loop: null }),
      );
    } else {
      this._emit(this._state.copyWith({ connection: 'disconnected', errorMessage: disconnectedMessage }));
    }
  }

  private _scheduleReconnect(): void {
    if (this._disposed || this._reconnectTimer !== undefined || !this._betLive) return;
    // Attempts 0, 1 and 2 give 250, 500 and 1000 ms; from attempt 5 on it stays at 8000 ms.
    const exponent = Math.min(Math.max(this._reconnectAttempt, 0), reconnectMaxExponent);
    this._reconnectAttempt += 1;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      // The rejection can be dropped here, because connect itself records a failed attempt in the
      // state and schedules the next one.
      this.connect().catch(() => {});
    }, reconnectBaseMs * 2 ** exponent);
  }

  private _cancelReconnectTimer(): void {
    if (this._reconnectTimer !== undefined) clearTimeout(this._reconnectTimer);
    // _scheduleReconnect takes a defined timer as one still waiting, so the field has to be
    // emptied too.
    this._reconnectTimer = undefined;
  }
}
