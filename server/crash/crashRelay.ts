import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { writeTransaction } from '../db/transaction';
import type { CrashBetView, CrashPlayerPhase, CrashRoundPlan, JsonObject } from '../games/types';
import { ApiError } from '../http/apiError';
import { creditWin, debitStake, grantCredits, recordRoundStats } from '../players/ledger';
import type { ServerContext } from '../serverContext';
import { newSessionId } from '../wagers/roundIds';
import { parseStake } from '../wagers/stake';

export const relayPath = '/api/games/crash/ws';
const maxFrameBytes = 8 * 1024;
const maxMessageBytes = 1024;
const maxMessagesPerSecond = 30;
const requestIdPattern = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/;

type LoopPhase = 'betting' | 'running' | 'crashed';

interface LoopRound {
  id: string;
  plan: CrashRoundPlan;
  phase: LoopPhase;
  runningSinceMs: number;
}

interface LiveBet {
  sessionId: string;
  playerId: string;
  roundId: string;
  requestId: string;
  stakeCents: number;
}

/** A finished bet the player has not acknowledged yet. */
interface FinishedBet {
  sessionId: string;
  phase: CrashPlayerPhase;
  stakeCents: number;
  elapsedMs: number;
  multiplier: number;
  cashOutMultiplier: number | null;
  payoutCents: number;
  crashPoint: number | null;
}

interface Client {
  socket: WebSocket;
  playerId: string;
  messages: number;
  windowStart: number;
}

class RelayRefusal extends Error {}

function refuse(socket: Duplex, status: 401 | 403 | 404, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/**
 * The live crash relay: one round loop for everybody, bets and cash-outs booked in transactions. The crash
 * point stays on the server until the round crashes; ticks go only to players whose bet is still in play.
 */
export class CrashRelay {
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  readonly #clients = new Set<Client>();
  readonly #live = new Map<string, LiveBet>(); // by player: the bet in the current or the next round
  readonly #finished = new Map<string, FinishedBet>();
  #round: LoopRound;
  #nextRoundId: string;
  #timer: NodeJS.Timeout | null = null;
  #stopped = false;
  #queue: Promise<unknown> = Promise.resolve();
  /** For the benchmark: told how long handing each tick to its sockets took. */
  tickObserver:
    ((tick: { text: string; sockets: number; startedAt: number; sendMs: number }) => void) | null = null;

  constructor(
    private readonly ctx: ServerContext,
    private readonly options: {
      trustedOrigins: string[];
      resolvePlayerId: (headers: Headers) => Promise<string | null>;
    },
  ) {
    this.#round = this.#newRound('betting');
    this.#nextRoundId = newSessionId('crr');
  }

  get engine() {
    return this.ctx.suite.crash;
  }

  async start(): Promise<void> {
    await this.#voidStaleBets();
    await this.#loadUnacknowledged();
    this.#beginBetting();
  }

  async stop(): Promise<void> {
    this.#stopped = true;
    if (this.#timer) clearTimeout(this.#timer);
    for (const client of this.#clients) client.socket.terminate();
    this.#wss.close();
    await this.#queue.catch(() => undefined);
  }

  /** For faults and tests: ends sockets abruptly, as a dropped network would. */
  closeSockets(playerId?: string): number {
    let closed = 0;
    for (const client of this.#clients) {
      if (playerId === undefined || client.playerId === playerId) {
        client.socket.terminate();
        closed += 1;
      }
    }
    return closed;
  }

  /** The phase of the shared loop, for tests and benchmarks. */
  get loopPhase(): LoopPhase {
    return this.#round.phase;
  }

  connectedSockets(): number {
    return this.#clients.size;
  }

  // ---- connections ----

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => undefined);
    const url = new URL(request.url ?? '/', 'http://relay.invalid');
    if (url.pathname !== relayPath) return refuse(socket, 404, 'Not Found');
    const origin = request.headers.origin;
    if (!origin || !this.options.trustedOrigins.includes(origin)) return refuse(socket, 403, 'Forbidden');
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      if (typeof value === 'string') headers.set(name, value);
      else if (Array.isArray(value)) headers.set(name, value.join(', '));
    }
    this.options
      .resolvePlayerId(headers)
      .then((playerId) => {
        if (!playerId) return refuse(socket, 401, 'Unauthorized');
        if (this.#stopped) return refuse(socket, 403, 'Forbidden');
        this.#wss.handleUpgrade(request, socket, head, (ws) => this.#accept(ws, playerId));
      })
      .catch(() => refuse(socket, 401, 'Unauthorized'));
  }

  #accept(socket: WebSocket, playerId: string): void {
    const client: Client = { socket, playerId, messages: 0, windowStart: this.ctx.now() };
    this.#clients.add(client);
    socket.on('message', (data, isBinary) => this.#onMessage(client, data, isBinary));
    socket.on('error', () => undefined);
    socket.on('close', () => this.#clients.delete(client));
    // The first thing a socket hears is the round as this player sees it, so a live bet can be picked up.
    this.#send(client, { type: 'state', round: this.#view(playerId) });
  }

  #onMessage(client: Client, data: RawData, isBinary: boolean): void {
    const now = this.ctx.now();
    if (now - client.windowStart >= 1000) {
      client.windowStart = now;
      client.messages = 0;
    }
    client.messages += 1;
    if (client.messages > maxMessagesPerSecond) {
      client.socket.close(1008, 'Too many messages');
      return;
    }
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    if (isBinary) return this.#error(client, 'Messages must be JSON text.');
    if (bytes.length > maxMessageBytes) return this.#error(client, 'Message too large.');
    let message: unknown;
    try {
      message = JSON.parse(bytes.toString('utf8'));
    } catch {
      return this.#error(client, 'Messages must be JSON objects.');
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) {
      return this.#error(client, 'Messages must be JSON objects.');
    }
    const body = message as Record<string, unknown>;
    const run = (work: () => Promise<void>) => {
      this.#queue = this.#queue
        .then(work)
        .catch((error: unknown) =>
          this.#error(
            client,
            error instanceof ApiError || error instanceof RelayRefusal
              ? error.message
              : 'The relay could not handle that.',
          ),
        );
    };
    switch (body.type) {
      case 'place_bet':
        return run(() => this.#placeBet(client, body));
      case 'cash_out':
        return run(() => this.#cashOut(client));
      case 'ack_result':
        return run(() => this.#acknowledge(client, body));
      default:
        return this.#error(client, 'Unknown message type.');
    }
  }

  // ---- player actions (serialised through #queue, like the loop's own steps) ----

  async #placeBet(client: Client, body: Record<string, unknown>): Promise<void> {
    const { playerId } = client;
    const requestId = body.requestId;
    if (typeof requestId !== 'string' || !requestIdPattern.test(requestId)) {
      throw new RelayRefusal('requestId must be 1 to 128 letters, digits, ".", "_", ":" or "-".');
    }
    const listing = this.ctx.suite.listings.find((item) => item.slug === 'crash');
    if (!listing?.isActive) throw new RelayRefusal('Crash is not available right now.');
    const existing = await this.ctx.database.db
      .selectFrom('crash_bets')
      .select('id')
      .where('player_id', '=', playerId)
      .where('request_id', '=', requestId)
      .executeTakeFirst();
    // The same bet sent twice (a resend after a reconnect) books once.
    if (existing) return this.#sendState(playerId);
    const stakeCents = parseStake(body.betAmount, listing.minBetCents, listing.maxBetCents);
    if (this.#live.has(playerId)) throw new RelayRefusal('You already have a bet in play.');
    const roundId = this.#round.phase === 'betting' ? this.#round.id : this.#nextRoundId;
    const sessionId = newSessionId('crs');
    await writeTransaction(this.ctx.database, async (trx) => {
      await debitStake(trx, playerId, stakeCents, sessionId);
      await trx
        .updateTable('crash_bets')
        .set({ acknowledged: 1 })
        .where('player_id', '=', playerId)
        .where('acknowledged', '=', 0)
        .where('status', '!=', 'pending')
        .execute();
      await trx
        .insertInto('crash_bets')
        .values({
          id: sessionId,
          player_id: playerId,
          round_id: roundId,
          request_id: requestId,
          stake_cents: stakeCents,
          status: 'pending',
          cash_out_multiplier: null,
          win_cents: 0,
          acknowledged: 0,
          created_at: new Date(this.ctx.now()).toISOString(),
          ended_at: null,
        })
        .execute();
    });
    this.#finished.delete(playerId);
    this.#live.set(playerId, { sessionId, playerId, roundId, requestId, stakeCents });
    this.#sendState(playerId);
  }

  async #cashOut(client: Client): Promise<void> {
    const { playerId } = client;
    const bet = this.#live.get(playerId);
    if (!bet) throw new RelayRefusal('You have no bet in play.');
    const round = this.#round;
    if (bet.roundId !== round.id || round.phase === 'betting')
      throw new RelayRefusal('The round has not started yet.');
    const elapsedMs = this.ctx.now() - round.runningSinceMs;
    if (round.phase !== 'running' || elapsedMs >= round.plan.crashAtMs)
      throw new RelayRefusal('Too late: the round crashed.');
    const multiplier = this.engine.multiplierAt(elapsedMs, round.plan);
    const payoutCents = this.engine.cashOutPayout(bet.stakeCents, multiplier);
    await writeTransaction(this.ctx.database, async (trx) => {
      const updated = await trx
        .updateTable('crash_bets')
        .set({
          status: 'cashed_out',
          cash_out_multiplier: multiplier.toFixed(2),
          win_cents: payoutCents,
          ended_at: new Date(this.ctx.now()).toISOString(),
        })
        .where('id', '=', bet.sessionId)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) !== 1) throw new RelayRefusal('This bet has already been settled.');
      await creditWin(trx, playerId, payoutCents, bet.sessionId);
      await recordRoundStats(trx, playerId, bet.stakeCents, payoutCents);
    });
    this.#live.delete(playerId);
    this.#finished.set(playerId, {
      sessionId: bet.sessionId,
      phase: 'cashed_out',
      stakeCents: bet.stakeCents,
      elapsedMs,
      multiplier,
      cashOutMultiplier: multiplier,
      payoutCents,
      crashPoint: null,
    });
    this.#sendState(playerId);
  }

  async #acknowledge(client: Client, body: Record<string, unknown>): Promise<void> {
    const { playerId } = client;
    const sessionId = body.sessionId;
    if (typeof sessionId !== 'string' || sessionId.length === 0 || sessionId.length > 100) {
      throw new RelayRefusal('sessionId is required.');
    }
    const row = await this.ctx.database.db
      .selectFrom('crash_bets')
      .select(['id', 'status'])
      .where('id', '=', sessionId)
      .where('player_id', '=', playerId)
      .executeTakeFirst();
    if (!row) throw new RelayRefusal('No such crash session.');
    if (row.status === 'pending') throw new RelayRefusal('This bet is still in play.');
    await this.ctx.database.db
      .updateTable('crash_bets')
      .set({ acknowledged: 1 })
      .where('id', '=', sessionId)
      .execute();
    if (this.#finished.get(playerId)?.sessionId === sessionId) this.#finished.delete(playerId);
    this.#sendState(playerId);
  }

  // ---- the round loop ----

  #newRound(phase: LoopPhase, id = newSessionId('crr')): LoopRound {
    return { id, plan: this.engine.planRound(this.ctx.rng), phase, runningSinceMs: 0 };
  }

  #after(ms: number, step: () => Promise<void> | void): void {
    if (this.#stopped) return;
    this.#timer = setTimeout(() => {
      this.#queue = this.#queue.then(step).catch((error: unknown) => {
        console.error('Crash loop step failed:', error instanceof Error ? error.message : error);
        this.#after(1000, () => this.#beginBetting());
      });
    }, ms);
  }

  #beginBetting(): void {
    if (this.#round.phase !== 'betting') {
      this.#round = this.#newRound('betting', this.#nextRoundId);
      this.#nextRoundId = newSessionId('crr');
    }
    this.#broadcastState();
    this.#after(this.ctx.settings.crashTiming?.bettingWindowMs ?? this.engine.bettingWindowMs, () =>
      this.#beginRunning(),
    );
  }

  #beginRunning(): void {
    this.#round.phase = 'running';
    this.#round.runningSinceMs = this.ctx.now();
    this.#broadcastState();
    this.#after(this.engine.tickIntervalMs, () => this.#tick());
  }

  async #tick(): Promise<void> {
    const round = this.#round;
    const elapsedMs = this.ctx.now() - round.runningSinceMs;
    if (elapsedMs >= round.plan.crashAtMs) return this.#crash();
    const message = this.engine.tickMessage(elapsedMs, this.engine.multiplierAt(elapsedMs, round.plan));
    const text = JSON.stringify(message);
    const startedAt = performance.now();
    let sockets = 0;
    for (const client of this.#clients) {
      if (this.#live.get(client.playerId)?.roundId === round.id) {
        this.#sendText(client, text);
        sockets += 1;
      }
    }
    this.tickObserver?.({ text, sockets, startedAt, sendMs: performance.now() - startedAt });
    // The next tick is due on the flight's own grid, so the time spent sending this one does not add up
    // (a timer that fires a little early still counts as its grid point).
    const interval = this.engine.tickIntervalMs;
    const gridIndex = Math.floor((elapsedMs + interval / 4) / interval);
    const nextDueMs = Math.min((gridIndex + 1) * interval, round.plan.crashAtMs);
    this.#after(Math.max(0, nextDueMs - (this.ctx.now() - round.runningSinceMs)), () => this.#tick());
  }

  async #crash(): Promise<void> {
    const round = this.#round;
    round.phase = 'crashed';
    const losers = [...this.#live.values()].filter((bet) => bet.roundId === round.id);
    const connected = new Set([...this.#clients].map((client) => client.playerId));
    const endedAt = new Date(this.ctx.now()).toISOString();
    if (losers.length > 0) {
      await writeTransaction(this.ctx.database, async (trx) => {
        for (const bet of losers) {
          await trx
            .updateTable('crash_bets')
            .set({ status: connected.has(bet.playerId) ? 'crashed' : 'forfeited', ended_at: endedAt })
            .where('id', '=', bet.sessionId)
            .where('status', '=', 'pending')
            .execute();
          await recordRoundStats(trx, bet.playerId, bet.stakeCents, 0);
        }
      });
    }
    for (const bet of losers) {
      this.#live.delete(bet.playerId);
      this.#finished.set(bet.playerId, {
        sessionId: bet.sessionId,
        phase: connected.has(bet.playerId) ? 'crashed' : 'forfeited',
        stakeCents: bet.stakeCents,
        elapsedMs: round.plan.crashAtMs,
        multiplier: round.plan.crashPoint,
        cashOutMultiplier: null,
        payoutCents: 0,
        crashPoint: round.plan.crashPoint,
      });
    }
    this.#broadcastState();
    this.#after(this.ctx.settings.crashTiming?.pauseAfterCrashMs ?? this.engine.cooldownMs, () =>
      this.#beginBetting(),
    );
  }

  // ---- views ----

  #view(playerId: string): JsonObject {
    const round = this.#round;
    const bet = this.#live.get(playerId);
    const starting = this.engine.startingMultiplier;
    let view: CrashBetView;
    if (bet && bet.roundId === round.id && round.phase === 'running') {
      const elapsedMs = this.ctx.now() - round.runningSinceMs;
      view = {
        phase: 'running',
        sessionId: bet.sessionId,
        stakeCents: bet.stakeCents,
        elapsedMs,
        currentMultiplier: this.engine.multiplierAt(elapsedMs, round.plan),
        cashOutMultiplier: null,
        payoutCents: 0,
        crashPoint: null,
      };
    } else if (bet) {
      view = {
        phase: 'armed',
        sessionId: bet.sessionId,
        stakeCents: bet.stakeCents,
        elapsedMs: 0,
        currentMultiplier: starting,
        cashOutMultiplier: null,
        payoutCents: 0,
        crashPoint: null,
      };
    } else {
      const done = this.#finished.get(playerId);
      view = done
        ? {
            phase: done.phase,
            sessionId: done.sessionId,
            stakeCents: done.stakeCents,
            elapsedMs: done.elapsedMs,
            currentMultiplier: done.multiplier,
            cashOutMultiplier: done.cashOutMultiplier,
            payoutCents: done.payoutCents,
            crashPoint: done.crashPoint,
          }
        : {
            phase: 'idle',
            sessionId: null,
            stakeCents: 0,
            elapsedMs: 0,
            currentMultiplier: starting,
            cashOutMultiplier: null,
            payoutCents: 0,
            crashPoint: null,
          };
    }
    return { ...this.engine.roundDocument(view), roundId: round.id, loopPhase: round.phase };
  }

  #sendState(playerId: string): void {
    for (const client of this.#clients) {
      if (client.playerId === playerId) this.#send(client, { type: 'state', round: this.#view(playerId) });
    }
  }

  #broadcastState(): void {
    const views = new Map<string, string>();
    for (const client of this.#clients) {
      let text = views.get(client.playerId);
      if (text === undefined) {
        text = JSON.stringify({ type: 'state', round: this.#view(client.playerId) });
        views.set(client.playerId, text);
      }
      this.#sendText(client, text);
    }
  }

  #error(client: Client, message: string): void {
    this.#send(client, { type: 'error', message });
  }

  #send(client: Client, message: JsonObject): void {
    this.#sendText(client, JSON.stringify(message));
  }

  #sendText(client: Client, text: string): void {
    if (client.socket.readyState === client.socket.OPEN) client.socket.send(text);
  }

  // ---- start-up ----

  /** Bets left in play by a stopped server never saw their round finish: their stakes go back. */
  async #voidStaleBets(): Promise<void> {
    const stale = await this.ctx.database.db
      .selectFrom('crash_bets')
      .selectAll()
      .where('status', '=', 'pending')
      .execute();
    for (const bet of stale) {
      await writeTransaction(this.ctx.database, async (trx) => {
        const updated = await trx
          .updateTable('crash_bets')
          .set({ status: 'void', acknowledged: 1, ended_at: new Date(this.ctx.now()).toISOString() })
          .where('id', '=', bet.id)
          .where('status', '=', 'pending')
          .executeTakeFirst();
        if (Number(updated.numUpdatedRows) === 1) {
          await grantCredits(trx, bet.player_id, Number(bet.stake_cents), `refund:${bet.id}`);
        }
      });
    }
  }

  async #loadUnacknowledged(): Promise<void> {
    const rows = await this.ctx.database.db
      .selectFrom('crash_bets')
      .selectAll()
      .where('acknowledged', '=', 0)
      .where('status', 'in', ['cashed_out', 'crashed', 'forfeited'])
      .orderBy('created_at', 'asc')
      .execute();
    for (const row of rows) {
      const cashOut = row.cash_out_multiplier === null ? null : Number(row.cash_out_multiplier);
      this.#finished.set(row.player_id, {
        sessionId: row.id,
        phase: row.status as CrashPlayerPhase,
        stakeCents: Number(row.stake_cents),
        elapsedMs: 0,
        multiplier: cashOut ?? this.engine.startingMultiplier,
        cashOutMultiplier: cashOut,
        payoutCents: Number(row.win_cents),
        crashPoint: null,
      });
    }
  }
}
