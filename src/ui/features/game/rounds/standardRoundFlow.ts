import { RoundCoordinator } from '../../../../application/gameplay/roundCoordinator';
import { AnalyticsOperations } from '../../../../core/analytics/appAnalytics';
import { errorMessage } from '../../../../core/errors';
import { type SettledResult, gameResultReader } from '../../../../data/api/gameResults/gameResultReaders';
import { isSessionRefusal } from '../../../../data/repositories/arcadeRepository';
import { parseDecimal } from '../../../../core/formatting';
import type {
  AuthoritativeRound,
  GameRoundRequest,
  RoundViewState,
} from '../../../../domain/gameplay/roundModels';
import { gameSounds } from '../../../../domain/models/gameAudio';
import type { GameAreaInput, GameOptionsView } from '../module/gameOptionsView';
import type { GameServerPort, GameVisitPorts, SessionPort } from '../module/gameScreenPorts';
import type { RoundFlow, RoundFlowContext, RoundFlowState } from '../module/roundFlow';
import { GameRoundPresenter } from './gameRoundPresenter';

/** The win or loss signal follows the settlement by this much. */
export const outcomeSignalDelayMs = 140;

const standardRoundNotices = Object.freeze({
  roundUnavailable: 'ROUND UNAVAILABLE',
  verifyingWager: 'VERIFYING WAGER',
  wagerBeingResolved: 'Connection lost. The same wager is being resolved safely.',
});

/** What a standard round reaches outside the screen. */
export interface StandardRoundPorts {
  readonly server: Pick<GameServerPort, 'playRound'>;
  readonly session: SessionPort;
  readonly newRequestId: () => string;
}

/** The standard round's ports out of the visit's. */
export function standardRoundPorts(ports: GameVisitPorts): StandardRoundPorts {
  return { server: ports.server, session: ports.session, newRequestId: ports.newRequestId };
}

/**
 * A round through the round coordinator: the request goes out under a fresh wager id, the world
 * spins neutrally, the settled result is presented, and an unresolved wager is sent again under the
 * same id until the server settles or refuses it.
 */
export class StandardRoundFlow implements RoundFlow {
  protected readonly context: RoundFlowContext;
  readonly #ports: StandardRoundPorts;
  readonly #coordinator: RoundCoordinator<GameRoundRequest, SettledResult>;
  readonly #reportedRoundRequests = new Set<string>();
  readonly #disposers: Array<() => void> = [];

  constructor(context: RoundFlowContext, ports: StandardRoundPorts) {
    this.context = context;
    this.#ports = ports;
    const presenter = new GameRoundPresenter(
      () => context.host,
      (round) => this.#onAuthoritativeRoundSettled(round),
    );
    this.#coordinator = new RoundCoordinator<GameRoundRequest, SettledResult>(presenter, (request) =>
      this.#submitRound(request),
    );
  }

  get roundCoordinator(): RoundCoordinator<GameRoundRequest, SettledResult> {
    return this.#coordinator;
  }

  open(): void {
    const { host } = this.context;
    this.#disposers.push(host.presentationEvents.subscribe((event) => this.#coordinator.acknowledge(event)));
    this.#disposers.push(this.#coordinator.states.subscribe((state) => this.#onRoundState(state)));
  }

  get state(): RoundFlowState {
    return {
      controlsHeld: this.context.roundLocked,
      holdsScreen: false,
      actionBusy: false,
      actionLabel: undefined,
      actionAlwaysOn: false,
      playable: true,
    };
  }

  async play(): Promise<void> {
    if (this.context.roundLocked || this.#coordinator.state.controlsLocked) return;
    if (!this.context.ensureAffordableBet()) return;
    await this.startRound(false);
  }

  async playAutoRound(): Promise<boolean> {
    if (!(await this.startRound(true))) return false;
    try {
      const state = await this.#coordinator.waitForTerminalState();
      return this.context.isOpen && state.phase === 'settled';
    } catch {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      return false;
    }
  }

  async retry(): Promise<void> {
    if (this.#coordinator.state.phase === 'unresolved') await this.#coordinator.resume();
  }

  async resume(): Promise<void> {
    await this.#coordinator.resume();
  }

  options(): GameOptionsView {
    return this.context.controller.optionsView(this.context);
  }

  get gameArea(): GameAreaInput | undefined {
    return this.context.controller.gameArea(this.context);
  }

  stop(): void {}

  async dispose(): Promise<void> {
    for (const dispose of this.#disposers.splice(0)) dispose();
    await this.#coordinator.dispose();
  }

  /** True when the server took the round. */
  protected async startRound(autoReveal: boolean): Promise<boolean> {
    const { context } = this;
    context.controller.beforeRound(context);
    const request: GameRoundRequest = Object.freeze({
      title: context.title,
      requestId: this.#ports.newRequestId(),
      body: context.controller.requestBody(context.stake),
    });
    const accepted = await this.#coordinator.play(request);
    if (accepted) {
      context.playSound(gameSounds.roundStart);
      if (context.isOpen) this.roundAccepted(autoReveal);
    }
    return accepted;
  }

  /** After the server took the round: a flow that finishes rounds by hand arms itself here. */
  protected roundAccepted(_autoReveal: boolean): void {}

  /** The coordinator's submit operation: reports a failure once per request id and passes it on. */
  async #submitRound(request: GameRoundRequest): Promise<AuthoritativeRound<SettledResult>> {
    try {
      return await this.#ports.server.playRound(request, gameResultReader(request.title.worldKind));
    } catch (error) {
      if (!this.#reportedRoundRequests.has(request.requestId)) {
        this.#reportedRoundRequests.add(request.requestId);
        this.context.report(error, AnalyticsOperations.playRound);
      }
      throw error;
    }
  }

  #onRoundState(state: RoundViewState): void {
    const { context } = this;
    if (!context.isOpen) return;
    context.setRoundLock(state.controlsLocked, state.phase === 'requesting');
    if (state.phase === 'failed' && state.error !== undefined) {
      // The wager is settled or refused for good; without a session nothing here can go on.
      if (isSessionRefusal(state.error)) this.#ports.session.ended();
      else {
        context.showNotice(errorMessage(state.error), standardRoundNotices.roundUnavailable);
        // A refusal may come of a balance spent elsewhere ("Insufficient balance."): show the real one.
        void context.refreshBalance();
      }
    } else if (state.phase === 'unresolved') {
      context.showNotice(
        standardRoundNotices.wagerBeingResolved,
        standardRoundNotices.verifyingWager,
        'warning',
      );
      context.scheduleWagerRetry();
    }
  }

  /** The presenter's `settled`. */
  #onAuthoritativeRoundSettled(round: AuthoritativeRound<SettledResult>): void {
    const { context } = this;
    if (!context.isOpen) return;
    const outcome = round.outcome;
    context.settle({
      won: outcome.won,
      winAmount: outcome.win,
      signalDelayMs: outcomeSignalDelayMs,
      counted: { balanceAfter: parseDecimal(outcome.balanceAfter) },
    });
  }
}

export function standardRoundFlow(context: RoundFlowContext, ports: GameVisitPorts): RoundFlow {
  return new StandardRoundFlow(context, standardRoundPorts(ports));
}
