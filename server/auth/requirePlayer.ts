import type { MiddlewareHandler } from 'hono';
import type { AppDb } from '../db/database';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import { ensurePlayer } from '../players/playerStore';
import type { Auth } from './auth';

/** Resolves the session (cookie or bearer token) into the player; 401 without one. */
export function requirePlayer(auth: Auth, db: AppDb, now: () => number): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const session = await auth.api.getSession({ headers: c.req.raw.headers }).catch(() => null);
    if (!session) throw new ApiError(401, 'Sign in to continue.');
    const playerId = await ensurePlayer(db, session.user.id, now());
    c.set('player', { playerId, userId: session.user.id });
    await next();
  };
}
