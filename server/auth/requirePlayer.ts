import type { MiddlewareHandler } from 'hono';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import type { ResolvedPlayer } from './sessionCache';

/** Resolves the session (cookie or bearer token) into the player; 401 without one. */
export function requirePlayer(
  resolvePlayer: (headers: Headers) => Promise<ResolvedPlayer | null>,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const player = await resolvePlayer(c.req.raw.headers);
    if (!player) throw new ApiError(401, 'Sign in to continue.');
    c.set('player', player);
    await next();
  };
}
