import { tickText } from './betView';
import type { Trx } from '../db/transaction';
import type { CrashEngine, CrashRoundPlan } from '../games/types';
import { newSessionId } from '../wagers/roundIds';
import {
  claimLoop,
  lockLoop,
  writeStep,
  type BettingStart,
  type LoopStep,
  type StoredLoop,
} from './loopStore';
import { nextTickAtMs } from './roundLoop';
import type { SharedCrashBets } from './sharedBets';
import { notifyOnCommit, type RelayEvent } from './tickBus';
import { serverLog } from '../logging/logger';

/** Thrown inside a step when another process has claimed the round since: this one must stop leading. */
class NotLeading extends Error {}

export interface LeaderLoopOptions {
  engine: CrashEngine;
  /** Draws a round's plan (its place in the crash chain) when its betting window opens. */
  plan: (roundId: string) => Promise<CrashRoundPlan>;
  /** Publishes a crashed round's seed, in the crash step's transaction. */
  reveal: (trx: Trx, roundId: string) => Promise<void>;
  now: () => number;
  bettingWindowMs: number;
  pauseAfterCrashMs: number;
  /**
   * A round whose next step is overdue by more than this when a process takes the lead at its own start was
   * left by a stopped server, not by a leader that just died: its bets are void.
   */
  staleAfterMs: number;
  transaction: <T>(work: (trx: Trx) => Promise<T>) => Promise<T>;
  channel: string;
  /** Sends a tick to every process; a tick that cannot be sent is skipped (the next one follows). */
  publish(event: RelayEvent): void;
  bets: SharedCrashBets;
  /** Players with a socket open on this process. */
  connectedHere(): ReadonlySet<string>;
  /** Another process claimed the round: this loop has stopped. */
  superseded(): void;
  /** Whether another process runs its relay now; null when that cannot be told. */
  othersPresent(): Promise<boolean | null>;
}

/**
 * The round loop of the leading process when several share one PostgreSQL: the same betting window, flight
 * and crash as the one-process loop, but every step is written to the shared row (under this leader's
 * epoch) before any process shows it, so a new leader picks the round up where the last one left it: the
 * window or the flight goes on, a crash that fell due meanwhile is settled, and only bets that no round will
 * settle any more are void.
 */
export class LeaderLoop {
  #loop: StoredLoop | null = null;
  #epoch = 0;

  /** The epoch this leader writes under (0 until it has claimed the round). */
  get epoch(): number {
    return this.#epoch;
  }
  #timer: NodeJS.Timeout | null = null;
  /** The step running now (a claim, a phase, a tick), if any. */
  #inFlight: Promise<void> = Promise.resolve();
  #stopped = false;
  #atStart = false;
  /** The flying round's auto cash-out targets still to reach, lowest first; read once per round. */
  #autoTargets: { roundId: string; targets: number[] } | null = null;

  constructor(private readonly options: LeaderLoopOptions) {}

  /** Claims the round (retried until it succeeds or another process supersedes this one) and leads it. */
  start(atStart: boolean): Promise<void> {
    this.#atStart = atStart;
    this.#inFlight = this.#claim().catch((error: unknown) => this.#failed(error));
    return this.#inFlight;
  }

  async #claim(): Promise<void> {
    const { now, staleAfterMs } = this.options;
    // A process that wins the lead at its own start with no other process running (start-ups take turns, so
    // none is half-started) comes after every process had stopped.
    const alone = this.#atStart && (await this.options.othersPresent()) === false;
    const first = await this.#freshStart(newSessionId('crr'));
    const { before, epoch } = await this.options.transaction((trx) => claimLoop(trx, first));
    this.#epoch = epoch;
    const atMs = now();
    const abandoned = before && (alone || before.stopped || atMs - this.#dueAtMs(before) > staleAfterMs);
    if (!before || (this.#atStart && abandoned)) {
      // A first start, or a start after every process had stopped: nobody could cash out meanwhile, so the
      // bets left in play are void and a fresh round opens.
      const start = before ? await this.#freshStart(newSessionId('crr')) : first;
      await this.#step({ phase: 'betting', start }, (trx) => this.options.bets.voidPending(trx, [], atMs));
      return this.#after(this.options.bettingWindowMs, () => this.#beginRunning());
    }
    await this.#step(null, (trx) =>
      this.options.bets.voidPending(trx, [before.roundId, before.nextRoundId], atMs),
    );
    const dueInMs = Math.max(0, this.#dueAtMs(before) - atMs);
    if (before.phase === 'betting') this.#after(dueInMs, () => this.#beginRunning());
    else if (before.phase === 'running') this.#after(0, () => this.#tick());
    else this.#after(dueInMs, () => this.#beginBetting());
  }

  stop(): void {
    this.#stopped = true;
    if (this.#timer) clearTimeout(this.#timer);
  }

  /**
   * Stops and resolves once the step in flight has ended: committed (so the next leader reads it from the
   * row) or given up. Nothing is settled after it resolves.
   */
  async finish(): Promise<void> {
    this.stop();
    await this.#inFlight;
  }

  async #freshStart(roundId: string): Promise<BettingStart> {
    const plan = await this.options.plan(roundId);
    return { roundId, nextRoundId: newSessionId('crr'), plan, atMs: this.options.now() };
  }

  /** When the round's next step fell or falls due. */
  #dueAtMs(loop: StoredLoop): number {
    if (loop.phase === 'betting') return loop.bettingSinceMs + this.options.bettingWindowMs;
    if (loop.phase === 'running') return (loop.runningSinceMs ?? 0) + loop.plan.crashAtMs;
    return (loop.crashedAtMs ?? 0) + this.options.pauseAfterCrashMs;
  }

  /**
   * One step in one transaction: the row locked for update and still this leader's, the step written (none
   * for a claim's clean-up), `also` done, and the phase announced to every process once it commits.
   */
  async #step(step: LoopStep | null, also?: (trx: Trx, loop: StoredLoop) => Promise<unknown>): Promise<void> {
    this.#loop = await this.options.transaction(async (trx) => {
      const loop = await lockLoop(trx, 'update');
      if (!loop || loop.epoch !== this.#epoch) throw new NotLeading();
      if (step && !(await writeStep(trx, this.#epoch, step))) throw new NotLeading();
      await also?.(trx, loop);
      const next = (await lockLoop(trx, 'update')) ?? loop;
      if (step)
        await notifyOnCommit(trx, this.options.channel, {
          kind: 'phase',
          roundId: next.roundId,
          phase: next.phase,
        });
      return next;
    });
  }

  #after(ms: number, work: () => Promise<void>): void {
    if (this.#stopped) return;
    this.#timer = setTimeout(() => {
      this.#inFlight = work().catch((error: unknown) => this.#failed(error));
    }, ms);
  }

  #failed(error: unknown): void {
    if (error instanceof NotLeading) {
      this.stop();
      this.options.superseded();
      return;
    }
    if (this.#stopped) return;
    serverLog.error('crash loop step failed', { error });
    // The shared row still says where the round is; the step is tried again from there.
    this.#after(1000, () => this.#retry());
  }

  async #retry(): Promise<void> {
    const loop = this.#loop;
    if (!loop) return this.#claim();
    const dueInMs = Math.max(0, this.#dueAtMs(loop) - this.options.now());
    if (loop.phase === 'betting') this.#after(dueInMs, () => this.#beginRunning());
    else if (loop.phase === 'running') this.#after(0, () => this.#tick());
    else this.#after(dueInMs, () => this.#beginBetting());
  }

  async #beginBetting(): Promise<void> {
    const nextRoundId = this.#loop?.nextRoundId ?? newSessionId('crr');
    await this.#step({ phase: 'betting', start: await this.#freshStart(nextRoundId) });
    this.#after(this.options.bettingWindowMs, () => this.#beginRunning());
  }

  async #beginRunning(): Promise<void> {
    await this.#step({ phase: 'running', atMs: this.options.now() });
    this.#after(this.options.engine.tickIntervalMs, () => this.#tick());
  }

  async #tick(): Promise<void> {
    const loop = this.#loop;
    if (!loop || loop.phase !== 'running') return;
    const { engine, now } = this.options;
    const runningSince = loop.runningSinceMs ?? now();
    const elapsedMs = now() - runningSince;
    if (elapsedMs >= loop.plan.crashAtMs) return this.#crash();
    await this.#settleAutoCashOuts(loop, elapsedMs);
    const text = tickText(engine, loop.roundId, elapsedMs, loop.plan);
    this.options.publish({ kind: 'tick', roundId: loop.roundId, text, elapsedMs });
    const nextDueMs = nextTickAtMs(elapsedMs, engine.tickIntervalMs, loop.plan.crashAtMs);
    this.#after(Math.max(0, nextDueMs - (now() - runningSince)), () => this.#tick());
  }

  /** Bets whose auto cash-out this tick has reached are settled in a step of their own. */
  async #settleAutoCashOuts(loop: StoredLoop, elapsedMs: number): Promise<void> {
    if (this.#autoTargets?.roundId !== loop.roundId) {
      const targets = await this.options.bets.autoTargets(loop.roundId);
      this.#autoTargets = { roundId: loop.roundId, targets };
    }
    const { targets } = this.#autoTargets;
    const reached = this.options.engine.multiplierAt(elapsedMs, loop.plan);
    const due = targets.findIndex((target) => target > reached || target >= loop.plan.crashPoint);
    const dueCount = due === -1 ? targets.length : due;
    if (dueCount === 0) return;
    await this.#step(null, async (trx, locked) => {
      for (const playerId of await this.options.bets.settleAutoCashOuts(trx, locked, elapsedMs)) {
        await notifyOnCommit(trx, this.options.channel, { kind: 'player', playerId, from: 'leader' });
      }
    });
    targets.splice(0, dueCount);
  }

  async #crash(): Promise<void> {
    const atMs = this.options.now();
    await this.#step({ phase: 'crashed', atMs }, async (trx, loop) => {
      await this.options.reveal(trx, loop.roundId);
      await this.options.bets.settleCrash(trx, loop, this.options.connectedHere(), atMs);
    });
    this.#after(this.options.pauseAfterCrashMs, () => this.#beginBetting());
  }
}
