import { replayLength, type ReplayHost, type ReplayStep } from '../module/roundReplay';

/** How long after its last step a replay counts as played (the world's banner and settling). */
export const replaySettleSeconds = 2.8;

/**
 * Hands a replay's steps to the host at their times, once. No wager, request or balance is
 * involved: the steps only move the world. `dispose` drops what has not run yet.
 */
export class RoundReplayPlayer {
  readonly #host: ReplayHost;
  readonly #steps: readonly ReplayStep[];
  readonly #onEnded: () => void;
  #timers: ReturnType<typeof setTimeout>[] = [];

  constructor(host: ReplayHost, steps: readonly ReplayStep[], onEnded: () => void = () => {}) {
    this.#host = host;
    this.#steps = steps;
    this.#onEnded = onEnded;
  }

  start(): void {
    this.dispose();
    for (const step of this.#steps) this.#timers.push(setTimeout(() => this.#run(step), step.at * 1000));
    this.#timers.push(setTimeout(this.#onEnded, (replayLength(this.#steps) + replaySettleSeconds) * 1000));
  }

  dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers = [];
  }

  #run(step: ReplayStep): void {
    try {
      step.run(this.#host);
    } catch (error) {
      // A record the world cannot play is shown as far as it goes, never a crash of the screen.
      console.warn('A replay step failed.', error);
    }
  }
}
