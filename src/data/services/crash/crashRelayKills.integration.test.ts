import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TestServerOptions } from '../../../../server/testing';
import type { CrashConnectionState } from './crashConnectionState';
import { CrashService } from './crashService';
import { nodeCrashSocketConnector } from './nodeCrashSocket';

// Live crash bets on the real relay while its sockets are dropped and the server is stopped and
// started again over the same data at random moments. Every bet the server booked must end exactly
// once — paid, lost or refunded — in its ledger, and every player's client must come to rest.
// RELAY_KILL_BETS sets the number of bets (the full run uses 100).
const betCount = Number(process.env['RELAY_KILL_BETS'] ?? 36);

/** mulberry32: the same flights every run, short ones (crash points 1.00 to about 1.16). */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, rng: { int: (max: number) => Math.floor(next() * max), float: () => 0.15 * next() } };
}

const faults = seeded(22);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-relay-kills-'));
// A restarted server keeps its secret, as the local start keeps the one it generated, so the
// players' sessions survive it.
const authSecret = randomBytes(32).toString('base64url');
const serverOptions = (port?: number): TestServerOptions => ({
  dataDir,
  rng: seeded(7).rng,
  settings: { authSecret, crashTiming: { bettingWindowMs: 300, pauseAfterCrashMs: 300 } },
  ...(port === undefined ? {} : { env: { PORT: String(port) } }),
});

let server: TestServer;
let restarting: Promise<void> | undefined;
const clients: CrashService[] = [];

afterAll(async () => {
  await Promise.all(clients.map((client) => client.dispose()));
  await restarting;
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}, 60_000);

const trace = (...parts: unknown[]) => {
  if (process.env['RELAY_KILL_LOG']) console.error(new Date().toISOString().slice(11, 23), ...parts);
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves with the first state (the current one included) that matches, or fails after `timeoutMs`. */
function stateWhere(client: CrashService, matches: (s: CrashConnectionState) => boolean, timeoutMs: number) {
  if (matches(client.state)) return Promise.resolve(client.state);
  return new Promise<CrashConnectionState>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the client did not come to rest; last: ${JSON.stringify(client.state)}`));
    }, timeoutMs);
    const stop = client.states.subscribe((state) => {
      if (!matches(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

/** No bet of this player in play: a result, a refusal, or a round the player watches without a bet. */
const atRest = (state: CrashConnectionState) =>
  state.connection === 'connected' && !state.round.isPending && state.round.phase !== 'armed';

async function connected(client: CrashService): Promise<void> {
  for (;;) {
    await restarting;
    try {
      await client.connect();
      if (client.state.connection === 'connected') return;
    } catch {
      // The server is down or just closed the socket: try again shortly.
    }
    await sleep(100);
  }
}

/** The booked bet of a request id, as the server's database holds it (undefined while there is none). */
async function bookedBet(requestId: string) {
  await restarting;
  return server.server.context.database.db
    .selectFrom('crash_bets')
    .select(['id', 'status'])
    .where('request_id', '=', requestId)
    .executeTakeFirst()
    .catch(() => undefined); // the database closed under a restart: ask again
}

/** Polls `check` every 50 ms until it yields a value, or undefined after `timeoutMs`. */
async function poll<T>(check: () => Promise<T | undefined>, timeoutMs: number): Promise<T | undefined> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined || Date.now() > until) return value;
    await sleep(50);
  }
}

/** Waits, across drops, until the client is at rest and `matches` holds. */
async function clientRests(client: CrashService, matches: (s: CrashConnectionState) => boolean) {
  for (let attempt = 1; ; attempt++) {
    try {
      await connected(client);
      return await stateWhere(client, (s) => atRest(s) && matches(s), 8_000);
    } catch (error) {
      // Dropped while waiting: wait again on the next socket, but not forever.
      if (attempt >= 8) throw error;
    }
  }
}

/**
 * Places `count` bets one after the other, cashing some out at a random moment of their flight as a
 * player would (only while the bet climbs). The server's database says whether a bet was booked and
 * when it ended; the client must then show it ended.
 */
async function play(client: CrashService, count: number): Promise<string[]> {
  const requestIds: string[] = [];
  while (requestIds.length < count) {
    await connected(client);
    let requestId: string;
    try {
      requestId = client.placeBet(1);
    } catch {
      continue; // the socket went between the connect and the bet
    }
    requestIds.push(requestId);
    trace('bet', requestId);
    const booked = await poll(() => bookedBet(requestId), 1_500);
    if (booked === undefined) {
      // Lost with its socket, or refused: nothing is in play, and the client must say so.
      await clientRests(client, () => true);
      continue;
    }
    if (faults.next() < 0.5) {
      const after = faults.next() * 800;
      stateWhere(client, (s) => s.round.phase === 'running' && s.round.isPending, 10_000)
        .then(() => sleep(after))
        .then(() => client.cashOut())
        .catch(() => undefined); // not connected at that moment: the bet rides on
    }
    const ended = await poll(async () => {
      const bet = await bookedBet(requestId);
      return bet && bet.status !== 'pending' ? bet : undefined;
    }, 30_000);
    trace('ended', requestId, ended?.status);
    if (ended === undefined) throw new Error(`bet ${booked.id} never ended`);
    const rest = await clientRests(client, (s) => s.round.sessionId === ended.id || !s.round.sessionId);
    trace('rest', requestId, rest.round.phase);
    if (rest.round.sessionId === ended.id) client.acknowledgeResult(ended.id);
  }
  return requestIds;
}

/** Drops every relay socket or stops and restarts the server, at random moments, until `done`. */
async function strike(done: () => boolean, tally: { drops: number; restarts: number }): Promise<void> {
  while (!done()) {
    await sleep(400 + faults.next() * 1600);
    if (done()) return;
    if (faults.next() < 0.75) {
      tally.drops += server.faults.closeRelaySockets() > 0 ? 1 : 0;
      trace('drop');
      continue;
    }
    const port = Number(new URL(server.url).port);
    trace('restart');
    restarting = (async () => {
      await server.close();
      server = await startTestServer(serverOptions(port));
    })();
    await restarting;
    restarting = undefined;
    tally.restarts += 1;
  }
}

describe('crash bets while the relay is cut and the server restarts', () => {
  it(`${betCount} bets each end exactly once, and every client comes to rest`, async () => {
    server = await startTestServer(serverOptions());
    const sessions = await Promise.all(['demo1', 'demo2', 'demo3'].map((name) => server.signIn(name)));
    for (const session of sessions) {
      clients.push(
        new CrashService({
          startingMultiplier: 1,
          apiBaseUrl: server.url,
          gameAppOrigin: server.origin,
          credentials: () => ({ cookies: [], bearerToken: session.token }),
          connectSocket: nodeCrashSocketConnector,
        }),
      );
    }
    const tally = { drops: 0, restarts: 0 };
    let finished = false;
    const striking = strike(() => finished, tally);
    const shares = clients.map((_, i) => Math.floor(betCount / 3) + (i < betCount % 3 ? 1 : 0));
    const placed = (await Promise.all(clients.map((client, i) => play(client, shares[i]!)))).flat();
    finished = true;
    await striking;

    const db = server.server.context.database.db;
    // Rounds still flying end by themselves.
    for (let i = 0; i < 100; i++) {
      const open = await db.selectFrom('crash_bets').select('id').where('status', '=', 'pending').execute();
      if (open.length === 0) break;
      await sleep(100);
    }
    const bets = await db.selectFrom('crash_bets').selectAll().execute();
    const entries = await db.selectFrom('ledger_entries').selectAll().execute();

    // Each placed request is booked at most once, and every booked bet is one the clients placed.
    const booked = bets.map((bet) => bet.request_id);
    expect(new Set(booked).size).toBe(booked.length);
    expect(booked.every((id) => placed.includes(id))).toBe(true);
    const outcomes: Record<string, number> = {};
    for (const bet of bets) {
      outcomes[bet.status] = (outcomes[bet.status] ?? 0) + 1;
      const own = entries.filter((e) => e.reference === bet.id || e.reference === `refund:${bet.id}`);
      const signed = (e: (typeof entries)[number]) => (e.kind === 'stake' ? -1 : 1) * Number(e.amount_cents);
      const net = own.reduce((sum, e) => sum + signed(e), 0);
      const stake = Number(bet.stake_cents);
      const paid = own.filter((e) => e.kind === 'win' && Number(e.amount_cents) > 0);
      const refunds = own.filter((e) => e.reference.startsWith('refund:'));
      expect(own.filter((e) => e.kind === 'stake').length, bet.id).toBe(1);
      expect(paid.length + refunds.length, bet.id).toBeLessThanOrEqual(1);
      switch (bet.status) {
        case 'cashed_out':
          expect(net, bet.id).toBe(Number(bet.win_cents) - stake);
          break;
        case 'crashed':
        case 'forfeited':
          expect([net, refunds.length], bet.id).toEqual([-stake, 0]);
          break;
        case 'void':
          expect([net, refunds.length], bet.id).toEqual([0, 1]);
          break;
        default:
          throw new Error(`bet ${bet.id} never ended: ${bet.status}`);
      }
    }
    expect(await server.auditLedger()).toEqual([]);
    // Once the faults stop, every client is back on the relay with no bet in play.
    for (const client of clients) expect(atRest(await clientRests(client, () => true))).toBe(true);
    console.info(
      `relay kills: ${placed.length} bets placed, ${bets.length} booked ${JSON.stringify(outcomes)}, ` +
        `${tally.drops} socket drops, ${tally.restarts} restarts; ledger audit clean`,
    );
    expect(tally.drops + tally.restarts).toBeGreaterThan(0);
  }, 600_000);
});
