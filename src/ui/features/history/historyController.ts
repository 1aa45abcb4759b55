/**
 * The history list: pages of the player's settled rounds, newest first, read with the cursor the
 * server hands out, optionally narrowed to one game. Plain TypeScript; the screen subscribes.
 */
import type { PlayerRound, RoundHistoryPage } from '../../../data/api/roundHistory';
import type { RoundHistoryQuery } from '../../../data/repositories/fairnessRepository';

export const historyPageSize = 20;
/** Pages read in one go while a filter leaves too few rows to fill the list. */
const maxPagesPerLoad = 5;

export type HistoryStatus = 'loading' | 'ready' | 'failed';

export interface HistoryState {
  /** The first page: loading, there, or failed (then the list is empty and RETRY reloads it). */
  readonly status: HistoryStatus;
  readonly rounds: readonly PlayerRound[];
  /** Only this game's rounds; undefined for all games. */
  readonly filter: string | undefined;
  /** A later page is on its way. */
  readonly loadingMore: boolean;
  /** The last later page failed; the rows stay and RETRY asks for it again. */
  readonly moreFailed: boolean;
  /** No rounds lie beyond the last row. */
  readonly complete: boolean;
  readonly error: unknown;
}

export interface HistorySource {
  loadRounds(query: RoundHistoryQuery): Promise<RoundHistoryPage>;
}

const initialState: HistoryState = Object.freeze({
  status: 'loading',
  rounds: Object.freeze([]),
  filter: undefined,
  loadingMore: false,
  moreFailed: false,
  complete: false,
  error: undefined,
});

export class HistoryController {
  readonly #source: HistorySource;
  readonly #onError: (error: unknown) => void;
  #state: HistoryState = initialState;
  #cursor: string | undefined;
  /** Bumped by every new list (filter, reload), so answers to an older one are dropped. */
  #generation = 0;
  #busy = false;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(source: HistorySource, onError: (error: unknown) => void = () => {}) {
    this.#source = source;
    this.#onError = onError;
  }

  get state(): HistoryState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  /** Reads the first page afresh (opening, RETRY after a failed first page, after a rotation). */
  reload(): Promise<void> {
    return this.#restart(this.#state.filter);
  }

  setFilter(filter: string | undefined): Promise<void> {
    if (filter === this.#state.filter && this.#state.status !== 'failed') return Promise.resolve();
    return this.#restart(filter);
  }

  #restart(filter: string | undefined): Promise<void> {
    this.#generation++;
    this.#busy = false;
    this.#cursor = undefined;
    this.#publish({ ...initialState, filter });
    return this.#load(true);
  }

  /**
   * The next page, when the player nears the end of the list; one at a time. After a failed page
   * only RETRY (`retryMore`) asks again: scrolling on must not hammer a server that just refused.
   */
  loadMore(): Promise<void> {
    if (this.#state.moreFailed) return Promise.resolve();
    return this.retryMore();
  }

  retryMore(): Promise<void> {
    const state = this.#state;
    if (state.status !== 'ready' || state.complete || this.#busy) return Promise.resolve();
    return this.#load(false);
  }

  /** The screen is shown (again: a StrictMode remount disposes and opens the same controller). */
  open(): void {
    this.#disposed = false;
  }

  /** The screen has gone: answers still on their way are dropped. */
  dispose(): void {
    this.#disposed = true;
    this.#generation++;
  }

  async #load(first: boolean): Promise<void> {
    const generation = this.#generation;
    this.#busy = true;
    if (!first) this.#publish({ ...this.#state, loadingMore: true, moreFailed: false, error: undefined });
    const filter = this.#state.filter;
    const found: PlayerRound[] = [];
    let cursor = this.#cursor;
    let complete = false;
    try {
      // A filter the server does not apply leaves few rows per page: read on until a page's worth.
      for (let page = 0; page < maxPagesPerLoad && found.length < historyPageSize && !complete; page++) {
        const answer = await this.#source.loadRounds({
          limit: historyPageSize,
          before: cursor,
          gameSlug: filter,
        });
        if (generation !== this.#generation) return;
        found.push(...answer.rounds.filter((round) => filter === undefined || round.gameSlug === filter));
        complete = answer.nextBefore === undefined || answer.nextBefore === cursor;
        cursor = answer.nextBefore;
      }
    } catch (error) {
      if (generation !== this.#generation) return;
      this.#busy = false;
      this.#onError(error);
      if (first) this.#publish({ ...this.#state, status: 'failed', error });
      else this.#publish({ ...this.#state, loadingMore: false, moreFailed: true, error });
      return;
    }
    this.#busy = false;
    this.#cursor = cursor;
    const known = new Set(this.#state.rounds.map((round) => round.id));
    const rounds = [...this.#state.rounds, ...found.filter((round) => !known.has(round.id))];
    this.#publish({
      ...this.#state,
      status: 'ready',
      rounds: Object.freeze(rounds),
      loadingMore: false,
      moreFailed: false,
      complete,
      error: undefined,
    });
  }

  #publish(state: HistoryState): void {
    if (this.#disposed) return;
    this.#state = Object.freeze(state);
    for (const listener of [...this.#listeners]) listener();
  }
}
