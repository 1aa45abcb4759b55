/**
 * The state machine of standard rounds on one game screen: submits a request, hands the settled
 * outcome to the presentation, follows the world's presentation events and publishes every phase
 * synchronously. An unresolved wager is kept so `resume` can submit it again under the same id.
 */
import { StateError } from '../../core/errors';
import {
  RoundViewState,
  type AuthoritativeRound,
  type GamePresentationEvent,
  type GameRoundRequest,
} from '../../domain/gameplay/roundModels';
import type { SettledResult } from '../../data/api/gameResults/gameResultReaders';
import { UnresolvedWagerException } from '../../data/repositories/idempotentWagerSubmission';
import { SyncBroadcast } from '../../core/syncBroadcast';

/** How the coordinator moves the presentation, in the order of a round. */
export interface RoundPresenter<TOutcome = SettledResult> {
  /** The world starts its neutral animation of a round that has begun. */
  beginNeutral(): void;
  /** The world gets the settled outcome, still hidden. */
  acceptHiddenOutcome(round: AuthoritativeRound<TOutcome>): void;
  /** The presentation is over. */
  settled(round: AuthoritativeRound<TOutcome>): void;
  /** The round's presentation is abandoned. */
  fail(): void;
}

interface _Waiter {
  readonly resolve: (state: RoundViewState) => void;
  readonly reject: (error: unknown) => void;
  completed: boolean;
}

export class RoundCoordinator<TRequest = GameRoundRequest, TOutcome = SettledResult> {
  readonly #presenter: RoundPresenter<TOutcome>;
  readonly #submit: (request: TRequest) => Promise<AuthoritativeRound<TOutcome>>;
  readonly #states = new SyncBroadcast<RoundViewState>();
  readonly #waiters = new Set<_Waiter>();
  #state = new RoundViewState('idle');
  #round: AuthoritativeRound<TOutcome> | undefined;
  #pending: TRequest | undefined;
  #disposed = false;

  constructor(
    presenter: RoundPresenter<TOutcome>,
    submit: (request: TRequest) => Promise<AuthoritativeRound<TOutcome>>,
  ) {
    this.#presenter = presenter;
    this.#submit = submit;
  }

  /** Every published state, synchronously, in order. */
  get states(): Pick<SyncBroadcast<RoundViewState>, 'subscribe'> {
    return this.#states;
  }

  get state(): RoundViewState {
    return this.#state;
  }

  /** The settled round being presented, if any. */
  get round(): AuthoritativeRound<TOutcome> | undefined {
    return this.#round;
  }

  /** The request in flight or unresolved, if any. */
  get pendingRequest(): TRequest | undefined {
    return this.#pending;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Starts a round; true when it was accepted by the server and handed to the presentation. */
  play(request: TRequest): Promise<boolean> {
    if (this.#disposed || this.#state.controlsLocked) return Promise.resolve(false);
    this.#round = undefined;
    this.#pending = request;
    this.#publish(new RoundViewState('requesting'));
    this.#presenter.beginNeutral();
    return this.#submitPending(request);
  }

  /**
   * Takes a locked round up again (return to the foreground, the screen's wager retry): restarts
   * the presentation of a settled round, or submits an unresolved wager again under its id.
   */
  resume(): Promise<boolean> {
    if (this.#disposed || !this.#state.controlsLocked) return Promise.resolve(false);
    const round = this.#round;
    if (round !== undefined) {
      this.#publish(new RoundViewState('animating'));
      this.#presenter.beginNeutral();
      this.#presenter.acceptHiddenOutcome(round);
      return Promise.resolve(true);
    }
    const pending = this.#pending;
    if (this.#state.phase === 'unresolved' && pending !== undefined) {
      this.#publish(new RoundViewState('requesting'));
      this.#presenter.beginNeutral();
      return this.#submitPending(pending);
    }
    return Promise.resolve(false);
  }

  /** Follows the world's presentation events for the current round. */
  acknowledge(event: GamePresentationEvent): void {
    const round = this.#round;
    if (this.#disposed || round === undefined || event.roundId !== round.roundId) return;
    if (event.kind === 'resultRevealStarted' && this.#state.phase === 'animating') {
      this.#publish(new RoundViewState('revealing'));
    } else if (event.kind === 'roundSettled' && this.#state.phase === 'revealing') {
      this.#publish(new RoundViewState('settled'));
      this.#presenter.settled(round);
    }
  }

  /** The next state whose phase is settled or failed (the current one, when it already is). */
  waitForTerminalState(): Promise<RoundViewState> {
    if (this.#state.isTerminal) return Promise.resolve(this.#state);
    if (this.#disposed) return Promise.reject(new StateError('Round coordinator has been disposed.'));
    return new Promise<RoundViewState>((resolve, reject) => {
      const waiter: _Waiter = {
        completed: false,
        resolve: (state) => {
          waiter.completed = true;
          this.#waiters.delete(waiter);
          resolve(state);
        },
        reject: (error) => {
          waiter.completed = true;
          this.#waiters.delete(waiter);
          reject(error);
        },
      };
      this.#waiters.add(waiter);
    });
  }

  /** Shuts down: pending waits fail, nothing is published any more. */
  async dispose(): Promise<void> {
    this.#disposed = true;
    const error = new StateError('Round coordinator was disposed.');
    for (const waiter of [...this.#waiters]) {
      if (!waiter.completed) waiter.reject(error);
    }
    await this.#states.close();
  }

  async #submitPending(request: TRequest): Promise<boolean> {
    let round: AuthoritativeRound<TOutcome>;
    try {
      round = await this.#submit(request);
    } catch (error) {
      if (this.#disposed) return false;
      if (error instanceof UnresolvedWagerException) {
        // The request stays pending so that resume can submit it again under the same id.
        this.#publish(new RoundViewState('unresolved', error));
      } else {
        this.#pending = undefined;
        this.#round = undefined;
        this.#publish(new RoundViewState('failed', error));
      }
      this.#presenter.fail();
      return false;
    }
    if (this.#disposed) return false;
    this.#pending = undefined;
    this.#round = round;
    this.#publish(new RoundViewState('animating'));
    this.#presenter.acceptHiddenOutcome(round);
    return true;
  }

  #publish(state: RoundViewState): void {
    this.#state = state;
    if (!this.#disposed) this.#states.publish(state);
    if (!state.isTerminal) return;
    for (const waiter of [...this.#waiters]) {
      if (!waiter.completed) waiter.resolve(state);
    }
  }
}
