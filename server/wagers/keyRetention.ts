import { sql } from 'kysely';
import type { AppDatabase } from '../db/database';

// Idempotency records (a wager's key and stored answer) are what lets a client fetch a lost answer or resend
// a wager without booking it twice; they are needed only as long as a client may still retry. Older ones are
// removed in small batches, so the write lock is never held for long; rounds and the ledger stay.

const batchSize = 500;
const sweepEveryMs = 10 * 60_000;

/** Removes the records stored before `cutoffMs`; answers how many. */
export async function pruneWagerKeys(database: AppDatabase, cutoffMs: number): Promise<number> {
  const cutoff = new Date(cutoffMs).toISOString();
  let removed = 0;
  for (;;) {
    const result = await sql`
      delete from wager_requests where (player_id, request_id) in (
        select player_id, request_id from wager_requests where created_at < ${cutoff} limit ${batchSize})`.execute(
      database.db,
    );
    const count = Number(result.numAffectedRows ?? 0);
    removed += count;
    if (count < batchSize) return removed;
  }
}

/** Prunes at start and every ten minutes; answers the function that stops it. */
export function startWagerKeyPruning(
  database: AppDatabase,
  retentionMs: number,
  now: () => number,
): () => void {
  const sweep = () => pruneWagerKeys(database, now() - retentionMs).catch(() => 0);
  void sweep();
  const timer = setInterval(sweep, sweepEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}
