/**
 * A synchronous broadcast: listeners run inside `publish`, before it returns, so they see every
 * intermediate state in order. After `close` nothing is delivered.
 */
export class SyncBroadcast<T> {
  readonly #listeners = new Set<{ readonly listener: (value: T) => void }>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Adds a listener; the returned function removes it. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.#closed) return () => {};
    const subscription = { listener };
    this.#listeners.add(subscription);
    return () => {
      this.#listeners.delete(subscription);
    };
  }

  publish(value: T): void {
    if (this.#closed) return;
    for (const subscription of [...this.#listeners]) {
      try {
        subscription.listener(value);
      } catch (error) {
        // A failing listener must not keep the others, or the publisher, from going on.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Ends the broadcast; resolves once it is closed. */
  close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
    return Promise.resolve();
  }
}
