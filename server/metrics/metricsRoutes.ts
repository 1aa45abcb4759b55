import { createHash, timingSafeEqual } from 'node:crypto';
import type { Hono, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import type { AppEnv } from '../http/appEnv';
import { abortedStatus } from '../http/requestLog';
import type { ServerMetrics } from './serverMetrics';

export const metricsPath = '/metrics';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether the Authorization header carries exactly this bearer token (compared in constant time). */
function bearerMatches(header: string | undefined, token: string): boolean {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match !== null && timingSafeEqual(digest(match[1]), digest(token));
}

/**
 * GET /metrics for a scraper holding VYN_METRICS_TOKEN: 404 while the setting is unset (never public by
 * default), 401 with a missing or wrong token.
 */
export function mountMetrics(app: Hono<AppEnv>, metrics: ServerMetrics, token: string | undefined): void {
  app.get(metricsPath, async (c) => {
    if (!token) return c.text('Not found.', 404);
    if (!bearerMatches(c.req.header('authorization'), token)) {
      return c.text('Unauthorized.', 401, { 'www-authenticate': 'Bearer' });
    }
    return c.body(await metrics.text(), 200, {
      'content-type': metrics.registry.contentType,
      'cache-control': 'no-store',
    });
  });
}

/** Counts every request under its route's pattern (static files as "static"), once its answer is known. */
export function countRequests(metrics: ServerMetrics): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next();
    // The first route of a method that matched is the one that answered (middleware is registered for all).
    const pattern = matchedRoutes(c).find((matched) => matched.method !== 'ALL')?.path;
    const route = pattern === undefined ? 'unmatched' : pattern === '*' ? 'static' : pattern;
    const outgoing = c.env?.outgoing;
    const status = outgoing?.destroyed && !outgoing.writableFinished ? abortedStatus : c.res.status;
    metrics.request(route, c.req.method, status);
  };
}
