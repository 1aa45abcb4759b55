import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './appEnv';

/** The status logged for an answer that never reached the client (it closed the connection first). */
export const abortedStatus = 499;
const maxPathLength = 200;

export interface RequestLogEntry {
  time: string;
  level: 'info';
  event: 'request';
  requestId: string | null;
  method: string;
  path: string;
  status: number;
  ms: number;
  player: string | null;
}

const endpointName = /^[a-z]+(?:-[a-z]+)*$/;

/**
 * The path as it may be logged: never the query (it can carry tokens), and under /api/auth only the
 * endpoint's own words, since some auth endpoints take a token as a path segment.
 */
export function loggablePath(path: string): string {
  let safe = path;
  const auth = '/api/auth/';
  if (safe.startsWith(auth)) {
    const segments = safe.slice(auth.length).split('/');
    const named = segments.map((segment) =>
      endpointName.test(segment) && segment.length <= 32 ? segment : ':token',
    );
    safe = `${auth}${named.slice(0, 3).join('/')}${named.length > 3 ? '/…' : ''}`;
  }
  return safe.length > maxPathLength ? `${safe.slice(0, maxPathLength)}…` : safe;
}

/**
 * One JSON line per request once its answer has gone out (or the client went away: status 499): its id,
 * method, path, status, duration and the signed-in player. Headers, bodies and queries are never logged, so
 * neither is a token, a cookie or a password.
 */
export function requestLog(write: (line: string) => void): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const startedAt = performance.now();
    await next();
    const done = (status: number) => {
      const entry: RequestLogEntry = {
        time: new Date().toISOString(),
        level: 'info',
        event: 'request',
        requestId: c.get('requestId') ?? null,
        method: c.req.method,
        path: loggablePath(c.req.path),
        status,
        ms: Math.round((performance.now() - startedAt) * 10) / 10,
        player: c.get('player')?.playerId ?? null,
      };
      write(JSON.stringify(entry));
    };
    const outgoing = c.env?.outgoing;
    if (!outgoing) return done(c.res.status);
    if (outgoing.destroyed && !outgoing.writableFinished) return done(abortedStatus);
    outgoing.once('close', () =>
      done(outgoing.writableFinished ? outgoing.statusCode || c.res.status : abortedStatus),
    );
  };
}
