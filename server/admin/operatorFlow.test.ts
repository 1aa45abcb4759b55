import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  call,
  clusterEnv,
  freshSchema,
  signIn,
  startProcess,
  type ServerProcess,
} from '../cluster/clusterTesting';
import { runOnPostgres } from '../testing';
import { runAdmin } from './adminTesting';

// What an operator does on a fresh install, with real processes: a production start, a player made and
// paid by the command, a wager, a revocation every process obeys, an audit, and a backup taken while
// wagers run, restored elsewhere. On PostgreSQL (npm run test:pg) two server processes share the schema.
const baseUrl = process.env.DATABASE_URL;

describe('running Vyn for real', { timeout: 90_000 }, () => {
  const cleanups: Array<() => Promise<unknown> | unknown> = [];
  afterAll(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  it('makes a player, grants, wagers, revokes on every process, backs up under load and restores', async () => {
    const schema = baseUrl ? await freshSchema(baseUrl) : null;
    if (schema) cleanups.push(() => schema.drop());
    const env = clusterEnv(schema?.url ?? '', {
      VYN_ENV: 'production',
      VYN_ALLOW_PLAIN_HTTP: '1',
      USER: 'flow-test',
    });
    cleanups.push(() => fs.rmSync(env.VYN_DATA_DIR, { recursive: true, force: true }));
    const processes: ServerProcess[] = [];
    cleanups.push(() => Promise.all(processes.map((item) => (item.child.kill('SIGKILL'), item.exited))));
    processes.push(await startProcess(env));
    if (schema) processes.push(await startProcess(env));

    const password = 'correct horse 42';
    const created = await runAdmin(['create-player', 'pat', '--display-name', 'Pat'], env, `${password}\n`);
    expect(created).toMatchObject({ code: 0, stdout: expect.stringMatching(/^plr_\w+\n$/) });
    const sessions = await Promise.all(processes.map((item) => signIn(item.url, 'pat', password)));
    expect((await runAdmin(['grant', 'pat', '100', '--reason', 'first credits'], env)).stdout).toBe(
      'Balance: 100.00\n',
    );

    const spin = (index: number) =>
      call(processes[index % processes.length].url, sessions[0], 'POST', '/api/games/heads-and-tails/spin', {
        body: { betAmount: '1.00' },
        key: `flow-${index}`,
      });
    expect((await spin(0)).status).toBe(200);

    // A backup while wagers keep coming.
    let running = true;
    let booked = 0;
    const load = (async () => {
      for (let index = 1; running && index < 400; index += 1)
        if ((await spin(index)).status === 200) booked += 1;
    })();
    await new Promise((resolve) => setTimeout(resolve, 150));
    const backupFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-backup-')), 'vyn.backup');
    cleanups.push(() => fs.rmSync(path.dirname(backupFile), { recursive: true, force: true }));
    const backup = await runAdmin(['backup', backupFile], env);
    running = false;
    await load;
    expect(backup).toMatchObject({ code: 0 });
    expect(booked).toBeGreaterThan(0);

    // Every process has the session cached; the revocation ends it on all of them at once.
    for (const [index, item] of processes.entries())
      expect((await call(item.url, sessions[index], 'GET', '/api/players/me')).status).toBe(200);
    const revoked = await runAdmin(['revoke-sessions', 'pat'], env);
    expect(revoked.code).toBe(0);
    // On PostgreSQL the command waits until every process has confirmed.
    expect(revoked.stdout).toBe(
      schema ? '2 sessions ended. All 2 server processes dropped them.\n' : '1 session ended.\n',
    );
    for (const item of processes)
      for (const session of sessions)
        expect((await call(item.url, session, 'GET', '/api/players/me')).status).toBe(401);

    expect(await runAdmin(['audit'], env)).toMatchObject({
      code: 0,
      stdout: 'The ledger holds for all 1 players.\n',
    });

    const restoredDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-restored-'));
    cleanups.push(() => fs.rmSync(restoredDir, { recursive: true, force: true }));
    const restoredEnv: Record<string, string> = { ...env, VYN_DATA_DIR: restoredDir };
    if (baseUrl) {
      const name = `vyn_restored_${process.pid}_${Date.now()}`;
      await runOnPostgres(baseUrl, `create database ${name}`);
      cleanups.push(() => runOnPostgres(baseUrl, `drop database if exists ${name} with (force)`));
      const url = new URL(baseUrl);
      url.pathname = `/${name}`;
      // The schema exists already, empty, as "public" does in any new database.
      await runOnPostgres(url.toString(), `create schema ${schema!.name}`);
      url.searchParams.set('options', `-c search_path=${schema!.name}`);
      restoredEnv.DATABASE_URL = url.toString();
    }
    const restored = await runAdmin(['restore', backupFile], restoredEnv);
    expect(restored).toMatchObject({ code: 0, stdout: 'Restored.\nThe ledger holds for all 1 players.\n' });
    expect(await runAdmin(['audit'], restoredEnv)).toMatchObject({ code: 0 });
    // A second restore over it is refused.
    expect(await runAdmin(['restore', backupFile], restoredEnv)).toMatchObject({ code: 2 });
  });
});
