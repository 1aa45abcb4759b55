/*
 * Plays crash rounds on a test server and checks that what it publishes proves them. The first
 * test bets over a WebSocket, then reads rounds and bets through the API and verifies them with
 * the functions of games/fair/verify. The second starts three servers in turn on one data
 * directory, to see when a chain is kept and when it is replaced. The chain decides each crash
 * point as usual; only flights and pauses are shortened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { defaultSuite } from '../defaultSuite';
import { crashEngine } from '../games/crash';
import {
  crashPointOf,
  seedBelongsToChain,
  sha256Hex,
  verifyRound,
  type RoundOnRecord,
} from '../games/fair/verify';
import type { CrashEngine } from '../games/types';
import { startTestServer, unthrottled, type TestServer, type TestSession } from '../testing';

// The real crash points (drawn from the chain), on short flights so that twenty rounds take seconds.
const quickCrash: CrashEngine = {
  ...crashEngine,
  tickIntervalMs: 20,
  // Keeps the drawn crash point and replaces only the flight time: 120 ms, or 0 for a round that
  // crashes at 1.00 and so never flies.
  planRound(rng) {
    const { crashPoint } = crashEngine.planRound(rng);
    return { crashPoint, crashAtMs: crashPoint > 1 ? 120 : 0 };
  },
  multiplierAt: (elapsedMs, plan) => {
    if (!plan) return 1;
    if (elapsedMs >= plan.crashAtMs) return plan.crashPoint;
    // Climbs 0.01 every 40 ms, so 80 ms gives 1.02, but stays 0.01 below the crash point until the
    // crash. With a crash point of 1.02 it is held at 1.01. Math.round removes the floating-point
    // residue of the subtraction.
    return Math.min(1 + Math.floor(elapsedMs / 40) / 100, Math.round((plan.crashPoint - 0.01) * 100) / 100);
  },
};

type State = { type: string; round?: { phase?: string; sessionId?: string } };

async function relay(server: TestServer, session: TestSession) {
  // Every message is kept from the start, so a state that arrived before anyone waited for it is
  // still found.
  const messages: State[] = [];
  const socket = new WebSocket(server.relayUrl, {
    headers: { origin: server.origin, cookie: session.cookie },
  });
  socket.on('message', (data) => messages.push(JSON.parse(String(data)) as State));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Finds the first state in one of the phases at or after `from`, and returns it with the
  // position just behind it, to pass on to the next search. Without one it gives up after about
  // five seconds and shows the last three messages.
  const next = async (phases: string[], from: number): Promise<[State, number]> => {
    for (let waited = 0; waited < 5000; waited += 10) {
      const index = messages.findIndex(
        (m, i) => i >= from && m.type === 'state' && phases.includes(m.round?.phase ?? ''),
      );
      if (index >= 0) return [messages[index], index + 1];
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`No ${phases.join('/')} state in ${JSON.stringify(messages.slice(-3))}`);
  };
  return { socket, messages, next, send: (message: unknown) => socket.send(JSON.stringify(message)) };
}

describe('the crash hash chain', () => {
  let server: TestServer;
  let demo1: TestSession;

  beforeAll(async () => {
    server = await startTestServer({
      suite: { ...defaultSuite(), crash: quickCrash },
      env: unthrottled,
      settings: { crashTiming: { bettingWindowMs: 60, pauseAfterCrashMs: 20 } },
    });
    demo1 = await server.signIn('demo1');
  });
  // The optional call matters when beforeAll failed before a server was assigned.
  afterAll(() => server?.close());

  const get = async (path: string) =>
    ((await server.api(demo1, 'GET', path)).body as { data: Record<string, unknown> }).data;

  it('draws every round from the committed chain, reveals it after the crash, and puts the bets on record', async () => {
    const client = await relay(server, demo1);
    let from = 0;
    for (let i = 0; i < 20; i++) {
      client.send({ type: 'place_bet', requestId: `crash-1700000000000000-${i}`, betAmount: '2.00' });
      // A round may crash at once, so the wait for take-off also accepts `crashed`.
      const [, running] = await client.next(['running', 'crashed'], from);
      if (i % 2 === 0) client.send({ type: 'cash_out' });
      // Searches again from the state just found, since that may already be the crash: found at 7,
      // `running` is 8 and the search starts at 7.
      const [ended, after] = await client.next(['cashed_out', 'crashed'], running - 1);
      client.send({ type: 'ack_result', sessionId: ended.round?.sessionId });
      // The next bet waits for `idle`, and `from` moves past it so that no state of this round is
      // matched again.
      [, from] = await client.next(['idle'], after);
    }
    client.socket.close();
    // The last bet's round has crashed by the time its result is known.
    const { committedHash, rounds } = (await get('/api/games/crash/rounds?limit=100')) as {
      committedHash: string;
      rounds: Array<{
        roundId: string;
        crashPoint: string;
        seed: string;
        chainHash: string;
        chainIndex: number;
      }>;
    };
    expect(committedHash).toMatch(/^[0-9a-f]{64}$/);
    expect(rounds.length).toBeGreaterThanOrEqual(20);
    for (const [index, round] of rounds.entries()) {
      expect(round.chainHash).toBe(committedHash);
      expect(seedBelongsToChain(round.seed, round.chainIndex, round.chainHash)).toBe(true);
      expect(crashPointOf(round.seed).toFixed(2)).toBe(round.crashPoint);
      // Newest first: each seed hashes to the one of the round before it.
      const older = rounds[index + 1];
      // Hashing leads down by exactly one place, so only direct neighbours are compared: the seed
      // at 8 must hash to the seed at 7. The last entry has no older round.
      if (older && older.chainIndex === round.chainIndex - 1) expect(sha256Hex(round.seed)).toBe(older.seed);
    }
    // The round in play now (or next) is on record but its seed and point never leave the server.
    const hidden = await server.server.context.database.db
      .selectFrom('crash_rounds')
      .select('round_id')
      .where('revealed_seed', 'is', null)
      .execute();
    expect(hidden.length).toBeGreaterThan(0);
    for (const { round_id } of hidden) expect(rounds.map((round) => round.roundId)).not.toContain(round_id);

    const bets = (await get('/api/players/me/rounds?game=crash&limit=100')).rounds as Array<
      RoundOnRecord & { win: string }
    >;
    expect(bets).toHaveLength(20);
    // Not every even round need count here, because a cash-out can arrive after the crash; one
    // that succeeded is enough.
    expect(
      bets.filter((bet) => (bet.result as { cashOutMultiplier: string | null }).cashOutMultiplier !== null)
        .length,
    ).toBeGreaterThan(0);
    for (const bet of bets) expect(verifyRound(bet)).toEqual({ status: 'verified' });
    // Two altered copies of a verified bet, one with another crash point and one with a foreign
    // seed, must fail with different statuses.
    const changed = { ...bets[0], result: { ...(bets[0].result as object), crashPoint: '999.00' } };
    expect(verifyRound(changed).status).toBe('outcome-mismatch');
    expect(
      verifyRound({
        ...bets[0],
        fairness: { ...(bets[0].fairness as object), seed: '0'.repeat(64) },
      } as unknown as RoundOnRecord).status,
    ).toBe('seed-mismatch');
    expect((await server.auditLedger()).length).toBe(0);
  }, 60_000);

  it('keeps its chain over a restart, and commits a new one when the old can no longer be unsealed', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-chain-'));
    const authSecret = 'c'.repeat(40);
    // Each start uses the same directory, so chains and rounds carry over; only the secret can
    // differ.
    const start = (secret: string) =>
      startTestServer({
        dataDir,
        suite: { ...defaultSuite(), crash: quickCrash },
        settings: { authSecret: secret, crashTiming: { bettingWindowMs: 40, pauseAfterCrashMs: 10 } },
      });
    // Polls until enough rounds have crashed. It places no bets, so these rounds run without any.
    const crashed = async (running: TestServer, atLeast: number) => {
      const session = await running.signIn('demo1');
      for (let waited = 0; waited < 10_000; waited += 50) {
        const answer = await running.api(session, 'GET', '/api/games/crash/rounds?limit=100');
        const data = (
          answer.body as { data: { committedHash: string; rounds: Array<{ chainIndex: number }> } }
        ).data;
        if (data.rounds.length >= atLeast) return data;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error('The crash rounds did not come.');
    };
    try {
      let running = await start(authSecret);
      const first = await crashed(running, 2);
      await running.close();
      running = await start(authSecret);
      // Rounds from the first run are still listed, so two more than before means that new ones
      // crashed after the restart.
      const again = await crashed(running, first.rounds.length + 2);
      expect(again.committedHash).toBe(first.committedHash);
      expect(again.rounds[0].chainIndex).toBeGreaterThan(first.rounds[0].chainIndex);
      await running.close();
      // Under another secret the stored last seed cannot be unsealed, so plan() closes the chain
      // and commits a new one, which changes the published hash.
      running = await start('d'.repeat(40));
      // One round more is enough: it can only have been drawn from the new chain.
      const fresh = await crashed(running, again.rounds.length + 1);
      expect(fresh.committedHash).not.toBe(first.committedHash);
      await running.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('refuses a malformed limit', async () => {
    // Zero is a number, so this tests the limit's lower bound and not its syntax.
    const answer = await server.api(demo1, 'GET', '/api/games/crash/rounds?limit=0');
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toMatch(/limit must be/);
  });
});
