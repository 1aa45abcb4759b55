/** A reservation in one fixed window, so it can be handed back if the attempt turns out fine. */
export interface Reservation {
  key: string;
  windowStart: number;
}

/**
 * Counts attempts per key in fixed windows. Checking and counting happen in one synchronous step, so
 * attempts that arrive together are each counted before any of them is answered. Past `maxKeys` the
 * oldest key that is not at its limit makes room: a flood of junk keys never frees a locked one early
 * (while every key is locked the map grows, bounded by the attempts the other limits let through).
 */
export class AttemptWindows {
  readonly #windows = new Map<string, { count: number; windowStart: number; limit: number }>();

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

  reserve(key: string, limit = Number.POSITIVE_INFINITY): Reservation {
    let entry = this.#current(key);
    if (!entry) {
      if (this.#windows.size >= this.maxKeys) this.#makeRoom();
      entry = { count: 0, windowStart: this.now(), limit };
      this.#windows.set(key, entry);
    }
    entry.limit = limit;
    entry.count += 1;
    return { key, windowStart: entry.windowStart };
  }

  release(reservation: Reservation): void {
    const entry = this.#windows.get(reservation.key);
    if (entry && entry.windowStart === reservation.windowStart && entry.count > 0) entry.count -= 1;
  }

  #makeRoom(): void {
    const now = this.now();
    for (const [key, entry] of this.#windows) {
      if (entry.count < entry.limit || now - entry.windowStart >= this.windowMs) {
        this.#windows.delete(key);
        return;
      }
    }
  }

  get size(): number {
    return this.#windows.size;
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
