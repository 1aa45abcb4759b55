/*
 * Runs wagers over HTTP against a test server while faults are armed, and checks that a lost or
 * spoiled answer never leads to a second booking. The tests of the first suite share one server,
 * one demo1 session and one request counter, so rules left armed by one test would reach the next.
 * Most rules are armed directly on the layer, where they hit everybody; the control route arms
 * them for one player. A second suite starts its own server with faults off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSuite } from '../fixtures/fixtureSuite';
import { FaultLimitError, faultLimits } from './faultLayer';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from '../testing';

describe('fault layer', () => {
  let server: TestServer;
  let demo1: TestSession;
  // Raised for each new request id, because a repeated idempotency key would return the earlier
  // round instead of booking one.
  let key = 0;
  const spinPath = '/api/games/heads-and-tails/spin';

  beforeAll(async () => {
    server = await startTestServer({ suite: fixtureSuite() });
    demo1 = await server.signIn('demo1');
  });
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => server?.close());

  const spin = (requestId: string) =>
    server.api(demo1, 'POST', spinPath, {
      body: { betAmount: '1.00' },
      headers: { 'idempotency-key': requestId },
    });
  // Counts the booked rows in the database itself, so the result does not depend on any answer the
  // faults may have spoiled.
  const rounds = async (requestId: string) =>
    (
      await server.server.context.database.db
        .selectFrom('rounds')
        .select('id')
        .where('request_id', '=', requestId)
        .execute()
    ).length;

  it('loses the answer after the commit: the look-up finds the wager and a resubmission books nothing more', async () => {
    const requestId = `drop-${(key += 1)}`;
    server.faults.inject({ action: 'dropAfterCommit', path: spinPath });
    // The socket is destroyed after the handler has finished, so the client sees a failed request
    // although the round exists.
    await expect(spin(requestId)).rejects.toThrow();
    const lookup = await server.api(demo1, 'GET', `/api/games/heads-and-tails/round/request/${requestId}`);
    expect(lookup.status).toBe(200);
    // The rule had no times and was used up by the first request, so this one gets through and
    // must equal the look-up in status and body.
    expect(await spin(requestId)).toEqual(lookup);
    expect(await rounds(requestId)).toBe(1);
  });

  it('answers 502 after the commit, and the resubmission returns the booked round', async () => {
    const requestId = `bad-gateway-${(key += 1)}`;
    server.faults.inject({ action: 'badGatewayAfterCommit', path: spinPath });
    const failed = await spin(requestId);
    expect(failed).toEqual({
      status: 502,
      body: { success: false, message: 'Bad gateway.', data: null, requestId: expect.any(String) },
    });
    expect((await spin(requestId)).status).toBe(200);
    expect(await rounds(requestId)).toBe(1);
  });

  it('resets the connection before anything is booked', async () => {
    const requestId = `reset-${(key += 1)}`;
    server.faults.inject({ action: 'reset', path: spinPath });
    await expect(spin(requestId)).rejects.toThrow();
    // A reset is taken before the handler runs, so the look-up has no round to find.
    expect(
      (await server.api(demo1, 'GET', `/api/games/heads-and-tails/round/request/${requestId}`)).status,
    ).toBe(404);
    expect(await rounds(requestId)).toBe(0);
  });

  it('lets a signed-in player arm faults for their own requests only, through the local control route', async () => {
    const demo2 = await server.signIn('demo2');
    const armed = await server.api(demo1, 'POST', '/api/test/faults', {
      body: { action: 'badGatewayAfterCommit', path: spinPath },
    });
    expect(armed.status).toBe(200);
    const other = await server.api(demo2, 'POST', spinPath, {
      body: { betAmount: '1.00' },
      headers: { 'idempotency-key': 'other-1' },
    });
    // The request matches in method and path but not in player, so the rule stays armed and
    // demo1's next spin uses it up.
    expect(other.status).toBe(200);
    expect((await spin(`mine-${(key += 1)}`)).status).toBe(502);
    expect(
      (await server.api(demo1, 'POST', '/api/test/faults', { body: { action: 'explode' } })).status,
    ).toBe(400);
  });

  it('bounds the armed rules per player and in all, with a clear refusal beyond', async () => {
    const demo2 = await server.signIn('demo2');
    // Nothing requests this path, so the rules are never used up and the count grows by one with
    // each call.
    const arm = (session: TestSession) =>
      server.api(session, 'POST', '/api/test/faults', {
        body: { action: 'delay', ms: 0, path: '/api/never-requested' },
      });
    // Reaching exactly the limit needs demo1 to start with no armed rules; the one from the test
    // before was used up by its 502.
    for (let index = 0; index < faultLimits.perPlayer; index += 1)
      expect((await arm(demo1)).status).toBe(200);
    expect(await arm(demo1)).toMatchObject({
      status: 429,
      body: { success: false, message: `At most ${faultLimits.perPlayer} faults can be armed per player.` },
    });
    // Another player is not held back by demo1's rules, and demo1's own requests still pass.
    expect((await arm(demo2)).status).toBe(200);
    expect((await server.api(demo1, 'GET', '/api/players/me')).status).toBe(200);
    // Clearing frees demo1's whole allowance, so the next arming succeeds again.
    expect((await server.api(demo1, 'DELETE', '/api/test/faults')).status).toBe(200);
    expect((await arm(demo1)).status).toBe(200);

    // Demo1 and demo2 hold one rule each by now, so with an overall limit of 1000 there is room
    // for 998. These rules carry no player and so escape the limit of 100 per player.
    const room = faultLimits.overall - server.server.faults.pending();
    for (let index = 0; index < room; index += 1)
      server.faults.inject({ action: 'reset', path: '/api/nowhere' });
    expect(() => server.faults.inject({ action: 'reset', path: '/api/nowhere' })).toThrow(FaultLimitError);
    // Demo2 holds a single rule, so this refusal can only come from the overall limit.
    expect((await arm(demo2)).status).toBe(429);
    // The server is shared, and rules left here would keep the next test from arming its own.
    server.faults.clear();
    expect(server.server.faults.pending()).toBe(0);
  });

  it('keeps the ledger right after a randomised run of wagers under faults', async () => {
    const actions = ['dropAfterCommit', 'badGatewayAfterCommit', 'reset', 'delay'] as const;
    for (let index = 0; index < 60; index += 1) {
      const requestId = `mixed-${index}`;
      if (index % 2 === 0) server.faults.inject({ action: actions[index % 4], path: spinPath, ms: 5 });
      // A destroyed connection rejects the call; that is expected here, since only the ledger is
      // judged at the end.
      await spin(requestId).catch(() => undefined);
      // Every third wager is sent again under the same id, whether or not its first answer
      // arrived, as a retrying client would do.
      if (index % 3 === 0) await spin(requestId).catch(() => undefined);
    }
    // The audit must come back with an empty list after all the interrupted and repeated wagers.
    expect(await auditLedger(server.server.context.database.db)).toEqual([]);
  });
});

describe('fault layer switched off', () => {
  it('has no control route and refuses to arm faults', async () => {
    // This suite has no shared hooks, so the server is closed in the finally block even when an
    // expectation fails.
    const server = await startTestServer({ suite: fixtureSuite(), faults: false });
    try {
      const session = await server.signIn('demo1');
      expect(
        (await server.api(session, 'POST', '/api/test/faults', { body: { action: 'reset' } })).status,
      ).toBe(404);
      // The enabled check comes first in inject, before the rule itself is looked at.
      expect(() => server.faults.inject({ action: 'reset' })).toThrow(/not enabled/);
    } finally {
      await server.close();
    }
  });
});
