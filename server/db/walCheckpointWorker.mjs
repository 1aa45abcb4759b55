/* global setInterval, clearInterval */
// Copies the SQLite write-ahead log back into the database file on a thread of its own, so the copy and its
// fsync never run inside a wager's commit on the server's event loop. Passive checkpoints only: they take
// no lock a writer waits for, and copy whatever the log holds that no open read still needs.
import SqliteDatabase from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const { file, synchronous, intervalMs } = workerData;
const sqlite = new SqliteDatabase(file, { fileMustExist: true });
sqlite.pragma(`synchronous = ${synchronous}`);

function checkpoint() {
  try {
    sqlite.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    // SQLITE_BUSY: another checkpoint is running (the closing connection's); the next tick tries again.
    if (error?.code !== 'SQLITE_BUSY') throw error;
  }
}

const timer = setInterval(checkpoint, intervalMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  checkpoint();
  sqlite.close();
  parentPort.close();
});
parentPort.postMessage('ready');
