/*
 * Serves the caller's profile and the leaderboard as enveloped JSON. Both handlers read the player
 * id from the request context, so 'player' must be set there before they run.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../http/appEnv';
import { envelope } from '../http/envelope';
import type { ServerContext } from '../serverContext';
import { leaderboardDocument, playerDocument } from './playerDocuments';

export function playerRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx.database;

  app.get('/me', async (c) => {
    const player = await playerDocument(db, c.get('player').playerId);
    return c.json(envelope({ player }));
  });

  app.get('/leaderboard', async (c) =>
    c.json(envelope(await leaderboardDocument(db, c.get('player').playerId))),
  );

  return app;
}
