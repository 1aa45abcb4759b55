/*
 * Offers two routes per game slug: a POST that plays one wager and a GET that returns the answer
 * stored under a request id. Both resolve the slug first, so an unknown game ends in a 404 before
 * a wager or look-up starts.
 */
import { Hono } from 'hono';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import type { ServerContext } from '../serverContext';
import { answerWager } from '../wagers/wagerRoute';
import { StandardRounds } from './standardRounds';

/** One settled round of a standard game, and its recovery look-up. */
export function spinRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const rounds = new StandardRounds(ctx);

  app.post('/:slug/spin', (c) => {
    const game = rounds.game(c.req.param('slug'));
    return answerWager(ctx, c, (call) => rounds.play(game, call));
  });

  app.get('/:slug/round/request/:requestId', async (c) => {
    const game = rounds.game(c.req.param('slug'));
    // The player comes from the request's context, not its path, so a caller can only ask for
    // rounds under their own id.
    const stored = await rounds.lookup(game, c.get('player').playerId, c.req.param('requestId'));
    if (!stored) throw new ApiError(404, 'No round is known under this request id.');
    return c.json(stored);
  });

  return app;
}
