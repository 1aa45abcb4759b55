import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultAction } from './faults/faultLayer';
import { defaultRequestBody } from './games/fixtures';
import { standardGames } from './games/registry';
import type { StandardGameSlug } from './games/types';
import { auditLedger } from './players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from './testing';

// A few hundred wagers by several players at once, with faults armed at random, and a client that recovers
// the way the app does: after a lost or failed answer it looks the request up, and resubmits the same key
// only when the look-up knows nothing. Seeded, so a failure can be replayed.

const seed = 20300101;
const wagersPerPlayer = 100;

function mulberry32(state: number): () => number {
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Answer = { status: number; body: unknown };
type Outcome =
  { requestId: string; kind: 'booked'; envelope: unknown } | { requestId: string; kind: 'refused' };

describe(`randomised wagers under faults (seed ${seed})`, () => {
  let server: TestServer;
  let sessions: TestSession[];
  const slugs = Object.keys(standardGames) as StandardGameSlug[];
  const faultActions: FaultAction[] = ['dropAfterCommit', 'badGatewayAfterCommit', 'reset', 'delay'];
  const recoveries = { foundByLookUp: 0, resubmitted: 0 };

  beforeAll(async () => {
    server = await startTestServer();
    sessions = await Promise.all(['demo1', 'demo2', 'demo3'].map((name) => server.signIn(name)));
  }, 30_000);
  afterAll(() => server?.close());

  const send = (
    session: TestSession,
    method: string,
    path: string,
    init?: Parameters<TestServer['api']>[3],
  ) => server.api(session, method, path, init).catch((): Answer => ({ status: 0, body: null }));

  /** One wager as the app submits it: send, and on a lost or 5xx answer look up, then resubmit once. */
  async function wager(
    session: TestSession,
    playerId: string,
    random: () => number,
    path: string,
    lookupPath: string,
    body: Record<string, unknown>,
    requestId: string,
  ): Promise<Outcome> {
    if (random() < 0.4) {
      const action = faultActions[Math.floor(random() * faultActions.length)];
      server.faults.inject({ action, path, playerId, ms: Math.floor(random() * 20) });
    }
    const headers = { 'idempotency-key': requestId };
    let answer = await send(session, 'POST', path, { body, headers });
    if (answer.status === 0 || answer.status >= 500) {
      const found = await send(session, 'GET', lookupPath);
      if (found.status === 200) {
        recoveries.foundByLookUp += 1;
        answer = found;
      } else {
        recoveries.resubmitted += 1;
        answer = await send(session, 'POST', path, { body, headers });
      }
    }
    server.faults.clear(playerId);
    expect(answer.status, JSON.stringify(answer.body)).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(500);
    if (answer.status !== 200) return { requestId, kind: 'refused' };
    // Now and then the app resends a wager it already has the answer to: it must get the same answer.
    if (random() < 0.15) expect(await send(session, 'POST', path, { body, headers })).toEqual(answer);
    return { requestId, kind: 'booked', envelope: answer.body };
  }

  async function playMines(session: TestSession, random: () => number, sessionId: string) {
    // Reveal in a random order until a mine ends it, or cash out after a safe pick or two.
    const order = [...Array(16).keys()].sort(() => random() - 0.5);
    for (const [index, tileIndex] of order.entries()) {
      const revealed = await send(session, 'POST', '/api/games/mines/session/reveal', {
        body: { sessionId, tileIndex },
      });
      expect(revealed.status).toBe(200);
      const data = (revealed.body as { data: { session: { isPending: boolean } } }).data;
      if (!data.session.isPending) return;
      if (index >= 1 && random() < 0.5) break;
    }
    const cashed = await send(session, 'POST', '/api/games/mines/session/cashout', { body: { sessionId } });
    expect(cashed.status).toBe(200);
  }

  async function player(session: TestSession, index: number): Promise<Outcome[]> {
    const random = mulberry32(seed + index);
    const playerId = await server.playerIdOf(session);
    const outcomes: Outcome[] = [];
    for (let round = 0; round < wagersPerPlayer; round += 1) {
      const requestId = `random-${index}-${round}`;
      const stake = (0.5 + Math.floor(random() * 20) / 4).toFixed(2);
      if (round === 0) {
        outcomes.push(
          await wager(
            session,
            playerId,
            random,
            '/api/mini-games/casino-wheel/spin',
            `/api/mini-games/casino-wheel/round/request/${requestId}`,
            {},
            requestId,
          ),
        );
      } else if (random() < 0.15) {
        const outcome = await wager(
          session,
          playerId,
          random,
          '/api/games/mines/session/start',
          `/api/games/mines/session/request/${requestId}`,
          { betAmount: stake, mineCount: 1 + Math.floor(random() * 5) },
          requestId,
        );
        outcomes.push(outcome);
        if (outcome.kind === 'booked') {
          await playMines(
            session,
            random,
            (outcome.envelope as { data: { sessionId: string } }).data.sessionId,
          );
        }
      } else {
        const slug = slugs[Math.floor(random() * slugs.length)];
        outcomes.push(
          await wager(
            session,
            playerId,
            random,
            `/api/games/${slug}/spin`,
            `/api/games/${slug}/round/request/${requestId}`,
            { ...defaultRequestBody(slug), betAmount: stake },
            requestId,
          ),
        );
      }
    }
    return outcomes;
  }

  it('books every wager exactly once, answers each the same on a look-up, and keeps the ledger balanced', async () => {
    const results = await Promise.all(sessions.map((session, index) => player(session, index)));
    const db = server.server.context.database.db;
    for (const [index, outcomes] of results.entries()) {
      const session = sessions[index];
      const playerId = await server.playerIdOf(session);
      const booked = outcomes.filter((outcome) => outcome.kind === 'booked');
      expect(booked.length).toBeGreaterThan(wagersPerPlayer * 0.9);
      // One stake per booked wager (the wheel has none), whatever the faults did.
      const stakes = await db
        .selectFrom('ledger_entries')
        .select('reference')
        .where('player_id', '=', playerId)
        .where('kind', '=', 'stake')
        .execute();
      expect(stakes).toHaveLength(booked.length - 1);
      const stored = await db
        .selectFrom('wager_requests')
        .select(['request_id', 'response'])
        .where('player_id', '=', playerId)
        .execute();
      const byKey = new Map(stored.map((row) => [row.request_id, row.response]));
      for (const outcome of outcomes) {
        if (outcome.kind === 'booked')
          expect(JSON.parse(byKey.get(outcome.requestId) ?? 'null')).toEqual(outcome.envelope);
        else expect(byKey.has(outcome.requestId)).toBe(false);
      }
    }
    expect(await auditLedger(db)).toEqual([]);
    // The faults really hit: answers lost after the commit were found, resets before it were resubmitted.
    expect(recoveries.foundByLookUp).toBeGreaterThan(10);
    expect(recoveries.resubmitted).toBeGreaterThan(5);
  }, 60_000);
});
