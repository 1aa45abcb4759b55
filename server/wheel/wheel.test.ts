/*
 * Drives the daily wheel through the API of a test server whose clock stands still, so a cooldown
 * that has begun never runs out during the tests. Both tests share that server but spin as
 * different players, which keeps their cooldowns and balances apart. One follows a paid spin
 * through replay, look-up and refusal; the other lets ten spins race for a single reward.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSuite } from '../fixtures/fixtureSuite';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from '../testing';

describe('daily wheel', () => {
  let server: TestServer;
  let demo1: TestSession;
  const clock = Date.parse('2030-01-01T00:00:00Z');

  beforeAll(async () => {
    server = await startTestServer({ suite: fixtureSuite(), now: () => clock });
    demo1 = await server.signIn('demo1');
  });
  afterAll(() => server?.close());

  const spin = (requestId: string) =>
    server.api(demo1, 'POST', '/api/mini-games/casino-wheel/spin', {
      body: {},
      headers: { 'idempotency-key': requestId },
    });

  it('spins once per cooldown, replays the same key, and names the next time in the refusal', async () => {
    const config = await server.api(demo1, 'GET', '/api/mini-games/casino-wheel/config');
    expect(config.body).toMatchObject({
      data: { cooldown: { canPlay: true }, rewards: [{ reward: '5.00' }, { reward: '25.00' }] },
    });

    const first = await spin('wheel-1');
    expect(first.status).toBe(200);
    const data = (first.body as { data: { spinResult: { reward: string }; balanceAfter: string } }).data;
    // No stake is debited, so the balance grows by exactly the reward: from 1000, a reward of 5.00
    // gives 1005.
    expect(Number(data.balanceAfter)).toBe(1000 + Number(data.spinResult.reward));
    expect(await spin('wheel-1')).toEqual(first);
    expect(await server.api(demo1, 'GET', '/api/mini-games/casino-wheel/round/request/wheel-1')).toEqual(
      first,
    );

    // A fresh key has no stored answer to replay, so this spin reaches the cooldown check. The
    // clock has not moved, and the time named is one day after it.
    const refused = await spin('wheel-2');
    expect(refused.status).toBe(429);
    expect((refused.body as { message: string }).message).toContain('available at 2030-01-02T00:00:00.000Z');
    // The refusal rolled its transaction back before an answer was stored, so the refused key
    // stays unknown.
    expect(
      (await server.api(demo1, 'GET', '/api/mini-games/casino-wheel/round/request/wheel-2')).status,
    ).toBe(404);
    const after = await server.api(demo1, 'GET', '/api/mini-games/casino-wheel/config');
    expect(after.body).toMatchObject({
      data: { cooldown: { canPlay: false, nextAvailableAt: '2030-01-02T00:00:00.000Z' } },
    });
  });

  it('takes spins that race one at a time: one reward, the rest the cooldown, never a fault', async () => {
    const racer = await server.signIn('demo2');
    const bystander = await server.signIn('demo3');
    // Each spin has its own key. With a shared one, the losers would get a replay or a 409 instead
    // of meeting the cooldown.
    const spins = Array.from({ length: 10 }, (_, index) =>
      server.api(racer, 'POST', '/api/mini-games/casino-wheel/spin', {
        body: {},
        headers: { 'idempotency-key': `race-${index}` },
      }),
    );
    // Another player is served meanwhile.
    expect((await server.api(bystander, 'GET', '/api/players/me')).status).toBe(200);
    // Which racer wins is not fixed, so the statuses are sorted before they are compared.
    const statuses = (await Promise.all(spins)).map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, ...Array(9).fill(429)]);
    expect(await auditLedger(server.server.context.database.db)).toEqual([]);
  });
});
