import type { MiddlewareHandler } from 'hono';
import { sql } from 'kysely';
import { lockNamespaces, schemaKey } from '../crash/relayLink';
import type { AppDatabase } from '../db/database';
import type { AppEnv } from '../http/appEnv';

/**
 * Profile changes take turns. A shown name is checked as free and then written by Better Auth in a step of
 * its own, so two players asking for one free name at the same moment could both pass the check. One
 * change at a time in this process, and on PostgreSQL one at a time across every process of the database
 * (an advisory lock held on a connection of its own for the length of the change). Profile changes are
 * rare; nothing else waits on this.
 */
export function profileChangesInTurn(database: AppDatabase): MiddlewareHandler<AppEnv> {
  let last: Promise<unknown> = Promise.resolve();
  return async (_c, next) => {
    const turn = last.then(() =>
      database.dialect === 'postgres' ? acrossProcesses(database, next) : next(),
    );
    last = turn.catch(() => undefined);
    await turn;
  };
}

async function acrossProcesses(database: AppDatabase, next: () => Promise<void>): Promise<void> {
  await database.db.connection().execute(async (connection) => {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(connection);
    const key = schemaKey(rows[0]?.schema ?? 'public');
    await sql`select pg_advisory_lock(${lockNamespaces.profileChange}, ${key})`.execute(connection);
    try {
      await next();
    } finally {
      await sql`select pg_advisory_unlock(${lockNamespaces.profileChange}, ${key})`.execute(connection);
    }
  });
}
