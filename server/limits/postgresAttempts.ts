import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { AppDatabase } from '../db/database';
import { writeTransaction } from '../db/transaction';
import type { AttemptStore, LimitedKey, Reservation } from './attemptStore';

/** A key as it is stored: hashed, so any text a request names (NUL included) makes a valid, short key. */
const rowKey = (scope: string, key: string) =>
  createHash('sha256').update(`${scope}\u0000${key}`).digest('base64url');

class Blocked extends Error {
  constructor(readonly waitMs: number) {
    super('blocked');
  }
}

const sweepEveryMs = 60_000;

/**
 * The same windows in PostgreSQL's `limit_windows`, shared by every process of the database: an attempt
 * counts each of its keys in one transaction (the row lock makes concurrent attempts on one key take turns,
 * and keys are always taken in one order), and a key found over its limit rolls the whole attempt back.
 * Windows long past are removed every minute.
 */
export function postgresAttempts(
  database: AppDatabase,
  scope: string,
  windowMs: number,
  now: () => number,
): AttemptStore & { stop(): void } {
  const sweep = setInterval(() => {
    void database.db
      .deleteFrom('limit_windows')
      .where('window_start', '<', now() - 2 * windowMs)
      .execute()
      .catch(() => undefined);
  }, sweepEveryMs);
  sweep.unref();
  return {
    async take(keys: LimitedKey[]) {
      const ordered = keys
        .map(([key, limit]): LimitedKey => [rowKey(scope, key), limit])
        .sort(([a], [b]) => (a < b ? -1 : 1));
      const atMs = now();
      const expired = atMs - windowMs;
      try {
        const reservations = await writeTransaction(database, async (trx) => {
          const taken: Reservation[] = [];
          for (const [key, limit] of ordered) {
            const { rows } = await sql<{ window_start: string; count: number }>`
              insert into limit_windows (key, window_start, count) values (${key}, ${atMs}, 1)
              on conflict (key) do update set
                window_start = case when limit_windows.window_start <= ${expired} then ${atMs} else limit_windows.window_start end,
                count = case when limit_windows.window_start <= ${expired} then 1 else limit_windows.count + 1 end
              returning window_start, count`.execute(trx);
            const row = rows[0];
            const windowStart = Number(row.window_start);
            if (row.count > limit) throw new Blocked(windowStart + windowMs - atMs);
            taken.push({ key, windowStart });
          }
          return taken;
        });
        return { waitMs: 0, reservations };
      } catch (error) {
        if (error instanceof Blocked) return { waitMs: Math.max(1, error.waitMs), reservations: [] };
        throw error;
      }
    },
    async release(reservations: Reservation[]) {
      for (const { key, windowStart } of reservations) {
        await database.db
          .updateTable('limit_windows')
          .set({ count: sql`count - 1` })
          .where('key', '=', key)
          .where('window_start', '=', windowStart)
          .where('count', '>', 0)
          .execute();
      }
    },
    stop: () => clearInterval(sweep),
  };
}
