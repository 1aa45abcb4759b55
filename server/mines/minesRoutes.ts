import { Hono } from 'hono';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import { readJsonObject } from '../http/body';
import { envelope } from '../http/envelope';
import type { ServerContext } from '../serverContext';
import { answerWager } from '../wagers/wagerRoute';
import { MinesSessions } from './minesSessions';

/**
 * Checks the shape only; whether the session exists and belongs to the player is settled by
 * loadSession. The id is returned as sent, without trimming.
 */
function sessionIdOf(body: Record<string, unknown>): string {
  const id = body.sessionId;
  if (typeof id !== 'string' || id.trim() === '' || id.length > 100)
    throw new ApiError(400, 'sessionId is required.');
  return id;
}

/** Mines: a wager that opens a session, then reveals and a cash-out against the stored session. */
export function minesRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const sessions = new MinesSessions(ctx);

  app.post('/start', (c) => answerWager(ctx, c, (call) => sessions.start(call)));

  app.post('/reveal', async (c) => {
    const body = await readJsonObject(c);
    const sessionId = sessionIdOf(body);
    const parsed = ctx.suite.mines.parseTileIndex(body);
    if (!parsed.ok) throw new ApiError(400, parsed.message);
    const tileIndex = parsed.options;
    return c.json(await sessions.act(c.get('player').playerId, sessionId, { kind: 'reveal', tileIndex }));
  });

  app.post('/cashout', async (c) => {
    const sessionId = sessionIdOf(await readJsonObject(c));
    return c.json(await sessions.act(c.get('player').playerId, sessionId, { kind: 'cashout' }));
  });

  app.get('/current', async (c) => {
    // No open session is an ordinary answer, not a 404: every visit of mines asks, and a browser logs
    // each failed request in its console.
    const open = await sessions.current(c.get('player').playerId);
    return c.json(open ?? envelope({ sessionId: null }, 'No open mines session.'));
  });

  app.get('/request/:requestId', async (c) => {
    const stored = await sessions.lookup(c.get('player').playerId, c.req.param('requestId'));
    if (!stored) throw new ApiError(404, 'No mines session is known under this request id.');
    return c.json(stored);
  });

  return app;
}
