/*
 * Stops a server with SIGTERM while three players wager, then checks what became of each request.
 * The loops record every outcome in `sent`, which is complete only once they have all ended. A
 * second process with the same settings is then asked about each key, so the answers come from
 * stored data and not from the first one's memory. Cleanups are registered as resources are made
 * and run at the end, even if a check fails.
 */
import http from 'node:http';
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin/adminTesting';
import {
  call,
  clusterEnv,
  freshSchema,
  RelaySocket,
  signIn,
  startProcess,
  type ServerProcess,
  type Session,
} from './clusterTesting';

/** A GET on a connection of its own (a balancer's health check opens one each time). */
function freshGet(url: string): Promise<{ status: number; body: string }> {
  // `agent: false` gives the request a connection that is not pooled. A refused connection
  // rejects, which fails the test.
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

// A real server process stopped by SIGTERM in the middle of a stream of wagers.
describe('a drain on SIGTERM', { timeout: 60_000 }, () => {
  const cleanups: Array<() => unknown> = [];
  afterAll(async () => {
    // Last registered goes first: the processes are killed, then their data directory is removed,
    // then the schema is dropped.
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  it('answers every wager it accepted, refuses the rest with nothing started, and closes the relay with 1012', async () => {
    const schema = process.env.DATABASE_URL ? await freshSchema(process.env.DATABASE_URL) : null;
    if (schema) cleanups.push(() => schema.drop());
    const env = clusterEnv(schema?.url ?? '', { VYN_FAULTS: '1', VYN_DRAIN_SECONDS: '5' });
    cleanups.push(() => fs.rmSync(env.VYN_DATA_DIR, { recursive: true, force: true }));
    const live: ServerProcess[] = [];
    // Reads `live` at cleanup time, so the second process is covered too.
    cleanups.push(() => live.forEach((item) => item.child.kill('SIGKILL')));
    const first = await startProcess(env);
    live.push(first);
    const players = ['demo1', 'demo2', 'demo3'];
    const sessions: Record<string, Session> = {};
    for (const who of players) sessions[who] = await signIn(first.url, who);
    const relay = await RelaySocket.open(first.url, sessions.demo1);
    // Registered before the signal, or the close code could be missed.
    const relayClosed = new Promise<number>((resolve) => relay.socket.once('close', (code) => resolve(code)));

    // demo3's wagers each take 400 ms on the server, so one is surely in flight when the signal comes.
    await call(first.url, sessions.demo3, 'POST', '/api/test/faults', {
      body: { action: 'delay', ms: 400, path: '/api/games/heads-and-tails/spin', times: 100 },
    });

    type Sent = { who: string; key: string; status: number | 'error'; body?: unknown };
    const sent: Sent[] = [];
    // Each player waits for an answer before the next wager, so at most three are in flight. A
    // loop ends at its first refusal or broken connection; 2000 is only an upper bound.
    const loops = players.map(async (who) => {
      for (let index = 0; index < 2000; index += 1) {
        const key = `drain-${who}-${index}`;
        try {
          const answer = await call(first.url, sessions[who], 'POST', '/api/games/heads-and-tails/spin', {
            body: { betAmount: '1.00' },
            key,
          });
          sent.push({ who, key, ...answer });
          if (answer.status !== 200) return;
        } catch {
          sent.push({ who, key, status: 'error' });
          return;
        }
      }
    });
    // With 400 ms per wager, demo3 has about one answer after 500 ms and is waiting for the next.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const acceptedBefore = sent.length;
    first.child.kill('SIGTERM');
    // Asked on new connections as the signal lands: "ready" until it is handled, then "stopping", never refused.
    let health = await freshGet(`${first.url}/healthz`);
    // Stops at the first status other than 200, after at most 100 more requests.
    for (let tries = 0; health.status === 200 && tries < 100; tries += 1)
      health = await freshGet(`${first.url}/healthz`);
    expect(health.status).toBe(503);
    expect(JSON.parse(health.body)).toMatchObject({ status: 'stopping' });
    await Promise.all(loops);
    // `exited` would give the text `SIGTERM` if the signal itself had ended the process, so 0
    // shows that it exited by itself.
    expect(await first.exited).toBe(0);
    expect(await relayClosed).toBe(1012);
    expect(acceptedBefore).toBeGreaterThan(0);

    const second = await startProcess(env);
    live.push(second);
    const lookup = (item: Sent) =>
      call(second.url, sessions[item.who], 'GET', `/api/games/heads-and-tails/round/request/${item.key}`);
    const answered = sent.filter((item) => item.status === 200);
    // The slow player's wager that was running at the signal was finished and answered.
    expect(answered.filter((item) => item.who === 'demo3').length).toBeGreaterThan(0);
    // Compares the whole body: the stored round must match what the player was told.
    for (const item of answered) expect(await lookup(item)).toEqual({ status: 200, body: item.body });
    const refused = sent.filter((item) => item.status !== 200);
    expect(refused.length).toBeGreaterThan(0);
    for (const item of refused) {
      // A broken connection left no answer to compare, but its key must be unknown to the second
      // process just like a refused one.
      if (item.status !== 'error')
        expect(item).toMatchObject({
          status: 503,
          body: { success: false, message: 'The server is shutting down. Try again.' },
        });
      expect((await lookup(item)).status).toBe(404);
    }
    expect(await runAdmin(['audit'], env)).toMatchObject({ code: 0 });
  });
});
