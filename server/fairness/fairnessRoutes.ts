/*
 * Serves the signed-in player's seed commitment, client seed and rotation as JSON envelopes. One
 * `PlayerFairness` serves all requests, and the player id comes from the request context, so
 * `player` must be set there before these handlers run.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../http/appEnv';
import { readJsonObject } from '../http/body';
import { envelope } from '../http/envelope';
import type { ServerContext } from '../serverContext';
import { PlayerFairness } from './playerFairness';

/** The player's seeds: the commitment in advance, their client seed, and rotation (which reveals). */
export function fairnessRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const fairness = new PlayerFairness(ctx.database, ctx.seedVault, ctx.now);

  app.get('/', async (c) => c.json(envelope(await fairness.current(c.get('player').playerId))));

  app.put('/client-seed', async (c) => {
    const body = await readJsonObject(c);
    // Passed on unchecked: `setClientSeed` takes an unknown value and answers 400 for a bad one.
    const data = await fairness.setClientSeed(c.get('player').playerId, body.clientSeed);
    return c.json(envelope(data, 'Client seed saved.'));
  });

  app.post('/rotate', async (c) => {
    const data = await fairness.rotate(c.get('player').playerId);
    return c.json(envelope(data, 'Server seed revealed. A new one is committed.'));
  });

  return app;
}
