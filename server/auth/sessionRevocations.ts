import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import type { AppDatabase } from '../db/database';
import { schemaKey } from '../crash/relayLink';
import { writeTransaction } from '../db/transaction';

/** The channel a revocation is announced on; the payload names the schema, so copies in other schemas ignore it. */
const channel = 'vyn_session_revoked';
/** On PostgreSQL, how often the table is read besides the notifications (a dropped listener misses them). */
const pollMs = 2000;

async function currentSchema(database: AppDatabase): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(database.db);
  return rows[0]?.schema ?? 'public';
}

/** Each process's listener answers a revocation it has taken on this channel. */
const ackChannel = 'vyn_session_revoked_ack';
/** How long the operator's command waits for every process to confirm a revocation. */
const confirmWithinMs = 2000;

/** The listener's connection name: one per process, and the same for every process of one schema. */
const listenerName = (schema: string) => `vyn sessions ${schemaKey(schema)}`;

export interface Revocation {
  /** Sessions that ended. */
  ended: number;
  /** On PostgreSQL: server processes listening, and how many of them confirmed they dropped the sessions. */
  processes?: { listening: number; confirmed: number };
}

/**
 * Ends every session of an account in one transaction: the rows go, and a revocation is written (and on
 * PostgreSQL announced once it commits) so every server process drops the sessions it has cached. On
 * PostgreSQL it then waits (up to two seconds) until every listening process has confirmed.
 */
export async function revokeSessions(
  database: AppDatabase,
  userId: string,
  nowMs: number,
  /** False when the sessions that ended are already gone (a sign-out): only the announcement is made. */
  endSessions = true,
): Promise<Revocation> {
  const schema = database.dialect === 'postgres' ? await currentSchema(database) : '';
  const revoke = () =>
    writeTransaction(database, async (trx) => {
      const deleted = endSessions
        ? await trx.deleteFrom('session').where('userId', '=', userId).executeTakeFirst()
        : { numDeletedRows: 0n };
      const row = await trx
        .insertInto('session_revocations')
        .values({ user_id: userId, created_at: new Date(nowMs).toISOString() })
        .returning('seq')
        .executeTakeFirstOrThrow();
      if (database.dialect === 'postgres') {
        const payload = JSON.stringify({ schema, userId, seq: Number(row.seq) });
        await sql`select pg_notify(${channel}, ${payload})`.execute(trx);
      }
      return { ended: Number(deleted.numDeletedRows), seq: Number(row.seq) };
    });
  const pool = database.pool;
  if (!pool) return { ended: (await revoke()).ended };
  const client = await pool.connect();
  try {
    const confirmed = new Set<string>();
    let wake = () => undefined as void;
    let seq = -1;
    client.on('notification', (message) => {
      try {
        const ack = JSON.parse(message.payload ?? '') as { schema?: string; seq?: number; by?: string };
        if (ack.schema === schema && ack.seq === seq) confirmed.add(String(ack.by));
        wake();
      } catch {
        // Not ours.
      }
    });
    await client.query(`listen ${ackChannel}`);
    const listening = Number(
      (
        await client.query<{ count: string }>(
          'select count(*) as count from pg_stat_activity where application_name = $1 and datname = current_database()',
          [listenerName(schema)],
        )
      ).rows[0].count,
    );
    const done = await revoke();
    seq = done.seq;
    const deadline = Date.now() + confirmWithinMs;
    while (confirmed.size < listening && Date.now() < deadline) {
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 50);
      });
    }
    return { ended: done.ended, processes: { listening, confirmed: confirmed.size } };
  } finally {
    await client.query(`unlisten ${ackChannel}`).catch(() => undefined);
    client.removeAllListeners('notification');
    client.release();
  }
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
  /** Names this process in its confirmations. */
  readonly #id = randomUUID();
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
      application_name: listenerName(this.#schema),
    });
    client.on('error', () => undefined);
    client.on('end', () => {
      if (this.#listener !== client || this.#stopped) return;
      this.#listener = null;
      setTimeout(() => void this.#listen().catch(() => undefined), 1000).unref();
    });
    client.on('notification', (message) => {
      try {
        const { schema, userId, seq } = JSON.parse(message.payload ?? '') as {
          schema?: string;
          userId?: string;
          seq?: number;
        };
        if (schema !== this.#schema || typeof userId !== 'string') return;
        this.revoked([userId]);
        // The operator's command waits for every process to say it has dropped the sessions.
        void client
          .query('select pg_notify($1, $2)', [ackChannel, JSON.stringify({ schema, seq, by: this.#id })])
          .catch(() => undefined);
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
