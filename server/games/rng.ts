import type { Rng } from './types';

/**
 * A deterministic generator for tests and fixtures (SplitMix32-style mixing of a 32-bit state).
 * Not for settlement in production.
 */
export function seededRng(seed: number): Rng {
  let state = seed >>> 0;
  const next32 = (): number => {
    state = (state + 0x9e3779b9) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return (z ^ (z >>> 16)) >>> 0;
  };
  const float = (): number => (next32() * 2097152 + (next32() >>> 11)) / 9007199254740992;
  return {
    int(maxExclusive) {
      if (!Number.isSafeInteger(maxExclusive) || maxExclusive <= 0) {
        throw new RangeError(`maxExclusive must be a positive safe integer, got ${maxExclusive}`);
      }
      return Math.floor(float() * maxExclusive);
    },
    float,
  };
}

/** Picks an index by integer weights. */
export function weightedIndex(weights: readonly number[], rng: Rng): number {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let ticket = rng.int(total);
  for (let index = 0; index < weights.length; index++) {
    ticket -= weights[index];
    if (ticket < 0) return index;
  }
  return weights.length - 1;
}

/** A uniformly random k-subset of 0 … n − 1, in draw order (partial Fisher–Yates). */
export function drawDistinct(n: number, k: number, rng: Rng): number[] {
  const pool = Array.from({ length: n }, (_, index) => index);
  for (let index = 0; index < k; index++) {
    const pick = index + rng.int(n - index);
    [pool[index], pool[pick]] = [pool[pick], pool[index]];
  }
  return pool.slice(0, k);
}
