/**
 * A lock handed to its waiters one at a time, in the order they asked. Kysely's SQLite driver guards its one
 * connection with a lock that wakes every waiter on each release, only for all but one to wait again; with
 * fifty requests queued that is fifty wake-ups per query, and the queue's order is left to chance.
 */
export class FifoLock {
  #held = false;
  readonly #waiting: Array<() => void> = [];

  lock(): Promise<void> {
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** Hands the lock straight to the next waiter, if any. */
  unlock(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#held = false;
  }

  get waiting(): number {
    return this.#waiting.length;
  }
}
