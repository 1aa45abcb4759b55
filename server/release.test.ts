/*
 * Builds the server into a scratch directory and drives it as separate node processes. The
 * operator command creates a player, the server starts and signs that player in, and once it has
 * stopped the operator command audits the books. The steps share one environment and data
 * directory, so each relies on what the earlier ones left there.
 */
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the build, without types
import { buildServer } from '../scripts/buildServer.mjs';

const root = path.resolve(import.meta.dirname, '..');

// The release build: the server compiled to JavaScript and run with plain node, in production mode.
describe('the release build', { timeout: 60_000 }, () => {
  // The process id keeps two runs at the same time from building into one directory.
  const out = path.join(root, 'build', `release-test-${process.pid}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-release-'));
  afterAll(() => {
    fs.rmSync(out, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  // Keys after the spread win over those of the surrounding shell. Port 0 lets the operating
  // system pick a free port, which the test reads back from the server's output.
  const env = {
    ...process.env,
    DATABASE_URL: '',
    VYN_ENV: 'production',
    VYN_ALLOW_PLAIN_HTTP: '1',
    BETTER_AUTH_SECRET: randomBytes(32).toString('base64url'),
    HOST: '127.0.0.1',
    PORT: '0',
    VYN_DATA_DIR: dataDir,
    VYN_STATIC_DIR: path.join(dataDir, 'no-client'),
  };

  it('runs the server and the operator command with node alone', async () => {
    await (buildServer as (outdir: string) => Promise<void>)(out);
    // spawnSync blocks until the command ends, so the player exists before the server is started.
    // The password goes in through stdin.
    const admin = (args: string[], input = '') =>
      spawnSync(process.execPath, [path.join(out, 'admin', 'cli.js'), ...args], {
        env,
        input,
        encoding: 'utf8',
      });
    expect(admin(['--help']).stdout).toContain('create-player <username>');
    expect(admin(['create-player', 'quinn', '--credits', '5'], 'a-long-password\n')).toMatchObject({
      status: 0,
    });

    const server = spawn(process.execPath, [path.join(out, 'start.js')], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Output is accumulated because the address line may arrive split over two chunks. An exit
    // before that line rejects with everything printed so far; a later exit changes nothing, as
    // the promise is already settled.
    const url = await new Promise<string>((resolve, reject) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const found = /Vyn is running at (\S+)/.exec(output)?.[1];
        if (found) resolve(found);
      };
      server.stdout.on('data', read);
      server.stderr.on('data', read);
      server.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    // Listening starts before SIGTERM is sent, since a listener added after the exit would never
    // fire.
    const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)));
    expect(output).not.toContain('Demo sign-in');
    const signIn = await fetch(`${url}/api/auth/sign-in/username`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: url },
      body: JSON.stringify({ username: 'quinn', password: 'a-long-password' }),
    });
    expect(signIn.status).toBe(200);
    server.kill('SIGTERM');
    // The code is null when a signal ends the process directly, so 0 shows that the server handled
    // SIGTERM and exited by itself.
    expect(await exited).toBe(0);
    expect(admin(['audit']).stdout).toBe('The ledger holds for all 1 players.\n');
  });
});
