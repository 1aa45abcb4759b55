import type { AppDatabase } from '../db/database';
import { pruneInSlices, pruneSliceRows, startSweeps } from '../wagers/keyRetention';
import { deleteCrashRoundsBefore } from './crashChainStore';
import { deleteRoundsBefore } from './historyStore';

/**
 * Removes the rounds on record older than the cutoff, then the crash rounds as old, in small slices that
 * yield (as the key sweep does); answers how many rounds on record went.
 */
export async function pruneRoundHistory(
  database: AppDatabase,
  cutoffMs: number,
  stopped: () => boolean = () => false,
): Promise<number> {
  const removed = await pruneInSlices(() => deleteRoundsBefore(database, cutoffMs, pruneSliceRows), stopped);
  await pruneInSlices(() => deleteCrashRoundsBefore(database.db, cutoffMs, pruneSliceRows), stopped);
  return removed;
}

/** With VYN_ROUND_HISTORY_DAYS set, sweeps older rounds at start and every minute; else keeps them all. */
export function startRoundHistoryPruning(
  database: AppDatabase,
  retentionMs: number | null,
  now: () => number,
): () => Promise<void> {
  if (retentionMs === null) return async () => undefined;
  return startSweeps((cutoffMs, stopped) => pruneRoundHistory(database, cutoffMs, stopped), retentionMs, now);
}
