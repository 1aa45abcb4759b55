import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { CrashLoopPhase } from '../games/types';
import type { ServerContext } from '../serverContext';
import { loopView, recentCrashPointsShown, tickText } from './betView';
import { CrashBets } from './crashBets';
import { StateFanout } from './relayBackpressure';
import { dispatchRelayMessage } from './relayDispatch';
import { RelayTransport, type RelayClient, type RelayOptions } from './relayTransport';
import { CrashRoundLoop, type CrashRounds, type LoopRound } from './roundLoop';
import { SerialQueue } from './serialQueue';
import { PlayerLanes } from './socketQueue';
import { textFrame } from './textFrame';

const sessionSweepMs = 30_000;

export interface TickReport {
  text: string;
  sockets: number;
  startedAt: number;
  sendMs: number;
}

/**
 * The live crash relay: the sockets (./relayTransport), one round loop for everybody (./roundLoop) and the
 * bets (./crashBets), wired together. Players' actions and the loop's steps take turns on one queue, each
 * player's actions through a lane of their own (./socketQueue) so that no player can crowd it. The
 * crash point stays on the server until the round crashes; phases and ticks go to every socket, bet or not,
 * so a player waiting for the next flight watches this one.
 */
export class CrashRelay {
  readonly #queue = new SerialQueue();
  /** Players' actions reach the shared queue through their own lanes, one at a time per player. */
  readonly #lanes = new PlayerLanes(this.#queue);
  readonly #bets: CrashBets;
  readonly #transport: RelayTransport;
  readonly #rounds: CrashRounds;
  readonly #states: StateFanout<RelayClient>;
  #sessionSweep: ReturnType<typeof setInterval> | null = null;
  /** The last rounds' crash points, newest first. */
  readonly #recentCrashPoints: number[] = [];
  /** For the benchmark: told how long handing each tick to its sockets took. */
  tickObserver: ((tick: TickReport) => void) | null = null;

  constructor(
    private readonly ctx: ServerContext,
    options: RelayOptions,
  ) {
    const engine = ctx.suite.crash;
    this.#bets = new CrashBets(ctx);
    this.#transport = new RelayTransport({
      ...options,
      limits: ctx.settings.relaySocketLimits,
      now: ctx.now,
      // The first thing a socket hears is the round as its player sees it, so a live bet can be picked up.
      opened: (client) => this.#states.send(client, this.#stateText(client.playerId)),
      received: (client, message) => this.#dispatch(client, message),
      idle: {
        idleMs: ctx.settings.relayIdleMs,
        hasLiveBet: (playerId) => this.#bets.hasLiveBet(playerId),
        roundInFlight: () => this.#rounds.current.phase === 'running',
      },
    });
    this.#states = new StateFanout(
      () => this.#transport.clients(),
      (playerId) => this.#stateText(playerId),
    );
    this.#rounds = new CrashRoundLoop({
      engine,
      plan: (roundId) => ctx.crashChains.plan(roundId, engine),
      now: ctx.now,
      bettingWindowMs: ctx.settings.crashTiming?.bettingWindowMs ?? engine.bettingWindowMs,
      pauseAfterCrashMs: ctx.settings.crashTiming?.pauseAfterCrashMs ?? engine.cooldownMs,
      queue: this.#queue,
      steps: {
        phaseChanged: () => this.#sendStates(),
        tick: async (round, elapsedMs) => {
          const settled = await this.#bets.settleAutoCashOuts(round, elapsedMs);
          this.#sendTick(round, elapsedMs);
          if (settled.length > 0) this.#sendStates(new Set(settled));
        },
        crashed: async (round) => {
          this.#transport.noteBettors();
          await ctx.crashChains.reveal(round.id);
          this.#recentCrashPoints.unshift(round.plan.crashPoint);
          this.#recentCrashPoints.length = Math.min(this.#recentCrashPoints.length, recentCrashPointsShown);
          await this.#bets.settleCrash(round, this.#transport.playerIds());
          this.#sendStates();
          // The flight is over: whoever only watched it, long enough, goes now rather than at the next beat.
          this.#transport.closeIdle();
        },
      },
    });
  }

  async start(): Promise<void> {
    await this.#bets.recover();
    this.#rounds.start();
    // Sign-outs through this server end their sockets at once (sessionsChanged); this catches the rest,
    // such as sessions revoked elsewhere or run out.
    this.#sessionSweep = setInterval(() => void this.sessionsChanged(), sessionSweepMs);
    this.#sessionSweep.unref();
  }

  /** Sessions may have ended (a sign-out, a revocation): their sockets are closed. */
  sessionsChanged(): Promise<number> {
    return this.#transport.closeEndedSessions().catch(() => 0);
  }

  async stop(): Promise<void> {
    if (this.#sessionSweep) clearInterval(this.#sessionSweep);
    this.#rounds.stop();
    this.#transport.stop();
    await this.#queue.drained();
  }

  /** Nobody else shares this round: it goes on until the stop. */
  async stepDown(): Promise<void> {}

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.#transport.handleUpgrade(request, socket, head);
  }

  /** For faults and tests: ends sockets abruptly, as a dropped network would. */
  closeSockets(playerId?: string): number {
    return this.#transport.closeSockets(playerId);
  }

  /** The phase of the shared loop, for tests and benchmarks. */
  get loopPhase(): CrashLoopPhase {
    return this.#rounds.current.phase;
  }

  connectedSockets(): number {
    return this.#transport.size;
  }

  /** One process on SQLite: it always leads its own round. */
  readonly leading = true;
  readonly leaderEpoch = 0;

  #dispatch(client: RelayClient, message: Record<string, unknown>): void {
    const { playerId } = client;
    dispatchRelayMessage(this.#lanes, this.#transport, client, message, {
      place: (bet) => this.#bets.place(playerId, bet, () => this.#rounds.openRoundId),
      cashOut: () => this.#bets.cashOut(playerId, this.#rounds.current),
      acknowledge: (ack) => this.#bets.acknowledge(playerId, ack),
      answered: () => void this.#states.answer(client),
    });
  }

  #stateText(playerId: string): string {
    const current = this.#rounds.current;
    const loop = loopView(
      this.ctx.suite.crash,
      current,
      this.ctx.now(),
      current.bettingEndsAtMs ?? null,
      this.#recentCrashPoints,
    );
    return JSON.stringify({ type: 'state', round: this.#bets.view(playerId, current), loop });
  }

  /** The state to every socket, or to those of these players only. */
  #sendStates(players?: ReadonlySet<string>): void {
    const texts = new Map<string, string>();
    for (const client of this.#transport.clients()) {
      if (players && !players.has(client.playerId)) continue;
      let text = texts.get(client.playerId);
      if (text === undefined) {
        text = this.#stateText(client.playerId);
        texts.set(client.playerId, text);
      }
      this.#states.send(client, text);
    }
  }

  #sendTick(round: LoopRound, elapsedMs: number): void {
    const engine = this.ctx.suite.crash;
    const text = tickText(engine, round.id, elapsedMs, round.plan);
    const startedAt = performance.now();
    // Serialised, encoded and framed once: each socket gets one write of the same buffer.
    const bytes = Buffer.from(text);
    const frame = textFrame(bytes);
    let sockets = 0;
    for (const client of this.#transport.clients()) {
      client.sendFramed(bytes, frame);
      sockets += 1;
    }
    this.tickObserver?.({ text, sockets, startedAt, sendMs: performance.now() - startedAt });
  }
}
