import { createHash } from 'node:crypto';
import pg from 'pg';

/** Advisory-lock namespaces of the server (the first key of the two-key form). */
export const lockNamespaces = {
  leader: 0x56594e01,
  presence: 0x56594e02,
  startup: 0x56594e03,
  profileChange: 0x56594e04,
} as const;

/** A 31-bit key for a schema, so copies of the server in other schemas of one database never meet. */
export function schemaKey(schema: string): number {
  return createHash('sha256').update(schema).digest().readUInt32BE(0) & 0x7fffffff;
}

export interface RelayLinkEvents {
  /** A notification on the relay's channel (from any process, this one included). */
  message(payload: string): void;
  /** The connection came back after a loss: notifications may have been missed, so read the state again. */
  reconnected(): void;
  /** This process now leads the round; `atStart` when it won the lock at its very first try. */
  leading(atStart: boolean): void;
  /** The lock is gone with its connection: stop leading at once, another process may already lead. */
  lost(): void;
}

export interface RelayLinkOptions {
  connectionString: string;
  /** How often a follower tries for the lock (and how soon a lost connection is retried). */
  pollMs: number;
  events: RelayLinkEvents;
}

/**
 * The relay's own PostgreSQL connection, apart from the pool so that wagers never queue in front of it. It
 * listens on the relay's channel, holds a shared "present" lock for as long as the process runs, and tries
 * for the leader lock; both are session locks, so PostgreSQL releases them the moment the process or its
 * connection dies, and a follower's next try takes the lead over.
 */
export class RelayLink {
  #client: pg.Client | null = null;
  #key = 0;
  #channel = '';
  #leader = false;
  #stopped = false;
  /** The lead was given up for good (the process is stopping): no more tries for it. */
  #retired = false;
  #everConnected = false;
  #firstTry = true;
  #timer: NodeJS.Timeout | null = null;
  #heartbeat: NodeJS.Timeout | null = null;
  /** Queries sent on the link and not answered yet. */
  #pending = 0;

  constructor(private readonly options: RelayLinkOptions) {}

  get isLeader(): boolean {
    return this.#leader;
  }

  /** Connects, or throws: a process that cannot reach its database does not start. */
  async start(): Promise<void> {
    await this.#connect();
    await this.#tryLead();
  }

  /** Sends a notification to every process (this one too) over this connection. */
  async notify(payload: string): Promise<void> {
    const client = this.#client;
    if (!client) throw new Error('The relay has lost its database connection.');
    await this.#withDeadline(client, () =>
      client.query('select pg_notify($1, $2)', [this.#channel, payload]),
    );
  }

  /** The channel's name, for notifications sent from inside a transaction. */
  get channel(): string {
    return this.#channel;
  }

  /** True when another process of this schema is running its relay; null when that cannot be told now. */
  async othersPresent(): Promise<boolean | null> {
    const client = this.#client;
    if (!client) return null;
    const result = await client.query<{ others: string }>(
      `select count(*) as others from pg_locks
        where locktype = 'advisory' and granted and pid <> pg_backend_pid()
          and database = (select oid from pg_database where datname = current_database())
          and classid = $1::bigint::oid and objid = $2::bigint::oid and objsubid = 2`,
      [lockNamespaces.presence, this.#key],
    );
    return Number(result.rows[0]?.others ?? 0) > 0;
  }

  /** Gives the lead up (another process has claimed the round) and goes back to trying for it. */
  async resign(): Promise<void> {
    if (!(await this.#unlock())) return;
    this.#schedule(() => this.#tryLead());
  }

  /**
   * Gives the lead up for good while the connection stays (its notifications still reach this process's
   * sockets): the process is stopping, so another one leads from now on.
   */
  async retire(): Promise<void> {
    this.#retired = true;
    if (this.#timer) clearTimeout(this.#timer);
    await this.#unlock();
  }

  /** Releases the leader lock if this process holds it; whether it did. */
  async #unlock(): Promise<boolean> {
    const client = this.#client;
    if (!this.#leader || !client) return false;
    this.#leader = false;
    await client
      .query('select pg_advisory_unlock($1, $2)', [lockNamespaces.leader, this.#key])
      .catch(() => undefined);
    return true;
  }

  /** Ends the connection, which gives up the lead if this process held it. */
  async stop(): Promise<void> {
    this.#stopped = true;
    if (this.#timer) clearTimeout(this.#timer);
    if (this.#heartbeat) clearInterval(this.#heartbeat);
    const client = this.#client;
    this.#client = null;
    this.#leader = false;
    await client?.end().catch(() => undefined);
  }

  async #connect(): Promise<void> {
    // Named after the process, so an operator (or a test) can tell in pg_stat_activity which one leads.
    const client = new pg.Client({
      connectionString: this.options.connectionString,
      application_name: `vyn relay ${process.pid}`,
      keepAlive: true,
      keepAliveInitialDelayMillis: 1000,
    });
    client.on('error', () => this.#dropped(client));
    client.on('end', () => this.#dropped(client));
    await client.connect();
    try {
      if (!this.#channel) {
        const schema = (await client.query<{ schema: string }>('select current_schema() as schema')).rows[0]
          ?.schema;
        this.#key = schemaKey(schema ?? 'public');
        this.#channel = `vyn_crash_${this.#key.toString(36)}`;
      }
      client.on('notification', (message) => {
        if (message.channel === this.#channel && message.payload)
          this.options.events.message(message.payload);
      });
      // A host cut off the network never closes this connection, and its session would keep the leader lock
      // until TCP gave up (hours): PostgreSQL ends the session once it has been silent this long instead. The
      // heartbeat and the follower's tries keep a live one busier than that. (PostgreSQL 14 and later.)
      await client
        .query("select set_config('idle_session_timeout', $1, false)", [`${this.#silentMs}ms`])
        .catch(() => undefined);
      await client.query(`listen ${this.#channel}`);
      await client.query('select pg_advisory_lock_shared($1, $2)', [lockNamespaces.presence, this.#key]);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    this.#client = client;
    this.#startHeartbeat();
    if (this.#everConnected) this.options.events.reconnected();
    this.#everConnected = true;
  }

  #dropped(client: pg.Client): void {
    if (this.#client !== client) return;
    this.#client = null;
    client.end().catch(() => undefined);
    if (this.#leader) {
      this.#leader = false;
      this.options.events.lost();
    }
    this.#schedule(() => this.#reconnect());
  }

  async #reconnect(): Promise<void> {
    try {
      await this.#connect();
    } catch {
      return this.#schedule(() => this.#reconnect());
    }
    await this.#tryLead();
  }

  async #tryLead(): Promise<void> {
    const client = this.#client;
    if (this.#stopped || this.#retired || !client) return;
    try {
      const result = await this.#withDeadline(client, () =>
        client.query<{ won: boolean }>('select pg_try_advisory_lock($1, $2) as won', [
          lockNamespaces.leader,
          this.#key,
        ]),
      );
      const atStart = this.#firstTry;
      this.#firstTry = false;
      if (result.rows[0]?.won && this.#client === client && !this.#stopped) {
        this.#leader = true;
        // Won by a try already on its way when the lead was given up for good: given straight back.
        if (this.#retired) return void (await this.#unlock());
        this.options.events.leading(atStart);
        return;
      }
    } catch {
      // A failed try is a lost connection; the error handler reconnects.
      this.#firstTry = false;
      return;
    }
    this.#schedule(() => this.#tryLead());
  }

  /** How long the connection may stay silent before PostgreSQL ends it, and a query may take before it counts as lost. */
  get #silentMs(): number {
    return Math.max(1000, this.options.pollMs * 4);
  }

  /** While leading, a query every poll: it keeps the session from timing out and notices a dead link. */
  #startHeartbeat(): void {
    if (this.#heartbeat) clearInterval(this.#heartbeat);
    this.#heartbeat = setInterval(() => {
      const client = this.#client;
      // A tick or a try in flight is a heartbeat of its own (and its deadline watches the link).
      if (this.#leader && client && this.#pending === 0)
        this.#withDeadline(client, () => client.query('select 1')).catch(() => {});
    }, this.options.pollMs);
    this.#heartbeat.unref();
  }

  /** Runs a query on the link; one that takes longer than the silence limit drops the connection. */
  async #withDeadline<T>(client: pg.Client, query: () => Promise<T>): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        this.#dropped(client);
        reject(new Error('The relay connection stopped answering.'));
      }, this.#silentMs);
    });
    this.#pending += 1;
    try {
      return await Promise.race([query(), deadline]);
    } finally {
      this.#pending -= 1;
      clearTimeout(timer);
    }
  }

  #schedule(step: () => Promise<void>): void {
    if (this.#stopped) return;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void step(), this.options.pollMs);
  }
}
