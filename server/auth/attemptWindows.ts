/** A reservation in one fixed window, so it can be handed back if the attempt turns out fine. */
export interface Reservation {
  key: string;
  windowStart: number;
}

/**
 * Counts attempts per key in fixed windows. Checking and counting happen in one synchronous step, so
 * attempts that arrive together are each counted before any of them is answered.
 */
export class AttemptWindows {
  readonly #windows = new Map<string, { count: number; windowStart: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 50_000,
  ) {}

  /** Milliseconds until `key` may try again when it has used `limit` attempts, else 0. */
  blockedFor(key: string, limit: number): number {
    const entry = this.#current(key);
    return entry && entry.count >= limit ? entry.windowStart + this.windowMs - this.now() : 0;
  }

  reserve(key: string): Reservation {
    let entry = this.#current(key);
    if (!entry) {
      entry = { count: 0, windowStart: this.now() };
      this.#windows.set(key, entry);
      if (this.#windows.size > this.maxKeys)
        this.#windows.delete(this.#windows.keys().next().value as string);
    }
    entry.count += 1;
    return { key, windowStart: entry.windowStart };
  }

  release(reservation: Reservation): void {
    const entry = this.#windows.get(reservation.key);
    if (entry && entry.windowStart === reservation.windowStart && entry.count > 0) entry.count -= 1;
  }

  #current(key: string) {
    const entry = this.#windows.get(key);
    if (entry && this.now() - entry.windowStart >= this.windowMs) {
      this.#windows.delete(key);
      return undefined;
    }
    return entry;
  }
}
