import { Worker } from 'node:worker_threads';
import type SqliteDatabase from 'better-sqlite3';

/** How often the log is copied back. */
const checkpointIntervalMs = 100;
/**
 * Past this size the log is started over (a RESTART checkpoint on this connection, between requests). It then
 * peaks at this plus what commits write in one interval: about 21 MB at 1,000 wagers a second (about 50 KB of
 * log a wager), whatever the run's length.
 */
const restartLogBytes = 16 * 1024 * 1024;
/** The page count at which a commit checkpoints by itself, used only while no checkpoint thread runs. */
const inlineCheckpointPages = 10_000;

export interface WalCheckpointer {
  stop(): Promise<void>;
}

/**
 * Moves WAL checkpoints off the event loop: the connection stops checkpointing inside its commits, and a
 * worker thread with a connection of its own checkpoints every tenth of a second. Once the log passes 16 MB
 * the thread asks this connection to start it over (copying only what was committed since the thread's pass,
 * and its fsync, on the event loop), so it stays bounded under continuous load. Should the thread fail,
 * the connection goes back to checkpointing by itself, so the log never grows without bound.
 */
export function startWalCheckpointer(
  sqlite: SqliteDatabase.Database,
  synchronous: 'FULL' | 'NORMAL',
  tuning: {
    intervalMs?: number;
    restartBytes?: number;
    /** Runs a task when no commit is open on the connection (after the one in progress). */
    between?: (task: () => void) => void;
  } = {},
): WalCheckpointer {
  const worker = new Worker(new URL('./walCheckpointWorker.mjs', import.meta.url), {
    workerData: {
      file: sqlite.name,
      synchronous,
      intervalMs: tuning.intervalMs ?? checkpointIntervalMs,
      restartBytes: tuning.restartBytes ?? restartLogBytes,
    },
  });
  sqlite.pragma('wal_autocheckpoint = 0');
  // A log that was reset after a complete checkpoint is cut back to this size instead of keeping its peak.
  sqlite.pragma(`journal_size_limit = ${64 * 1024 * 1024}`);
  let running = true;
  const fallBack = () => {
    if (!running) return;
    running = false;
    if (sqlite.open) sqlite.pragma(`wal_autocheckpoint = ${inlineCheckpointPages}`);
  };
  worker.on('message', (message) => {
    if (message !== 'restart' || !running) return;
    // Between two commits; a transaction still open that awaits something else is left to the next time.
    (tuning.between ?? ((task) => task()))(() => {
      try {
        if (sqlite.open && !sqlite.inTransaction) sqlite.pragma('wal_checkpoint(RESTART)');
      } catch {
        // Busy (the closing connection's checkpoint): the thread asks again.
      }
      worker.postMessage('restarted');
    });
  });
  worker.on('error', fallBack);
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  void exited.then(fallBack);
  // The thread must not keep a process alive that has nothing else to do.
  worker.unref();
  return {
    async stop() {
      if (!running) return;
      running = false;
      // Held while it finishes its last checkpoint, or an otherwise idle process would exit under it.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
