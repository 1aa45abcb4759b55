import type { AppDatabase } from '../db/database';
import { pruneInSlices, pruneSliceRows, startSweeps } from '../wagers/keyRetention';
import { deleteRoundsBefore } from './historyStore';

/** Removes the rounds on record older than the cutoff, in small slices that yield (as the key sweep does). */
export const pruneRoundHistory = (
  database: AppDatabase,
  cutoffMs: number,
  stopped: () => boolean = () => false,
) => pruneInSlices(() => deleteRoundsBefore(database, cutoffMs, pruneSliceRows), stopped);

/** With VYN_ROUND_HISTORY_DAYS set, sweeps older rounds at start and every minute; else keeps them all. */
export function startRoundHistoryPruning(
  database: AppDatabase,
  retentionMs: number | null,
  now: () => number,
): () => Promise<void> {
  if (retentionMs === null) return async () => undefined;
  return startSweeps((cutoffMs, stopped) => pruneRoundHistory(database, cutoffMs, stopped), retentionMs, now);
}
