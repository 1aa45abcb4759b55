/*
 * Runs the checkpoint thread against SQLite files in a temporary directory. The first test goes
 * through openDatabase and waits for the main file to grow; the second starts the checkpointer
 * directly, with a small limit and a short interval, and samples the log's size after each commit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { startWalCheckpointer } from './walCheckpointer';

// Commits never checkpoint: the log is copied back into the database file by a thread of its own.

describe('the write-ahead log', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-wal-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('reaches the database file without a commit checkpointing, and the log is gone after closing', async () => {
    const database = openDatabase({ dataDir });
    const sqlite = database.sqlite!;
    const file = path.join(dataDir, 'vyn.sqlite');
    try {
      // With automatic checkpoints off, the growth awaited below cannot come from the commit
      // itself.
      expect(sqlite.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
      sqlite.exec('create table filler (id integer primary key, body blob)');
      const insert = sqlite.prepare('insert into filler (body) values (?)');
      const fillerBytes = 4 * 1024 * 1024;
      sqlite.transaction(() => {
        for (let row = 0; row < fillerBytes / 1024; row += 1) insert.run(Buffer.alloc(1024, row));
      })();
      // The copy happens on another thread at its own pace, so the size is polled; after ten
      // seconds the expectation below reports the failure.
      const deadline = Date.now() + 10_000;
      while (fs.statSync(file).size < fillerBytes && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(fs.statSync(file).size).toBeGreaterThanOrEqual(fillerBytes);
    } finally {
      await database.close();
    }
    // SQLite deletes the log when the last connection closes, so its absence shows that the
    // thread's connection is closed too.
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
  });

  it('stays bounded under commits that never pause, many times its limit written through it', async () => {
    const file = path.join(dataDir, 'continuous.sqlite');
    const sqlite = new SqliteDatabase(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.exec('create table filler (id integer primary key, body blob)');
    const restartBytes = 1024 * 1024;
    const checkpointer = startWalCheckpointer(sqlite, 'NORMAL', { intervalMs: 20, restartBytes });
    const insert = sqlite.prepare('insert into filler (body) values (?)');
    const update = sqlite.prepare('update filler set body = ? where id = ?');
    const rowBytes = 32 * 1024;
    const writtenBytes = 64 * restartBytes;
    let largestLog = 0;
    try {
      for (let commit = 0; commit * rowBytes < writtenBytes; commit += 1) {
        // A table that stays small: what grows is the log alone, unless it is started over.
        const body = Buffer.alloc(rowBytes, commit);
        if (commit < 16) insert.run(body);
        else update.run(body, (commit % 16) + 1);
        largestLog = Math.max(largestLog, fs.statSync(`${file}-wal`).size);
        // A turn of the event loop, as between wagers; never long enough for a passive checkpoint to catch up.
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    } finally {
      // stop() resolves once the thread has exited, so this connection is the last to close.
      await checkpointer.stop();
      sqlite.close();
    }
    expect(largestLog).toBeGreaterThan(0);
    // Every commit logs at least its 32 KB body, so a log never started over would pass 64 MB; the
    // bound here is 16 MB.
    expect(largestLog).toBeLessThan(writtenBytes / 4);
  });
});
