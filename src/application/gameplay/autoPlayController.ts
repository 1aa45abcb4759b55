/**
 * Repeats standard rounds until the player stops, a round does not settle, or the screen decides
 * the stake can no longer be paid (its round runner then yields false). One loop at a time; a
 * generation number keeps a loop that outlives a later start from touching the state.
 */
import { SyncBroadcast } from '../../core/syncBroadcast';

export type AutoPlayState = 'idle' | 'running' | 'stopping';

export const AutoPlayState = Object.freeze({
  idle: 'idle',
  running: 'running',
  stopping: 'stopping',
} as const satisfies Record<AutoPlayState, AutoPlayState>);

/** Pause between automatic rounds. */
export const autoPlayDelayMs = 1000;

class _Signal {
  completed = false;
  readonly #waiting = new Set<() => void>();

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    for (const wake of [...this.#waiting]) wake();
  }

  /**
   * Whichever comes first: the delay or the signal. Each wait removes itself again, so a long run
   * of rounds does not pile up callbacks on the one signal.
   */
  delay(ms: number): Promise<void> {
    if (this.completed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.#waiting.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.#waiting.add(wake);
    });
  }
}

export class AutoPlayController {
  readonly #runRound: () => Promise<boolean>;
  readonly #states = new SyncBroadcast<AutoPlayState>();
  #state: AutoPlayState = 'idle';
  #stopSignal: _Signal | undefined;
  #run: Promise<void> | undefined;
  #generation = 0;
  #disposed = false;

  /** `runRound` plays one round and yields true when it was played and settled. */
  constructor(runRound: () => Promise<boolean>) {
    this.#runRound = runRound;
  }

  get states(): Pick<SyncBroadcast<AutoPlayState>, 'subscribe'> {
    return this.#states;
  }

  get state(): AutoPlayState {
    return this.#state;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Starts the loop; yields its completion (an already completed one when nothing starts). */
  start(): Promise<void> {
    if (this.#disposed || this.#state !== 'idle') return Promise.resolve();
    const generation = ++this.#generation;
    const stopSignal = new _Signal();
    this.#stopSignal = stopSignal;
    this.#publish('running');
    const run = this.#loop(generation, stopSignal);
    this.#run = run;
    return run;
  }

  /** Asks the loop to end; a round under way is not interrupted. */
  stop(): void {
    if (this.#disposed || this.#state === 'idle') return;
    if (this.#state === 'running') this.#publish('stopping');
    this.#stopSignal?.complete();
  }

  /** Ends the loop and the broadcast. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.stop();
    this.#disposed = true;
    await this.#run;
    await this.#states.close();
  }

  async #loop(generation: number, stopSignal: _Signal): Promise<void> {
    const goOn = () =>
      !this.#disposed &&
      this.#generation === generation &&
      !stopSignal.completed &&
      this.#state === 'running';
    while (goOn()) {
      let played: boolean;
      try {
        played = await this.#runRound();
      } catch {
        played = false;
      }
      if (!played || !goOn()) break;
      await stopSignal.delay(autoPlayDelayMs);
    }
    if (this.#generation === generation) {
      this.#stopSignal = undefined;
      this.#run = undefined;
      this.#publish('idle');
    }
  }

  #publish(state: AutoPlayState): void {
    this.#state = state;
    if (!this.#disposed) this.#states.publish(state);
  }
}
