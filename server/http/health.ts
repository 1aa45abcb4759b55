import { sql } from 'kysely';
import type { Context } from 'hono';
import type { AppDb } from '../db/database';

export const healthPath = '/healthz';

export type HealthStatus = 'starting' | 'ready' | 'stopping' | 'unavailable';

const databaseDeadlineMs = 1000;

const retryAfter = { 'retry-after': '1', 'cache-control': 'no-store' };

/** The answer of the health check while the server cannot serve yet (or any more). */
export function notReady(status: Exclude<HealthStatus, 'ready'>, message: string): Response {
  return Response.json({ status, message }, { status: 503, headers: retryAfter });
}

/**
 * GET /healthz: 200 "ready" once the server listens with its schema migrated and its demo players in
 * place (it only listens then), 503 while it stops or when the database does not answer.
 */
export function healthCheck(db: AppDb, isStopping: () => boolean) {
  return async (c: Context): Promise<Response> => {
    if (isStopping()) return notReady('stopping', 'The server is shutting down.');
    try {
      // A database cut off does not fail the query, it leaves it hanging: answer within a second anyway.
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('late')), databaseDeadlineMs);
      });
      await Promise.race([sql`select 1`.execute(db), late]).finally(() => clearTimeout(timer));
    } catch {
      return notReady('unavailable', 'The database does not answer.');
    }
    return c.json({ status: 'ready' }, 200, { 'cache-control': 'no-store' });
  };
}
