/*
 * Starts a server on a data folder that already exists with loose permissions and checks that
 * opening the database tightens the folder and the files in it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing';

// The data folder holds the accounts, their sessions and the auth secret: only the server's user may read it.

const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder', () => {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-private-'));
  afterAll(() => fs.rmSync(parent, { recursive: true, force: true }));

  // With DATABASE_URL set the data goes to PostgreSQL and there is no SQLite file to check.
  it.skipIf(Boolean(process.env.DATABASE_URL))(
    'is 0700 and every file in it 0600, the write-ahead log too',
    async () => {
      const dataDir = path.join(parent, 'data');
      fs.mkdirSync(dataDir, { mode: 0o755 });
      // The umask can strip bits from the mode given to mkdir, so chmod makes sure the folder
      // really starts at 0755.
      fs.chmodSync(dataDir, 0o755);
      const server = await startTestServer({ dataDir });
      try {
        const session = await server.signIn('demo1');
        await server.api(session, 'POST', '/api/games/cleopatra/spin', {
          body: { betAmount: '1.00' },
          headers: { 'idempotency-key': 'private-files-1' },
        });
        expect(mode(dataDir)).toBe(0o700);
        // Read while the server is still running, because SQLite normally removes the write-ahead
        // log when its last connection closes.
        const files = fs.readdirSync(dataDir);
        expect(files).toEqual(expect.arrayContaining(['vyn.sqlite', 'vyn.sqlite-wal']));
        for (const file of files) expect([file, mode(path.join(dataDir, file))]).toEqual([file, 0o600]);
      } finally {
        await server.close();
      }
    },
  );
});
