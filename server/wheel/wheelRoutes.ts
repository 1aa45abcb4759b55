/*
 * Exposes the wheel over HTTP through one WheelSpins object, always for the player held in the
 * request context. The spin goes through answerWager, which hands over the wager call, while the
 * other two routes build their answers here.
 */
import { Hono } from 'hono';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import { envelope } from '../http/envelope';
import type { ServerContext } from '../serverContext';
import { answerWager } from '../wagers/wagerRoute';
import { WheelSpins } from './wheelSpins';

/** The daily reward wheel: its configuration, the spin (idempotent like a wager) and its recovery look-up. */
export function wheelRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const spins = new WheelSpins(ctx);

  app.get('/config', async (c) => c.json(envelope(await spins.config(c.get('player').playerId))));

  app.post('/spin', (c) => answerWager(ctx, c, (call) => spins.spin(call)));

  app.get('/round/request/:requestId', async (c) => {
    const stored = await spins.lookup(c.get('player').playerId, c.req.param('requestId'));
    // A malformed id, an unknown key and a key booked under another scope all come back as null,
    // so they share this 404.
    if (!stored) throw new ApiError(404, 'No wheel spin is known under this request id.');
    return c.json(stored);
  });

  return app;
}
