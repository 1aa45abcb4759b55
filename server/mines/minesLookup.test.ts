import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSuite } from '../fixtures/fixtureSuite';
import { startTestServer, type TestServer, type TestSession } from '../testing';

// The open-session look-up is a read: it is answered while another connection holds everything a write
// would need (SQLite's write lock; on PostgreSQL the tables a write touches, locked against row locks).

async function holdWrites(server: TestServer): Promise<() => Promise<void>> {
  if (!server.databaseUrl) {
    const writer = new Database(path.join(server.dataDir, 'vyn.sqlite'));
    writer.exec('begin immediate');
    return async () => {
      writer.exec('rollback');
      writer.close();
    };
  }
  const client = new pg.Client({ connectionString: server.databaseUrl });
  await client.connect();
  // EXCLUSIVE lets plain reads through and stops every update and every SELECT … FOR UPDATE.
  await client.query('begin');
  await client.query('lock table players, mines_sessions in exclusive mode');
  return async () => {
    await client.query('rollback');
    await client.end();
  };
}

describe('the open mines session look-up', () => {
  let server: TestServer;
  let clock = Date.parse('2030-01-01T00:00:00Z');
  let player: TestSession;

  beforeAll(async () => {
    server = await startTestServer({ suite: fixtureSuite(), now: () => clock });
    player = await server.signIn('demo1');
  });
  afterAll(() => server?.close());

  const current = async () => {
    const answer = await fetch(server.url + '/api/games/mines/session/current', {
      headers: player.headers,
      // A look-up that queued behind the held lock would never answer.
      signal: AbortSignal.timeout(10_000),
    });
    return { status: answer.status, body: (await answer.json()) as { data: Record<string, unknown> } };
  };

  it('answers none, an open session and an expired one while every write is held', async () => {
    const cases: Array<[string, () => Promise<void>, (data: Record<string, unknown>) => void]> = [
      ['none', async () => undefined, (data) => expect(data.sessionId).toBeNull()],
      [
        'open',
        async () => {
          const started = await server.api(player, 'POST', '/api/games/mines/session/start', {
            body: { betAmount: '10.00', mineCount: 3 },
            headers: { 'idempotency-key': 'lookup-open' },
          });
          expect(started.status).toBe(200);
        },
        (data) =>
          expect(data).toMatchObject({
            sessionId: expect.stringMatching(/^mns/),
            balanceAfter: '990.00',
            session: { isPending: true },
          }),
      ],
      [
        'expired',
        async () => {
          clock += 61_000;
        },
        (data) => expect(data.sessionId).toBeNull(),
      ],
    ];
    for (const [, before, check] of cases) {
      await before();
      const release = await holdWrites(server);
      try {
        const answer = await current();
        expect(answer.status).toBe(200);
        check(answer.body.data);
      } finally {
        await release();
      }
    }
    // The expired session is forfeited by the next write that meets it.
    const late = await server.api(player, 'POST', '/api/games/mines/session/start', {
      body: { betAmount: '1.00', mineCount: 3 },
      headers: { 'idempotency-key': 'lookup-after' },
    });
    expect(late.status).toBe(200);
    expect(await server.auditLedger()).toEqual([]);
  });
});
