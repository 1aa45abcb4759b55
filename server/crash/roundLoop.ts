import type { CrashEngine, CrashLoopPhase, CrashRoundPlan } from '../games/types';
import { newSessionId } from '../wagers/roundIds';
import type { SerialQueue } from './serialQueue';
import { serverLog } from '../logging/logger';

/** One round of the shared loop. Its plan (the crash point) never leaves the server before the crash. */
export interface LoopRound {
  readonly id: string;
  readonly plan: CrashRoundPlan;
  phase: CrashLoopPhase;
  runningSinceMs: number;
  /** When the betting window closes, while it is open (unknown: null). */
  bettingEndsAtMs?: number | null;
}

/** The shared rounds as the relay sees them. In one process the loop below leads them. */
export interface CrashRounds {
  readonly current: LoopRound;
  /** The round a bet placed now joins: the current one during its betting window, else the next one. */
  readonly openRoundId: string;
  start(): void;
  stop(): void;
}

/** What the relay does at each step of the loop. */
export interface RoundLoopSteps {
  /** A betting window opened, or a flight started. */
  phaseChanged(round: LoopRound): void;
  /** A tick of the flight is due, at this flight time (auto cash-outs it reached are settled first). */
  tick(round: LoopRound, elapsedMs: number): Promise<void> | void;
  /** The round crashed: its bets are settled before the next betting window is scheduled. */
  crashed(round: LoopRound): Promise<void>;
}

export interface RoundLoopOptions {
  engine: CrashEngine;
  /** Draws a round's plan (its place in the crash chain) when its betting window opens. */
  plan: (roundId: string) => Promise<CrashRoundPlan>;
  now: () => number;
  bettingWindowMs: number;
  pauseAfterCrashMs: number;
  /** Loop steps run through the same queue as the players' actions, so the two never interleave. */
  queue: SerialQueue;
  steps: RoundLoopSteps;
}

/** The flight time of the tick after the one at `elapsedMs`, on the flight's own grid, never past the crash. */
export function nextTickAtMs(elapsedMs: number, intervalMs: number, crashAtMs: number): number {
  const gridIndex = Math.floor((elapsedMs + intervalMs / 4) / intervalMs);
  return Math.min((gridIndex + 1) * intervalMs, crashAtMs);
}

/** One round loop for everybody: a betting window, a flight with ticks on its own time grid, the crash. */
export class CrashRoundLoop implements CrashRounds {
  #round: LoopRound;
  #nextRoundId = newSessionId('crr');
  #timer: NodeJS.Timeout | null = null;
  #stopped = false;
  #planned = false;

  constructor(private readonly options: RoundLoopOptions) {
    // Until start() has drawn its plan the first round only opens its betting window.
    this.#round = {
      id: newSessionId('crr'),
      plan: { crashPoint: 1, crashAtMs: 0 },
      phase: 'betting',
      runningSinceMs: 0,
    };
  }

  get current(): LoopRound {
    return this.#round;
  }

  get openRoundId(): string {
    return this.#round.phase === 'betting' ? this.#round.id : this.#nextRoundId;
  }

  start(): void {
    this.#after(0, () => this.#beginBetting());
  }

  stop(): void {
    this.#stopped = true;
    if (this.#timer) clearTimeout(this.#timer);
  }

  async #newRound(id: string): Promise<LoopRound> {
    return { id, plan: await this.options.plan(id), phase: 'betting', runningSinceMs: 0 };
  }

  #after(ms: number, step: () => Promise<void> | void): void {
    if (this.#stopped) return;
    this.#timer = setTimeout(() => {
      this.options.queue.run(step, (error: unknown) => {
        serverLog.error('crash loop step failed', { error });
        this.#after(1000, () => this.#beginBetting());
      });
    }, ms);
  }

  async #beginBetting(): Promise<void> {
    if (!this.#planned) {
      this.#round = await this.#newRound(this.#round.id);
      this.#planned = true;
    } else if (this.#round.phase !== 'betting') {
      this.#round = await this.#newRound(this.#nextRoundId);
      this.#nextRoundId = newSessionId('crr');
    }
    this.#round.bettingEndsAtMs = this.options.now() + this.options.bettingWindowMs;
    this.options.steps.phaseChanged(this.#round);
    this.#after(this.options.bettingWindowMs, () => this.#beginRunning());
  }

  #beginRunning(): void {
    this.#round.phase = 'running';
    this.#round.runningSinceMs = this.options.now();
    this.options.steps.phaseChanged(this.#round);
    this.#after(this.options.engine.tickIntervalMs, () => this.#tick());
  }

  async #tick(): Promise<void> {
    const round = this.#round;
    const { now, engine } = this.options;
    const elapsedMs = now() - round.runningSinceMs;
    if (elapsedMs >= round.plan.crashAtMs) return this.#crash();
    await this.options.steps.tick(round, elapsedMs);
    // The next tick is due on the flight's own grid, so the time spent sending this one does not add up
    // (a timer that fires a little early still counts as its grid point).
    const nextDueMs = nextTickAtMs(elapsedMs, engine.tickIntervalMs, round.plan.crashAtMs);
    this.#after(Math.max(0, nextDueMs - (now() - round.runningSinceMs)), () => this.#tick());
  }

  async #crash(): Promise<void> {
    this.#round.phase = 'crashed';
    await this.options.steps.crashed(this.#round);
    this.#after(this.options.pauseAfterCrashMs, () => this.#beginBetting());
  }
}
