import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

// Commits never checkpoint: the log is copied back into the database file by a thread of its own.

describe('the write-ahead log', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-wal-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('reaches the database file without a commit checkpointing, and the log is gone after closing', async () => {
    const database = openDatabase({ dataDir });
    const sqlite = database.sqlite!;
    const file = path.join(dataDir, 'vyn.sqlite');
    try {
      expect(sqlite.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
      sqlite.exec('create table filler (id integer primary key, body blob)');
      const insert = sqlite.prepare('insert into filler (body) values (?)');
      const fillerBytes = 4 * 1024 * 1024;
      sqlite.transaction(() => {
        for (let row = 0; row < fillerBytes / 1024; row += 1) insert.run(Buffer.alloc(1024, row));
      })();
      const deadline = Date.now() + 10_000;
      while (fs.statSync(file).size < fillerBytes && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(fs.statSync(file).size).toBeGreaterThanOrEqual(fillerBytes);
    } finally {
      await database.close();
    }
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
  });
});
