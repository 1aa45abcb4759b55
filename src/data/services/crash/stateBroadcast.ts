export type BroadcastListener<T> = (value: T) => void;

/**
 * A synchronous broadcast: listeners run inside `publish`, so they see every intermediate
 * value in order. After `close` nothing is delivered and new listeners are ignored.
 */
export class StateBroadcast<T> {
  private readonly _listeners = new Set<BroadcastListener<T>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Adds a listener; the returned function removes it. */
  listen(listener: BroadcastListener<T>): () => void {
    if (this._closed) return () => {};
    // Wrapped so the same function can be added twice and removed once per subscription.
    const entry: BroadcastListener<T> = (value) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  publish(value: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must not keep the others, or the publisher, from going on.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
