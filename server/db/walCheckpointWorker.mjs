/* global setInterval, clearInterval */
// Copies the SQLite write-ahead log back into the database file on a thread of its own, so the copy and its
// fsync never run inside a wager's commit on the server's event loop.
//
// A passive checkpoint takes no lock a writer waits for, but under continuous commits it never catches the
// last one, and SQLite starts the log over only once every frame is back in the database file: the log would
// grow as long as the load lasts. So once the log passes `restartBytes`, a passive pass copies what it can
// and a RESTART checkpoint then copies the few frames committed meanwhile under the write lock, which makes
// the next commit write from the start of the file again. Commits wait only for that remainder.
import SqliteDatabase from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const { file, synchronous, intervalMs, restartBytes } = workerData;
const sqlite = new SqliteDatabase(file, { fileMustExist: true });
sqlite.pragma(`synchronous = ${synchronous}`);
// A RESTART that cannot get the write lock soon gives up and is tried again on the next tick.
sqlite.pragma('busy_timeout = 200');
const frameBytes = Number(sqlite.pragma('page_size', { simple: true })) + 24;

function run(mode) {
  try {
    const [result] = sqlite.pragma(`wal_checkpoint(${mode})`);
    return result;
  } catch (error) {
    // SQLITE_BUSY: another checkpoint is running (the closing connection's); the next tick tries again.
    if (error?.code !== 'SQLITE_BUSY') throw error;
    return undefined;
  }
}

function checkpoint() {
  const passive = run('PASSIVE');
  if (!passive || passive.log * frameBytes < restartBytes) return;
  // Even a passive pass that copied every frame it saw misses the commits made while it ran.
  run('RESTART');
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
