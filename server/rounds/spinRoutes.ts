import { Hono } from 'hono';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import { readJsonObject } from '../http/body';
import type { ServerContext } from '../serverContext';
import { idempotencyKey } from '../wagers/idempotency';
import { StandardRounds } from './standardRounds';

/** One settled round of a standard game, and its recovery look-up. */
export function spinRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const rounds = new StandardRounds(ctx);

  app.post('/:slug/spin', async (c) => {
    const game = rounds.game(c.req.param('slug'));
    const requestId = idempotencyKey(c.req.header('idempotency-key'));
    const body = await readJsonObject(c);
    const answer = await rounds.play({
      game,
      playerId: c.get('player').playerId,
      requestId,
      body,
      beforeTransaction: () => ctx.faults.beforeWager(c),
    });
    return c.json(answer.body, answer.status);
  });

  app.get('/:slug/round/request/:requestId', async (c) => {
    const game = rounds.game(c.req.param('slug'));
    const stored = await rounds.lookup(game, c.get('player').playerId, c.req.param('requestId'));
    if (!stored) throw new ApiError(404, 'No round is known under this request id.');
    return c.json(stored);
  });

  return app;
}
