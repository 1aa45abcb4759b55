import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/appEnv';
import { failure } from '../http/envelope';
import { playerBuckets } from './sharedBuckets';
import type { RateRule } from './tokenBuckets';

/**
 * What one player may do per second, far above what anyone playing does (the fastest round takes about
 * three seconds; a busy player with several games open makes a few requests a second).
 */
export interface PlayerRates {
  /** Wagers and every other game action (POST under /api/games and /api/mini-games). */
  actionsPerSecond: number;
  /** Look-ups (GET): balance, history, the open session. */
  readsPerSecond: number;
  /** Relay messages, across all the player's sockets. */
  relayPerSecond: number;
}

/** Bursts of four seconds' worth: a client catching up after a reconnect is never held back. */
export const ruleOf = (perSecond: number): RateRule => ({ perSecond, burst: perSecond * 4 });

/**
 * Token buckets per signed-in player over the API (after the session is resolved): a player past their
 * rate gets 429 with Retry-After, in the usual envelope, and nothing is done for the request. Under
 * VYN_WORKERS the buckets are the primary's, shared by every worker (./sharedBuckets).
 */
export function playerRateLimit(rates: PlayerRates, now: () => number): MiddlewareHandler<AppEnv> {
  const actions = playerBuckets('actions', ruleOf(rates.actionsPerSecond), now);
  const reads = playerBuckets('reads', ruleOf(rates.readsPerSecond), now);
  return async (c, next) => {
    const player = c.get('player');
    const buckets = c.req.method === 'GET' || c.req.method === 'HEAD' ? reads : actions;
    const waitMs = player ? await buckets.take(player.playerId) : 0;
    if (waitMs === 0) return next();
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    c.header('retry-after', String(seconds));
    return c.json(
      {
        ...failure(`Too many requests. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`),
        code: 'TOO_MANY_REQUESTS',
        requestId: c.get('requestId'),
      },
      429,
    );
  };
}
