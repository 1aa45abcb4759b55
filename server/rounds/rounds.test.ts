/*
 * Exercises wagers over the HTTP API of one test server: settling, resubmission, key reuse,
 * refusals and concurrent duplicates. The tests share the server, its database and the signed-in
 * players, so balances carry over from one to the next; they compare with a balance read
 * beforehand, or set one up, instead of assuming a starting amount. The last test audits the whole
 * ledger, so whatever earlier tests write to the database directly must leave balances and entries
 * in agreement.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSuite } from '../fixtures/fixtureSuite';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from '../testing';

describe('wagers', () => {
  let server: TestServer;
  let demo1: TestSession;
  let demo2: TestSession;
  let key = 0;
  // The counter gives each call a new key, so a wager in one test is not taken for a resubmission
  // of another.
  const nextKey = () => `1700000000000000-${(key += 1)}`;

  beforeAll(async () => {
    server = await startTestServer({ suite: fixtureSuite() });
    [demo1, demo2] = await Promise.all([server.signIn('demo1'), server.signIn('demo2')]);
  });
  // The optional call matters when startup failed: server is then still undefined, and the cleanup
  // would add a second error.
  afterAll(() => server?.close());

  // Without a requestId the header is left out altogether, which is how the missing-key case below
  // is produced.
  const spin = (session: TestSession, body: unknown, requestId?: string, slug = 'heads-and-tails') =>
    server.api(session, 'POST', `/api/games/${slug}/spin`, {
      body,
      headers: requestId === undefined ? {} : { 'idempotency-key': requestId },
    });
  const balance = async (session: TestSession) =>
    (
      (await server.api(session, 'GET', '/api/players/me')).body as {
        data: { player: { availableTokens: string } };
      }
    ).data.player.availableTokens;

  it('settles a round with the common fields and books it once however often it is resubmitted', async () => {
    const requestId = nextKey();
    const before = await balance(demo1);
    const first = await spin(demo1, { betAmount: '2.50', call: 'heads' }, requestId);
    expect(first.status).toBe(200);
    const data = (first.body as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({ betAmount: '2.50', requestId, spinResult: expect.any(Object) });
    expect(typeof data.roundId).toBe('string');
    expect(typeof data.presentationSeed).toBe('string');
    expect(data.settledWinAmount).toBe(data.winAmount);
    // A 2.50 stake on a call either loses everything or pays back double.
    expect(['0.00', '5.00']).toContain(data.settledWinAmount);
    // From 100.00, a loss gives 97.50 and a win 102.50. toFixed brings the number back to the
    // two-decimal text the API answers with.
    const expected = (Number(before) - 2.5 + Number(data.settledWinAmount)).toFixed(2);
    expect(data.balanceAfter).toBe(expected);

    // The same fields in another order must count as the same request, so matching a resubmitted
    // body cannot depend on key order.
    const again = await spin(demo1, { call: 'heads', betAmount: '2.50' }, requestId);
    expect(again).toEqual(first);
    // The balance still reflects one stake: the second answer was a replay, not another round.
    expect(await balance(demo1)).toBe(expected);

    const lookup = await server.api(demo1, 'GET', `/api/games/heads-and-tails/round/request/${requestId}`);
    expect(lookup).toEqual(first);
  });

  it('scopes keys to the player and to the game, and refuses a reused key with another body', async () => {
    const requestId = nextKey();
    await spin(demo1, { betAmount: '1.00' }, requestId);
    expect((await spin(demo1, { betAmount: '2.00' }, requestId)).status).toBe(422);
    // The body and key match the booked wager and only the game differs, yet this is refused: a
    // player's key cannot be used again in a second game.
    expect((await spin(demo1, { betAmount: '1.00' }, requestId, 'cleopatra')).status).toBe(422);
    // The same key is a fresh wager for somebody else, and their look-up does not see demo1's round.
    expect(
      (await server.api(demo2, 'GET', `/api/games/heads-and-tails/round/request/${requestId}`)).status,
    ).toBe(404);
    expect((await spin(demo2, { betAmount: '1.00' }, requestId)).status).toBe(200);
    // The look-up is tied to the game as well, so the key booked under heads-and-tails is not
    // found under cleopatra.
    expect((await server.api(demo1, 'GET', `/api/games/cleopatra/round/request/${requestId}`)).status).toBe(
      404,
    );
  });

  it('answers 409 while the same key is still in flight', async () => {
    const requestId = nextKey();
    // The delay holds the first spin for 300 ms, and the duplicate goes out about 100 ms in, while
    // the first is still unanswered. Shortening the delay or lengthening the wait could let the
    // first finish, and the duplicate would then get 200.
    server.faults.inject({ action: 'delay', ms: 300, path: '/api/games/heads-and-tails/spin' });
    const slow = spin(demo1, { betAmount: '1.00' }, requestId);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const duplicate = await spin(demo1, { betAmount: '1.00' }, requestId);
    expect(duplicate.status).toBe(409);
    expect(duplicate.body).toMatchObject({
      success: false,
      message: expect.stringMatching(/still being processed/),
      data: { code: 'request_in_flight' },
    });
    expect((await slow).status).toBe(200);
    // Once the first has been answered, the same key gets its result instead of a 409, so the
    // in-flight state does not outlive the request.
    expect((await spin(demo1, { betAmount: '1.00' }, requestId)).status).toBe(200);
  });

  it.each([
    ['a missing key', { betAmount: '1.00' }, undefined, 400, /Idempotency-Key header is required/],
    ['a key with spaces', { betAmount: '1.00' }, 'a b', 400, /Idempotency-Key/],
    ['no stake', {}, 'k', 400, /betAmount is required/],
    ['a number stake', { betAmount: 1 }, 'k', 400, /decimal text/],
    ['three decimals', { betAmount: '1.005' }, 'k', 400, /decimal text/],
    ['a negative stake', { betAmount: '-1.00' }, 'k', 400, /decimal text/],
    ['NaN', { betAmount: 'NaN' }, 'k', 400, /decimal text/],
    ['an exponent', { betAmount: '1e2' }, 'k', 400, /decimal text/],
    ['below the minimum', { betAmount: '0.49' }, 'k', 400, /at least 0\.50/],
    ['above the maximum', { betAmount: '100.01' }, 'k', 400, /at most 100\.00/],
    ['a bad game option', { betAmount: '1.00', call: 'edge' }, 'k', 400, /call must be/],
    ['a body that is not JSON', '{"betAmount":', 'k', 400, /not valid JSON/],
    ['a JSON array body', '[1]', 'k', 400, /must be a JSON object/],
  ])(
    'refuses %s with a readable envelope and books nothing',
    async (_name, body, requestId, status, message) => {
      const before = await balance(demo2);
      // Rows with 'k' get a fresh valid key, so they can fail only by their body; the other two
      // send their key, or none, as written.
      const answer = await spin(demo2, body, requestId === 'k' ? nextKey() : requestId);
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({
        success: false,
        data: null,
        message: expect.stringMatching(message),
      });
      // An unchanged balance shows that the refusal came before any stake was taken.
      expect(await balance(demo2)).toBe(before);
    },
  );

  it('refuses a stake above the balance, and a refused key can be used again', async () => {
    const poor = await server.signIn('demo3');
    const playerId = await server.playerIdOf(poor);
    // The balance is set to 1.00 directly, bypassing the ledger. The old entries are therefore
    // replaced by a single grant of 100 cents; without that, the audit in the last test would
    // report this player.
    await server.server.context.database.db
      .updateTable('players')
      .set({ balance_cents: 100 })
      .where('id', '=', playerId)
      .execute();
    await server.server.context.database.db
      .deleteFrom('ledger_entries')
      .where('player_id', '=', playerId)
      .execute();
    await server.server.context.database.db
      .insertInto('ledger_entries')
      .values({
        id: 'test-grant',
        player_id: playerId,
        kind: 'grant',
        amount_cents: 100,
        reference: 'test',
        created_at: new Date().toISOString(),
      })
      .execute();
    const requestId = nextKey();
    // 101 cents against a balance of 100, so the refusal is tested at the smallest possible
    // excess.
    const refused = await spin(poor, { betAmount: '1.01' }, requestId);
    expect(refused).toMatchObject({
      status: 400,
      body: { success: false, message: 'Insufficient balance.' },
    });
    expect(
      (await server.api(poor, 'GET', `/api/games/heads-and-tails/round/request/${requestId}`)).status,
    ).toBe(404);
    // The same key now carries a different stake. A booked key would answer 422 here, so the 200
    // shows that the refusal left nothing stored under it. The stake equals the whole balance,
    // which is allowed.
    expect((await spin(poor, { betAmount: '1.00' }, requestId)).status).toBe(200);
  });

  it('answers 404 in the envelope for an unknown game, and for spins of session games', async () => {
    for (const slug of ['no-such-game', 'mines', 'crash']) {
      const answer = await spin(demo1, { betAmount: '1.00' }, nextKey(), slug);
      expect(answer).toMatchObject({ status: 404, body: { success: false, message: 'Unknown game.' } });
    }
  });

  it('keeps the ledger invariant after a burst of concurrent and duplicate wagers', async () => {
    const sessions = [demo1, demo2];
    // The keys alternate between the two players by index, so each gets 20 of the 40.
    const keys = Array.from({ length: 40 }, () => nextKey());
    const attempts = keys.flatMap((requestId, index) => {
      const session = sessions[index % 2];
      // Stakes run from 1.25 to 5.25, so the third copy's 9.99 always differs from the other two.
      const body = { betAmount: `${1 + (index % 5)}.25`, call: index % 3 === 0 ? 'tails' : 'heads' };
      // Each wager is sent three times at once, one copy with a different body.
      return [
        spin(session, body, requestId),
        spin(session, body, requestId),
        spin(session, { ...body, betAmount: '9.99' }, requestId),
      ];
    });
    const answers = await Promise.all(attempts);
    // Which copy books first depends on arrival, so each answer may be a booking or its replay
    // (200), a clash with one in flight (409) or a mismatched body (422).
    for (const answer of answers) expect([200, 409, 422]).toContain(answer.status);
    const db = server.server.context.database.db;
    for (const session of sessions) {
      const playerId = await server.playerIdOf(session);
      const rounds = await db
        .selectFrom('rounds')
        .select('request_id')
        .where('player_id', '=', playerId)
        .where('request_id', 'in', keys)
        .execute();
      // Whichever copy won, each key must leave exactly one round. The balances have to cover the
      // stakes, at worst 20 × 9.99 = 199.80 per player, since a refusal for lack of balance
      // answers 400 and fails the check above.
      expect(rounds.length).toBe(20);
    }
    // The audit reads all players, not just the two in the burst, so it also covers what the
    // earlier tests booked.
    expect(await auditLedger(db)).toEqual([]);
  });
});
