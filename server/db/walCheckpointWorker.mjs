/* global setInterval, clearInterval */
// Copies the SQLite write-ahead log back into the database file on a thread of its own, so the copy and its
// fsync never run inside a wager's commit on the server's event loop.
//
// A passive checkpoint takes no lock a writer waits for, but under continuous commits it never catches the
// last one, and SQLite starts the log over only once every frame is back in the database file: the log would
// grow as long as the load lasts. So once the log passes `restartBytes` this thread asks the server's own
// connection, the only writer, to finish the job between two requests ("restart"): a RESTART checkpoint
// there copies only the frames committed since this pass, and the next commit writes from the start of the
// file again. This thread waits for the answer ("restarted") before its next pass, so the two never contend
// for the checkpoint lock, and the event loop never sleeps in SQLite's busy handler waiting for this thread.
import SqliteDatabase from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const { file, synchronous, intervalMs, restartBytes } = workerData;
const sqlite = new SqliteDatabase(file, { fileMustExist: true });
sqlite.pragma(`synchronous = ${synchronous}`);
const frameBytes = Number(sqlite.pragma('page_size', { simple: true })) + 24;
let awaitingRestart = false;

function checkpoint() {
  if (awaitingRestart) return;
  let result;
  try {
    [result] = sqlite.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    // SQLITE_BUSY: another checkpoint is running (the closing connection's); the next tick tries again.
    if (error?.code !== 'SQLITE_BUSY') throw error;
    return;
  }
  if (result.log * frameBytes < restartBytes) return;
  awaitingRestart = true;
  parentPort.postMessage('restart');
}

const timer = setInterval(checkpoint, intervalMs);
parentPort.on('message', (message) => {
  if (message === 'restarted') {
    awaitingRestart = false;
    return;
  }
  if (message !== 'stop') return;
  clearInterval(timer);
  awaitingRestart = false;
  checkpoint();
  sqlite.close();
  parentPort.close();
});
parentPort.postMessage('ready');
