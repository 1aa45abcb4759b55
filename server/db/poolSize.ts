import pg from 'pg';

/**
 * What a server process holds besides its pool: the relay's listening connection, the session revocations'
 * listening connection and the start-up lock.
 */
export const connectionsBesidesPool = 3;
/** The pool a process gets when the server has room: a wager holds one connection for its round trips. */
export const defaultPoolSize = 20;
const smallestPool = 2;

export interface ConnectionBudget {
  /** The server's max_connections. */
  maxConnections: number;
  /** Slots only superusers (and roles with pg_use_reserved_connections) may take. */
  reserved: number;
}

/**
 * The pool of one process when `processes` of them share the server: every process's pool and its other
 * connections fit in what the server admits to ordinary roles. Throws, naming the settings to change, when
 * they cannot.
 */
export function fitPoolSize(budget: ConnectionBudget, processes: number, requested?: number): number {
  const open = budget.maxConnections - budget.reserved;
  const room = Math.floor(open / processes) - connectionsBesidesPool;
  const pool = Math.min(requested ?? defaultPoolSize, room);
  if (pool >= (requested ?? smallestPool)) return pool;
  const wanted = requested ?? smallestPool;
  const needed = processes * (wanted + connectionsBesidesPool) + budget.reserved;
  throw new Error(
    `PostgreSQL admits ${open} connections (max_connections ${budget.maxConnections}, ${budget.reserved} ` +
      `reserved), and ${processes} server process${processes === 1 ? '' : 'es'} with a pool of ${wanted} ` +
      `and ${connectionsBesidesPool} more each need ${needed - budget.reserved}: raise max_connections to at ` +
      `least ${needed}, or lower VYN_WORKERS${requested ? ' or VYN_DB_POOL_SIZE' : ''}.`,
  );
}

/** Reads the server's connection limits with a connection of its own, closed again at once. */
export async function readConnectionBudget(connectionString: string): Promise<ConnectionBudget> {
  const client = new pg.Client({ connectionString });
  client.on('error', () => undefined);
  await client.connect();
  try {
    const { rows } = await client.query<{ max: number; superuser: number; reserved: number }>(
      `select current_setting('max_connections')::int as max,
        current_setting('superuser_reserved_connections')::int as superuser,
        coalesce(current_setting('reserved_connections', true), '0')::int as reserved`,
    );
    const row = rows[0];
    return { maxConnections: row.max, reserved: row.superuser + row.reserved };
  } finally {
    await client.end().catch(() => undefined);
  }
}
