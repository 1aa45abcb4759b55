import { AttemptWindows, type Reservation } from '../auth/attemptWindows';

/** One counted attempt, to hand back if it turns out fine. */
export type { Reservation };

/** A key to count an attempt on, and how many attempts its window allows. */
export type LimitedKey = [key: string, limit: number];

export interface TakeResult {
  /** 0 when the attempt was counted on every key; else how long until the fullest key frees up. */
  waitMs: number;
  reservations: Reservation[];
}

/**
 * Counts attempts in fixed windows, all keys of an attempt together: when any key is at its limit nothing
 * is counted and the wait is answered, so concurrent attempts are each counted before any is answered.
 */
export interface AttemptStore {
  take(keys: LimitedKey[]): Promise<TakeResult>;
  release(reservations: Reservation[]): Promise<void>;
}

/** In this process's memory: right for one process (SQLite). */
export function memoryAttempts(windowMs: number, now: () => number): AttemptStore {
  const windows = new AttemptWindows(windowMs, now);
  return {
    take(keys) {
      const waitMs = Math.max(0, ...keys.map(([key, limit]) => windows.blockedFor(key, limit)));
      if (waitMs > 0) return Promise.resolve({ waitMs, reservations: [] });
      return Promise.resolve({
        waitMs: 0,
        reservations: keys.map(([key, limit]) => windows.reserve(key, limit)),
      });
    },
    release(reservations) {
      for (const reservation of reservations) windows.release(reservation);
      return Promise.resolve();
    },
  };
}
