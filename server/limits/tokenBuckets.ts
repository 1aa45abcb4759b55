/** A steady rate with room for a burst: `burst` at once, then `perSecond`. */
export interface RateRule {
  perSecond: number;
  burst: number;
}

interface Bucket {
  tokens: number;
  atMs: number;
}

/**
 * Token buckets per key (a player), in this process's memory. A bucket that has filled up again is the
 * same as none, so past `maxKeys` the full ones are dropped first; a key still being held back is never
 * dropped early (at worst the map grows past `maxKeys` while that many keys are all busy).
 */
export class TokenBuckets {
  readonly #buckets = new Map<string, Bucket>();

  constructor(
    private readonly rule: RateRule,
    private readonly now: () => number,
    private readonly maxKeys = 50_000,
  ) {}

  /** Takes one token: 0 when it was there, otherwise how many milliseconds until one is. */
  take(key: string): number {
    const now = this.now();
    const bucket = this.#buckets.get(key) ?? { tokens: this.rule.burst, atMs: now };
    bucket.tokens = this.#level(bucket, now);
    // Readings of several processes' clocks may come slightly out of order: time never runs back.
    bucket.atMs = Math.max(bucket.atMs, now);
    if (!this.#buckets.has(key)) {
      if (this.#buckets.size >= this.maxKeys) this.#dropFull(now);
      this.#buckets.set(key, bucket);
    }
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.ceil(((1 - bucket.tokens) / this.rule.perSecond) * 1000);
  }

  get size(): number {
    return this.#buckets.size;
  }

  #level(bucket: Bucket, now: number): number {
    const elapsedMs = Math.max(0, now - bucket.atMs);
    return Math.min(this.rule.burst, bucket.tokens + (elapsedMs / 1000) * this.rule.perSecond);
  }

  #dropFull(now: number): void {
    for (const [key, bucket] of this.#buckets) {
      if (this.#level(bucket, now) >= this.rule.burst) this.#buckets.delete(key);
    }
  }
}
