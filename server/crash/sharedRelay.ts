import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { CrashLoopPhase, CrashRoundPlan } from '../games/types';
import type { ServerContext } from '../serverContext';
import { newSessionId } from '../wagers/roundIds';
import { loopView, roundView } from './betView';
import type { TickReport } from './crashRelay';
import { LeaderLoop } from './leaderLoop';
import { StateFanout } from './relayBackpressure';
import { dispatchRelayMessage } from './relayDispatch';
import { loopRound, markStopped, readLoop, type StoredLoop } from './loopStore';
import { RelayLink } from './relayLink';
import { RelayTransport, type RelayClient, type RelayOptions } from './relayTransport';
import type { LoopRound } from './roundLoop';
import { SerialQueue } from './serialQueue';
import { SharedCrashBets, type PlayerBets } from './sharedBets';
import { PlayerLanes } from './socketQueue';
import { markSeenAtCrash } from './sharedBetStore';
import { decodeEvent, encodeEvent, type RelayEvent } from './tickBus';
import { serverLog } from '../logging/logger';
import { textFrame } from './textFrame';

/** How often a follower tries for the lead: a dead leader is replaced within about this long. */
const leaderPollMs = 250;
/** A round overdue by more than this at a cold start was left by a stopped server (see LeaderLoop). */
const staleAfterMs = 5000;
/** How long a leader stepping down waits for its step in flight before it lets the lock go regardless. */
const stepDownWaitMs = 500;
/** How often sockets are checked for sessions that ended elsewhere (revoked, run out). */
const sessionSweepMs = 30_000;
/** How many crashed rounds keep their crash point at hand for results not yet acknowledged. */
const crashedPlansKept = 8;

const notReady: LoopRound = {
  id: '',
  plan: { crashPoint: 1, crashAtMs: 0 },
  phase: 'betting',
  runningSinceMs: 0,
};

/**
 * The crash relay of a process that shares its PostgreSQL with others: the same sockets and messages as the
 * one-process relay, one round for everybody. One process leads the round (./leaderLoop, chosen by an
 * advisory lock in ./relayLink); every process hears its phases and ticks over LISTEN/NOTIFY and reads the
 * round and the bets from the database, where every bet, cash-out and crash is decided under row locks.
 */
export class SharedCrashRelay {
  readonly #queue = new SerialQueue();
  /** Players' actions reach the shared queue through their own lanes, one at a time per player. */
  readonly #lanes = new PlayerLanes(this.#queue);
  readonly #bets: SharedCrashBets;
  readonly #transport: RelayTransport;
  readonly #link: RelayLink;
  readonly #processId = newSessionId('prc');
  readonly #greeted = new WeakSet<RelayClient>();
  readonly #states = new StateFanout<RelayClient>(
    () => [...this.#transport.clients()].filter((client) => this.#greeted.has(client)),
    (playerId) => this.#stateText(playerId),
  );
  readonly #crashedPlans = new Map<string, CrashRoundPlan>();
  #loop: StoredLoop | undefined;
  #players = new Map<string, PlayerBets>();
  #leader: LeaderLoop | null = null;
  #leaderStarted: Promise<void> = Promise.resolve();
  #sessionSweep: ReturnType<typeof setInterval> | null = null;
  /** For the benchmark: told how long handing each tick to its sockets took. */
  tickObserver: ((tick: TickReport) => void) | null = null;

  constructor(
    private readonly ctx: ServerContext,
    options: RelayOptions,
  ) {
    if (!ctx.settings.databaseUrl) throw new Error('The shared crash relay needs DATABASE_URL.');
    this.#bets = new SharedCrashBets(ctx);
    this.#transport = new RelayTransport({
      ...options,
      limits: ctx.settings.relaySocketLimits,
      now: ctx.now,
      opened: (client) =>
        this.#queue.run(
          () => this.#greet(client),
          () => this.#greet(client, true),
        ),
      received: (client, message) => this.#dispatch(client, message),
      idle: {
        idleMs: ctx.settings.relayIdleMs,
        hasLiveBet: (playerId) => this.#players.get(playerId)?.live !== undefined,
        roundInFlight: () => this.#round.phase === 'running',
      },
    });
    this.#link = new RelayLink({
      connectionString: ctx.settings.databaseUrl,
      pollMs: leaderPollMs,
      events: {
        message: (payload) => this.#heard(payload),
        reconnected: () => this.#refreshAll(),
        leading: (atStart) => this.#lead(atStart),
        lost: () => this.#stopLeading(),
      },
    });
  }

  get #round(): LoopRound {
    return this.#loop ? loopRound(this.#loop) : notReady;
  }

  async start(): Promise<void> {
    await this.#link.start();
    await this.#leaderStarted;
    this.#loop = await readLoop(this.ctx.database.db);
    this.#sessionSweep = setInterval(() => void this.sessionsChanged(), sessionSweepMs);
    this.#sessionSweep.unref();
  }

  sessionsChanged(): Promise<number> {
    return this.#transport.closeEndedSessions().catch(() => 0);
  }

  async stop(): Promise<void> {
    if (this.#sessionSweep) clearInterval(this.#sessionSweep);
    this.#stopLeading();
    this.#transport.stop();
    await this.#queue.drained();
    // The last process to stop leaves the round marked, so the next start voids what was left in play.
    const alone = await this.#link.othersPresent().then(
      (others) => others === false,
      () => false,
    );
    if (alone) await markStopped(this.ctx.database.db).catch(() => undefined);
    await this.#link.stop();
  }

  /**
   * The process begins to stop: when another one runs, the lead passes to it now rather than at the end of
   * the drain. The step in flight ends first (briefly: the epoch fences it anyway), then the lock goes, and
   * this process's sockets go on hearing the round from the new leader until they close. Alone, it leads on
   * to the end, as there is nobody to hand the round to.
   */
  async stepDown(): Promise<void> {
    const leader = this.#leader;
    if (!leader || (await this.#link.othersPresent().catch(() => null)) !== true) return;
    if (this.#leader !== leader) return;
    this.#leader = null;
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      leader.finish(),
      new Promise((resolve) => (timer = setTimeout(resolve, stepDownWaitMs))),
    ]);
    clearTimeout(timer);
    await this.#link.retire();
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.#transport.handleUpgrade(request, socket, head);
  }

  closeSockets(playerId?: string): number {
    return this.#transport.closeSockets(playerId);
  }

  get loopPhase(): CrashLoopPhase {
    return this.#round.phase;
  }

  connectedSockets(): number {
    return this.#transport.size;
  }

  /** True while this process leads the round (for tests and the operator's log). */
  get leading(): boolean {
    return this.#leader !== null;
  }

  /** The leader epoch this process writes under while it leads; 0 otherwise. */
  get leaderEpoch(): number {
    return this.#leader?.epoch ?? 0;
  }

  #lead(atStart: boolean): void {
    const engine = this.ctx.suite.crash;
    const timing = this.ctx.settings.crashTiming;
    const leader = new LeaderLoop({
      engine,
      plan: (roundId) => this.ctx.crashChains.plan(roundId, engine),
      reveal: (trx, roundId) => this.ctx.crashChains.reveal(roundId, trx),
      now: this.ctx.now,
      bettingWindowMs: timing?.bettingWindowMs ?? engine.bettingWindowMs,
      pauseAfterCrashMs: timing?.pauseAfterCrashMs ?? engine.cooldownMs,
      staleAfterMs,
      transaction: (work) => this.ctx.wagers.transaction(work),
      channel: this.#link.channel,
      publish: (event) => void this.#link.notify(encodeEvent(event)).catch(() => undefined),
      bets: this.#bets,
      connectedHere: () => this.#transport.playerIds(),
      othersPresent: () => this.#link.othersPresent(),
      superseded: () => {
        if (this.#leader !== leader) return;
        this.#leader = null;
        void this.#link.resign();
      },
    });
    this.#leader = leader;
    this.#leaderStarted = leader.start(atStart);
  }

  #stopLeading(): void {
    this.#leader?.stop();
    this.#leader = null;
  }

  #heard(payload: string): void {
    const event = decodeEvent(payload);
    if (!event) return;
    if (event.kind === 'tick') return this.#sendTick(event);
    if (event.kind === 'phase') return this.#refreshAll();
    if (event.from !== this.#processId && this.#players.has(event.playerId)) {
      this.#queue.run(
        () => this.#refreshPlayers([event.playerId]),
        () => undefined,
      );
    }
  }

  #sendTick(event: Extract<RelayEvent, { kind: 'tick' }>): void {
    const startedAt = performance.now();
    // Encoded and framed once: each socket gets one write of the same buffer.
    const bytes = Buffer.from(event.text);
    const frame = textFrame(bytes);
    let sockets = 0;
    // Every greeted socket watches the flight, bet or not.
    for (const client of this.#transport.clients()) {
      if (this.#greeted.has(client)) {
        client.sendFramed(bytes, frame);
        sockets += 1;
      }
    }
    this.tickObserver?.({ text: event.text, sockets, startedAt, sendMs: performance.now() - startedAt });
  }

  /** The round moved on (or notifications may have been missed): read it and every connected player again. */
  #refreshAll(): void {
    this.#queue.run(
      async () => {
        this.#loop = await readLoop(this.ctx.database.db);
        const connected = [...this.#transport.playerIds()];
        const loop = this.#loop;
        if (loop?.phase === 'crashed') {
          // The bets of the round that ended count as activity, read before they are loaded as ended.
          this.#transport.noteBettors();
          this.#rememberCrash(loop);
          await markSeenAtCrash(this.ctx.database.db, loop.roundId, connected);
        }
        this.#players = await this.#bets.load(connected, loop, this.#crashedPlans);
        for (const client of this.#transport.clients()) {
          if (this.#greeted.has(client)) this.#states.send(client, this.#stateText(client.playerId));
        }
        // The flight is over: whoever only watched it, long enough, goes now rather than at the next beat.
        if (loop?.phase === 'crashed') this.#transport.closeIdle();
      },
      (error: unknown) => serverLog.error('crash relay could not read the round', { error }),
    );
  }

  async #loadPlayers(playerIds: string[]): Promise<Set<string>> {
    const loaded = await this.#bets.load(playerIds, this.#loop, this.#crashedPlans);
    for (const [playerId, bets] of loaded) this.#players.set(playerId, bets);
    return new Set(loaded.keys());
  }

  /** Another process told of players' actions: their sockets here hear what changed for them. */
  async #refreshPlayers(playerIds: string[]): Promise<void> {
    const loaded = await this.#loadPlayers(playerIds);
    for (const client of this.#transport.clients()) {
      if (this.#greeted.has(client) && loaded.has(client.playerId))
        this.#states.update(client, this.#stateText(client.playerId));
    }
  }

  /** The first thing a socket hears is the round as its player sees it, so a live bet can be picked up. */
  async #greet(client: RelayClient, failed = false): Promise<void> {
    if (!failed) {
      const loaded = await this.#bets.load([client.playerId], this.#loop, this.#crashedPlans);
      this.#players.set(client.playerId, loaded.get(client.playerId) ?? {});
    }
    this.#greeted.add(client);
    this.#states.send(client, this.#stateText(client.playerId));
  }

  #dispatch(client: RelayClient, message: Record<string, unknown>): void {
    const { playerId } = client;
    dispatchRelayMessage(this.#lanes, this.#transport, client, message, {
      place: (bet) => this.#bets.place(playerId, bet),
      cashOut: () => this.#bets.cashOut(playerId),
      acknowledge: (ack) => this.#bets.acknowledge(playerId, ack),
      answered: async () => {
        await this.#loadPlayers([playerId]);
        // Nothing changed (a repeated acknowledgement, a reused request id): no one else is told.
        if (!this.#greeted.has(client) || !this.#states.answer(client)) return;
        const event: RelayEvent = { kind: 'player', playerId, from: this.#processId };
        await this.#link.notify(encodeEvent(event)).catch(() => undefined);
      },
    });
  }

  #stateText(playerId: string): string {
    const bets = this.#players.get(playerId) ?? {};
    const engine = this.ctx.suite.crash;
    const now = this.ctx.now();
    const round = roundView(engine, this.#round, now, bets.live, bets.finished);
    const stored = this.#loop;
    const windowMs = this.ctx.settings.crashTiming?.bettingWindowMs ?? engine.bettingWindowMs;
    const bettingEndsAtMs = stored?.phase === 'betting' ? stored.bettingSinceMs + windowMs : null;
    const recent = [...this.#crashedPlans.values()].reverse().map((plan) => plan.crashPoint);
    return JSON.stringify({
      type: 'state',
      round,
      loop: loopView(engine, this.#round, now, bettingEndsAtMs, recent),
    });
  }

  #rememberCrash(loop: StoredLoop): void {
    this.#crashedPlans.set(loop.roundId, loop.plan);
    while (this.#crashedPlans.size > crashedPlansKept) {
      const oldest = this.#crashedPlans.keys().next().value;
      if (oldest === undefined) break;
      this.#crashedPlans.delete(oldest);
    }
  }
}
