/**
 * A broadcast whose listeners run after the current task, in publication order, never inside the
 * publishing call: a world publishing mid-frame never has a listener run in the middle of `update`.
 */
export class EventBroadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  /** Adds a listener; the returned function removes it. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(value: T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      if (this.closed) return;
      for (const listener of [...this.listeners]) {
        try {
          listener(value);
        } catch (error) {
          // One failing listener must not starve the others (nor the frame loop).
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Stops delivery, including values still queued. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
