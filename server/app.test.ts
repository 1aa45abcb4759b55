/*
 * Checks the HTTP surface of the server and the reading of its settings. The first group starts
 * one test server on the fixture suite, signs in `demo1` once and shares both between its cases,
 * looking at status codes and at the success, message and data envelope. The second group calls
 * `readSettings` directly with small environments, so it needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from './config/settings';
import { fixtureSuite } from './fixtures/fixtureSuite';
import { startTestServer, type TestServer, type TestSession } from './testing';

describe('game API surface', () => {
  let server: TestServer;
  let demo1: TestSession;

  beforeAll(async () => {
    server = await startTestServer({ suite: fixtureSuite() });
    demo1 = await server.signIn('demo1');
  });
  // The optional call keeps the teardown from adding an error of its own when the start failed and
  // `server` was never set.
  afterAll(() => server?.close());

  it('announces a latest build that does not ask the default build to update', async () => {
    // Asked with a null session, so the answer must not depend on being signed in.
    const answer = await server.api(null, 'GET', '/app-update');
    expect(answer).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'OK',
        data: { latestBuild: 1, downloadUrl: 'https://vyn.example/download' },
      },
    });
  });

  it('lists every game with amounts as two-decimal texts', async () => {
    const answer = await server.api(demo1, 'GET', '/api/games/list');
    const games = (answer.body as { data: { games: Array<Record<string, unknown>> } }).data.games;
    // Adding or removing a listed game means changing this count.
    expect(games).toHaveLength(12);
    expect(games[0]).toMatchObject({ minBet: '0.50', maxBet: '100.00', isActive: true, tags: [] });
  });

  it.each([
    ['an unknown route', 'GET', '/api/nothing-here', 404],
    ['an unknown game config', 'GET', '/api/games/no-such-game/config', 404],
    ['an unknown mines route', 'POST', '/api/games/mines/session/teleport', 404],
  ])('answers %s in the envelope', async (_name, method, path, status) => {
    const answer = await server.api(demo1, method, path, method === 'POST' ? { body: {} } : {});
    expect(answer.status).toBe(status);
    // The wording of the message is left open, but `data` has to be present and null.
    expect(answer.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
  });

  it('answers a game config with the document under "config"', async () => {
    const answer = await server.api(demo1, 'GET', '/api/games/crash/config');
    expect(answer.body).toMatchObject({ success: true, data: { config: { startingMultiplier: 1 } } });
  });

  it('refuses a state-changing request without a trusted Origin', async () => {
    // One origin is foreign and one is empty. Session, bet and idempotency key are supplied both
    // times, leaving the origin as the reason for the 403.
    for (const origin of ['https://evil.example', '']) {
      const answer = await server.api(demo1, 'POST', '/api/games/heads-and-tails/spin', {
        body: { betAmount: '1.00' },
        headers: { origin, 'idempotency-key': 'x-1' },
      });
      expect(answer).toMatchObject({
        status: 403,
        body: { success: false, message: 'This origin is not allowed.' },
      });
    }
  });

  it('ranks players by total won and always includes the current player', async () => {
    const answer = await server.api(demo1, 'GET', '/api/players/leaderboard');
    const data = (
      answer.body as {
        data: { players: Array<{ rank: number }>; currentPlayer: { rank: number; playerId: string } };
      }
    ).data;
    // Comparing the whole array fixes the number of rows as well as their order.
    expect(data.players.map((row) => row.rank)).toEqual([1, 2, 3]);
    // The total stays at `0.00` because the spins sent earlier in this group are refused; a case
    // that wins credits for `demo1` before this one would break it.
    expect(data.currentPlayer).toMatchObject({
      playerId: await server.playerIdOf(demo1),
      totalAmountWon: '0.00',
    });
  });
});

describe('settings', () => {
  // Long enough to be accepted, so a refusal in the rows below comes from the environment being
  // tested and not from the secret.
  const secret = 'x'.repeat(40);
  // Faults are refused in combination with production, which is why that row sets two variables
  // and the others one.
  it.each([
    [{ VYN_FAULTS: '1', NODE_ENV: 'production' }, /cannot be enabled in production/],
    [{ VYN_APP_DOWNLOAD_URL: 'http://insecure.example/app' }, /https URL/],
    [{ PORT: 'eighty' }, /port number/],
    [{ GAME_APP_ORIGIN: 'ftp://x' }, /origin/],
    [{ VYN_REQUEST_LOG: 'maybe' }, /VYN_REQUEST_LOG must be 1 or 0/],
    [{ VYN_SQLITE_SYNCHRONOUS: 'OFF' }, /FULL or NORMAL/],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings(env, secret)).toThrow(message);
  });

  // Defaults follow the environment, and explicit values win over them: the third row is
  // production, yet gets the log and NORMAL because it asks for them. The rows also cover `on` and
  // lower-case spellings.
  it.each([
    ['locally', {}, { requestLog: true, sqliteSynchronous: 'NORMAL' }],
    ['in production', { NODE_ENV: 'production' }, { requestLog: false, sqliteSynchronous: 'FULL' }],
    [
      'as set',
      { VYN_ENV: 'production', VYN_REQUEST_LOG: 'on', VYN_SQLITE_SYNCHRONOUS: 'normal' },
      { requestLog: true, sqliteSynchronous: 'NORMAL' },
    ],
    [
      'as set locally',
      { VYN_REQUEST_LOG: '0', VYN_SQLITE_SYNCHRONOUS: 'full' },
      { requestLog: false, sqliteSynchronous: 'FULL' },
    ],
  ])('chooses the request log and the SQLite durability %s', (_name, env, expected) => {
    expect(readSettings(env, secret)).toMatchObject(expected);
  });

  it('refuses a short secret', () => {
    expect(() => readSettings({}, 'short')).toThrow(/BETTER_AUTH_SECRET/);
  });
});
