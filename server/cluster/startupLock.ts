import pg from 'pg';
import { lockNamespaces, schemaKey } from '../crash/relayLink';

/**
 * Runs a process's start-up (migrations, demo players) while holding a PostgreSQL advisory lock of its
 * schema, so processes started together take turns: the first creates the tables and the demo players, the
 * others find them. On SQLite (one process) it simply runs.
 */
export async function withStartupLock<T>(
  databaseUrl: string | undefined,
  work: () => Promise<T>,
): Promise<T> {
  if (!databaseUrl) return work();
  const client = new pg.Client({ connectionString: databaseUrl });
  client.on('error', () => undefined);
  await client.connect();
  try {
    const schema = (await client.query<{ schema: string }>('select current_schema() as schema')).rows[0]
      ?.schema;
    await client.query('select pg_advisory_lock($1, $2)', [
      lockNamespaces.startup,
      schemaKey(schema ?? 'public'),
    ]);
    return await work();
  } finally {
    // Ending the session releases the lock.
    await client.end().catch(() => undefined);
  }
}
