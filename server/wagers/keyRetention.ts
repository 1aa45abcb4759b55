import { sql } from 'kysely';
import type { AppDatabase } from '../db/database';

// Idempotency records (a wager's key and stored answer) are what lets a client fetch a lost answer or resend
// a wager without booking it twice; they are needed only as long as a client may still retry. Older ones are
// removed in small slices with a turn of the event loop between them: on SQLite each slice runs on the
// event loop itself, and a day's keys deleted in one go stalled every player for seconds. Rounds and the
// ledger stay.

/** Rows a slice deletes: on SQLite about a millisecond of the write lock. */
export const pruneSliceRows = 200;
/** Often enough that a sweep finds about a minute's keys, not a day's backlog. */
const sweepEveryMs = 60_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Removes the records stored before `cutoffMs`, a slice at a time; answers how many. `stopped` is asked
 * between slices, so a closing server is not held up by a long sweep.
 */
export async function pruneWagerKeys(
  database: AppDatabase,
  cutoffMs: number,
  stopped: () => boolean = () => false,
): Promise<number> {
  const cutoff = new Date(cutoffMs).toISOString();
  return pruneInSlices(async () => {
    const result = await sql`
      delete from wager_requests where (player_id, request_id) in (
        select player_id, request_id from wager_requests where created_at < ${cutoff}
        limit ${pruneSliceRows})`.execute(database.db);
    return Number(result.numAffectedRows ?? 0);
  }, stopped);
}

/** Runs `deleteSlice` (which removes at most pruneSliceRows rows) until a slice comes back short. */
export async function pruneInSlices(
  deleteSlice: () => Promise<number>,
  stopped: () => boolean,
): Promise<number> {
  let removed = 0;
  while (!stopped()) {
    const count = await deleteSlice();
    removed += count;
    if (count < pruneSliceRows) break;
    await nextTurn();
  }
  return removed;
}

/** Prunes at start and every minute, one sweep at a time; answers the function that stops it. */
export function startWagerKeyPruning(
  database: AppDatabase,
  retentionMs: number,
  now: () => number,
): () => Promise<void> {
  return startSweeps((cutoffMs, stopped) => pruneWagerKeys(database, cutoffMs, stopped), retentionMs, now);
}

/** Sweeps what is older than `retentionMs` at start and every minute, one sweep at a time. */
export function startSweeps(
  sweepBefore: (cutoffMs: number, stopped: () => boolean) => Promise<number>,
  retentionMs: number,
  now: () => number,
): () => Promise<void> {
  let stopped = false;
  let running: Promise<unknown> = Promise.resolve();
  let busy = false;
  const sweep = () => {
    if (busy || stopped) return;
    busy = true;
    running = sweepBefore(now() - retentionMs, () => stopped)
      .catch(() => 0)
      .finally(() => {
        busy = false;
      });
  };
  sweep();
  const timer = setInterval(sweep, sweepEveryMs);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    await running;
  };
}
