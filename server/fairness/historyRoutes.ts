/*
 * Answers two histories: a player's own rounds, page by page, and the latest crash rounds, which
 * need no player. Query text is passed on raw for the first and checked here for the second.
 */
import { Hono } from 'hono';
import { wheelSlug } from '../games/fair/recompute';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import { envelope } from '../http/envelope';
import type { ServerContext } from '../serverContext';
import { historyPage } from './roundHistory';

/** GET /api/players/me/rounds: the signed-in player's rounds on record, and only theirs. */
export function historyRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // Built once per router; the wheel's slug is added so that filtering by it is accepted.
  const slugs = new Set<string>([...ctx.suite.listings.map((listing) => listing.slug), wheelSlug]);
  app.get('/', async (c) => {
    const query = { limit: c.req.query('limit'), before: c.req.query('before'), game: c.req.query('game') };
    return c.json(envelope(await historyPage(ctx.database, c.get('player').playerId, query, slugs)));
  });
  return app;
}

/** GET /api/games/crash/rounds: the latest crashed rounds with their seeds and the chain's commitment. */
export function crashRoundRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/', async (c) => {
    const text = c.req.query('limit');
    const limit = text === undefined ? 20 : /^\d{1,3}$/.test(text) ? Number(text) : NaN;
    // Written as a negated range so that NaN fails as well: `abc` gives NaN and is refused, `007`
    // gives 7 and passes.
    if (!(limit >= 1 && limit <= 100)) throw new ApiError(400, 'limit must be a whole number from 1 to 100.');
    return c.json(envelope(await ctx.crashChains.recent(limit)));
  });
  return app;
}
