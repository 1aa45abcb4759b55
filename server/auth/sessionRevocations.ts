import { sql } from 'kysely';
import pg from 'pg';
import type { AppDatabase } from '../db/database';
import { writeTransaction } from '../db/transaction';

/** The channel a revocation is announced on; the payload names the schema, so copies in other schemas ignore it. */
const channel = 'vyn_session_revoked';
/** On PostgreSQL, how often the table is read besides the notifications (a dropped listener misses them). */
const pollMs = 2000;

async function currentSchema(database: AppDatabase): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(database.db);
  return rows[0]?.schema ?? 'public';
}

/**
 * Ends every session of an account in one transaction: the rows go, and a revocation is written (and on
 * PostgreSQL announced once it commits) so every server process drops the sessions it has cached.
 */
export async function revokeSessions(database: AppDatabase, userId: string, nowMs: number): Promise<number> {
  const schema = database.dialect === 'postgres' ? await currentSchema(database) : '';
  return writeTransaction(database, async (trx) => {
    const deleted = await trx.deleteFrom('session').where('userId', '=', userId).executeTakeFirst();
    await trx
      .insertInto('session_revocations')
      .values({ user_id: userId, created_at: new Date(nowMs).toISOString() })
      .execute();
    if (database.dialect === 'postgres') {
      await sql`select pg_notify(${channel}, ${JSON.stringify({ schema, userId })})`.execute(trx);
    }
    return Number(deleted.numDeletedRows);
  });
}

/**
 * Watches for revocations made elsewhere (the operator's command, another process) and tells `revoked`
 * the accounts, so no cached session outlives its revocation. On SQLite the table is read before every
 * session look-up (`check`, one indexed read of a few microseconds on the server's own handle); on
 * PostgreSQL a listening connection of its own hears each revocation as it commits, and the table is read
 * every two seconds besides.
 */
export class RevocationWatch {
  #lastSeq = 0;
  #listener: pg.Client | null = null;
  #timer: NodeJS.Timeout | null = null;
  #stopped = false;
  #schema = '';
  readonly #read: (() => Array<{ seq: number; user_id: string }>) | null = null;

  constructor(
    private readonly database: AppDatabase,
    private readonly revoked: (userIds: string[]) => void,
    private readonly databaseUrl?: string,
  ) {
    const sqlite = database.sqlite;
    if (sqlite) {
      const statement = sqlite.prepare<[number], { seq: number; user_id: string }>(
        'select seq, user_id from session_revocations where seq > ? order by seq',
      );
      this.#read = () => statement.all(this.#lastSeq);
    }
  }

  async start(): Promise<void> {
    const row = await this.database.db
      .selectFrom('session_revocations')
      .select((eb) => eb.fn.max('seq').as('seq'))
      .executeTakeFirst();
    this.#lastSeq = Number(row?.seq ?? 0);
    if (this.database.dialect !== 'postgres' || !this.databaseUrl) return;
    this.#schema = await currentSchema(this.database);
    await this.#listen();
    this.#timer = setInterval(() => void this.#poll(), pollMs);
    this.#timer.unref();
  }

  /** Synchronous on SQLite: runs before a session is taken from the cache. */
  check(): void {
    if (!this.#read) return;
    const rows = this.#read();
    if (rows.length > 0) this.#take(rows);
  }

  async stop(): Promise<void> {
    this.#stopped = true;
    if (this.#timer) clearInterval(this.#timer);
    const listener = this.#listener;
    this.#listener = null;
    await listener?.end().catch(() => undefined);
  }

  #take(rows: Array<{ seq: number | string; user_id: string }>): void {
    for (const row of rows) this.#lastSeq = Math.max(this.#lastSeq, Number(row.seq));
    this.revoked([...new Set(rows.map((row) => row.user_id))]);
  }

  async #poll(): Promise<void> {
    const rows = await this.database.db
      .selectFrom('session_revocations')
      .select(['seq', 'user_id'])
      .where('seq', '>', this.#lastSeq)
      .execute()
      .catch(() => []);
    if (rows.length > 0) this.#take(rows);
  }

  async #listen(): Promise<void> {
    if (this.#stopped) return;
    const client = new pg.Client({
      connectionString: this.databaseUrl,
      application_name: `vyn sessions ${process.pid}`,
    });
    client.on('error', () => undefined);
    client.on('end', () => {
      if (this.#listener !== client || this.#stopped) return;
      this.#listener = null;
      setTimeout(() => void this.#listen().catch(() => undefined), 1000).unref();
    });
    client.on('notification', (message) => {
      try {
        const { schema, userId } = JSON.parse(message.payload ?? '') as { schema?: string; userId?: string };
        if (schema === this.#schema && typeof userId === 'string') this.revoked([userId]);
      } catch {
        // Not ours.
      }
    });
    await client.connect();
    await client.query(`listen ${channel}`);
    this.#listener = client;
    // Revocations made while no one listened.
    await this.#poll();
  }
}
