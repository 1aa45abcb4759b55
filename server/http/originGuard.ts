import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './appEnv';
import { failure } from './envelope';

/**
 * Every state-changing request must come from a trusted origin. Browsers always send Origin on such
 * requests and the app's HTTP client sets it, so a missing one is refused too: the session cookie must
 * never be usable from another site's page.
 */
export function originGuard(trustedOrigins: readonly string[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return next();
    const origin = c.req.header('origin');
    if (!origin || !trustedOrigins.includes(origin)) {
      return c.json({ ...failure('This origin is not allowed.'), code: 'INVALID_ORIGIN' }, 403);
    }
    return next();
  };
}
