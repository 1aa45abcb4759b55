/*
 * Sends HTTP calls as one signed-in demo player to a server shared by all the cases. The catalogue
 * array drives the per-game cases, so a slug added there gets a config check and, unless excluded
 * by the filter, a spin. Rounds accumulate in one database, and the ledger audit runs against it
 * after each spin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultRequestBody } from './games/fixtures';
import type { StandardGameSlug } from './games/types';
import { auditLedger } from './players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from './testing';

// The real games behind the framework: every listed game answers its config, and one round of each
// standard game settles with the common fields around the game's own result.
describe('the real game suite', () => {
  let server: TestServer;
  let demo1: TestSession;
  const catalogueOrder = [
    'cleopatra',
    'starburst',
    'fruit-slots',
    'vegas-slot',
    'american-roulette',
    'mines',
    'crash',
    'super-plinko',
    'superball-keno',
    'heads-and-tails',
    'simple-dollar',
    'las-vegas-scratchers',
  ];

  beforeAll(async () => {
    server = await startTestServer();
    demo1 = await server.signIn('demo1');
  });
  afterAll(() => server?.close());

  it('lists all twelve games in an order of its own', async () => {
    const answer = await server.api(demo1, 'GET', '/api/games/list');
    const slugs = (answer.body as { data: { games: Array<{ slug: string }> } }).data.games.map(
      (game) => game.slug,
    );
    // Sorted copies compare the contents alone, so a missing, extra or repeated slug fails here.
    // The next check then requires the served order to differ from this array.
    expect([...slugs].sort()).toEqual([...catalogueOrder].sort());
    expect(slugs).not.toEqual(catalogueOrder);
  });

  it.each(catalogueOrder)('serves the config document of %s', async (slug) => {
    const answer = await server.api(demo1, 'GET', `/api/games/${slug}/config`);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, data: { config: expect.any(Object) } });
  });

  // Mines and crash are left out because a single spin call does not play them: mines runs over
  // session calls, and crash has its own relay.
  it.each(catalogueOrder.filter((slug) => slug !== 'mines' && slug !== 'crash'))(
    'settles a round of %s with the common fields around its own result',
    async (slug) => {
      // The key contains the slug, so no case can replay the stored answer of another.
      const answer = await server.api(demo1, 'POST', `/api/games/${slug}/spin`, {
        body: { ...defaultRequestBody(slug as StandardGameSlug), betAmount: '1.00' },
        headers: { 'idempotency-key': `suite-${slug}` },
      });
      expect(answer.status).toBe(200);
      const data = (answer.body as { data: Record<string, unknown> & { spinResult: { totalWin: string } } })
        .data;
      expect(data).toMatchObject({
        betAmount: '1.00',
        roundId: expect.any(String),
        presentationSeed: expect.any(String),
      });
      // Strict equality compares the amounts as served, so "2.5" against "2.50" would fail as
      // well.
      expect(data.spinResult.totalWin).toBe(data.settledWinAmount);
      expect(await auditLedger(server.server.context.database.db)).toEqual([]);
    },
  );

  // No case here spins the wheel, so the cooldown must still allow a play.
  it('serves the wheel config', async () => {
    const answer = await server.api(demo1, 'GET', '/api/mini-games/casino-wheel/config');
    expect(answer.body).toMatchObject({
      success: true,
      data: { cooldown: { canPlay: true }, rewards: expect.any(Array) },
    });
  });
});
