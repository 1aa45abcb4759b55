/*
 * Starts real server processes on a fresh PostgreSQL schema and checks that a sign-in limit, the
 * summed metrics and a relay socket cap hold across them. `cluster` prepares the schema and
 * environment, `started` launches a process with it, and both push their undo onto the shared
 * `cleanups` list. One test runs four workers under a single start, the other two separate starts
 * sharing one environment.
 */
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import {
  clusterEnv,
  freshSchema,
  RelaySocket,
  signIn,
  startProcess,
  type ServerProcess,
} from '../cluster/clusterTesting';
import { signInFrom } from './forwardedLimits.test';

// Limits that must hold across processes, on PostgreSQL (npm run test:pg): skipped without a database.
const databaseUrl = process.env.DATABASE_URL;

describe.skipIf(!databaseUrl)('limits shared by every process of one PostgreSQL', { timeout: 60_000 }, () => {
  const cleanups: Array<() => unknown> = [];
  afterAll(async () => {
    // Newest first, so a process has exited before its data directory is removed and its schema
    // dropped.
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  const cluster = async (extra: Record<string, string>) => {
    const schema = await freshSchema(databaseUrl!);
    cleanups.push(() => schema.drop());
    const env = clusterEnv(schema.url, extra);
    cleanups.push(() => fs.rmSync(env.VYN_DATA_DIR, { recursive: true, force: true }));
    return env;
  };
  const started = async (env: Record<string, string>) => {
    const item: ServerProcess = await startProcess(env);
    cleanups.push(() => (item.child.kill('SIGKILL'), item.exited));
    return item;
  };

  it('refuses the 11th wrong password in a window over VYN_WORKERS=4 as one process does', async () => {
    const token = 'cluster-metrics-token-1234';
    const env = await cluster({
      VYN_WORKERS: '4',
      VYN_SIGN_IN_RATE_LIMIT: '10',
      VYN_TRUSTED_PROXIES: '127.0.0.1',
      VYN_METRICS_TOKEN: token,
    });
    const workers = await started(env);
    const statuses: number[] = [];
    // Each attempt on a connection of its own, so the primary spreads them over the workers.
    for (let attempt = 0; attempt < 11; attempt += 1)
      statuses.push(
        await signInFrom(
          workers.url,
          { username: 'demo2', password: 'wrong-password' },
          { forwardedFor: '203.0.113.9' },
        ),
      );
    // Attempts 1 to 10 fail on the password, the 11th on the limit. Counted per worker, 11
    // attempts spread evenly over four would be at most 3 each and never reach 10.
    expect(statuses).toEqual([...Array<number>(10).fill(401), 429]);
    const right = { username: 'demo2', password: 'vyn-demo-1234' };
    // Same user name from another forwarded address: the refusal above does not lock the account.
    expect(await signInFrom(workers.url, right, { forwardedFor: '198.51.100.3' })).toBe(200);
    // The metrics of all four workers together, whichever one is asked.
    const scrape = await fetch(`${workers.url}/metrics`, { headers: { authorization: `Bearer ${token}` } });
    const text = await scrape.text();
    const count = (status: number) =>
      Number(
        new RegExp(
          `^vyn_http_requests_total\\{route="/api/auth/\\*",method="POST",status="${status}"\\} (\\d+)$`,
          'm',
        ).exec(text)?.[1],
      );
    // A missing series gives NaN here, so it fails instead of passing as 0.
    expect([count(401), count(429), count(200)]).toEqual([10, 1, 1]);
    // The gauge is 1 in a leading worker and 0 elsewhere, and workers are summed, so 1 means a
    // single leader.
    expect(text).toMatch(/^vyn_crash_leader 1$/m);
  });

  it('caps relay sockets per address over all processes', async () => {
    const env = await cluster({ VYN_RELAY_SOCKETS_PER_ADDRESS: '3' });
    const one = await started(env);
    const two = await started(env);
    const sessions = await Promise.all(['demo1', 'demo2', 'demo3'].map((who) => signIn(one.url, who)));
    // One socket here and two there fill the cap of 3, though neither process holds 3 itself.
    const kept = [
      await RelaySocket.open(one.url, sessions[0]),
      await RelaySocket.open(two.url, sessions[1]),
      await RelaySocket.open(two.url, sessions[2]),
    ];
    for (const socket of kept) await socket.next((message) => message.type === 'state');
    const fourth = await RelaySocket.open(one.url, sessions[2]);
    const code = await new Promise<number>((resolve) =>
      fourth.socket.once('close', (closed) => resolve(closed)),
    );
    expect(code).toBe(1013);
    // A place freed on one process is free for the others.
    kept[0].close();
    // `release` in sharedSocketHolds is not awaited, so the row's count drops a little after the
    // close.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const again = await RelaySocket.open(two.url, sessions[0]);
    expect((await again.next((message) => message.type === 'state')).type).toBe('state');
    for (const socket of [...kept, again]) socket.close();
  });
});
