import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/appEnv';

/**
 * Throttles failed sign-ins per client address in a fixed window. Successful sign-ins do not count, so a
 * player who types the password right is never held up by earlier typos of others on the same address.
 */
export function signInLimiter(options: {
  max: number;
  windowMs: number;
  now: () => number;
}): MiddlewareHandler<AppEnv> {
  const failures = new Map<string, { count: number; windowStart: number }>();
  return async (c, next) => {
    const address = c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
    const now = options.now();
    let entry = failures.get(address);
    if (entry && now - entry.windowStart >= options.windowMs) {
      failures.delete(address);
      entry = undefined;
    }
    if (entry && entry.count >= options.max) {
      const seconds = Math.max(1, Math.ceil((entry.windowStart + options.windowMs - now) / 1000));
      c.header('retry-after', String(seconds));
      return c.json(
        {
          success: false,
          message: `Too many sign-in attempts. Try again in ${seconds} seconds.`,
          data: null,
          code: 'TOO_MANY_REQUESTS',
        },
        429,
      );
    }
    await next();
    if (c.res.status >= 400 && c.res.status < 500) {
      const current = failures.get(address) ?? { count: 0, windowStart: now };
      current.count += 1;
      failures.set(address, current);
      if (failures.size > 10_000) failures.delete(failures.keys().next().value as string);
    }
  };
}
