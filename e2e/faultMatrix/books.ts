/*
 * Reads one player's money and wagers straight from the server's SQLite file, so that what the
 * screen shows can be checked against what was stored. A caller looks the player's id up once,
 * takes a snapshot before and after a wager, and compares the two. Every query shares one
 * read-only connection, held until it is closed.
 */
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { DatabaseSchema } from '../../server/db/schema';
import { auditLedger } from '../../server/players/ledgerAudit';

/** What the server's own books say of one player, read beside the running server (WAL lets both in). */
export interface PlayerBooks {
  balanceCents: number;
  /**
   * Counts ledger rows, not cents: the difference between two snapshots is the number of stakes
   * booked in between.
   */
  stakes: number;
  committedKeys: Set<string>;
  /** A mines session or a crash bet still open: a wager the player has not seen to its end. */
  openWagers: number;
}

export class Books {
  readonly #db: Kysely<DatabaseSchema>;

  constructor(dataDir: string) {
    // A read-only open creates no file, so the server must have made its database first.
    const sqlite = new SqliteDatabase(path.join(dataDir, 'vyn.sqlite'), { readonly: true });
    // Waits up to five seconds for a lock instead of failing at once.
    sqlite.pragma('busy_timeout = 5000');
    this.#db = new Kysely<DatabaseSchema>({ dialect: new SqliteDialect({ database: sqlite }) });
  }

  async playerIdOf(username: string): Promise<string> {
    const row = await this.#db
      .selectFrom('players')
      .innerJoin('user', 'user.id', 'players.user_id')
      .select('players.id')
      .where('user.username', '=', username)
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * The reads share no transaction, so the figures are sure to agree with each other only while
   * nothing is being written for this player.
   */
  async of(playerId: string): Promise<PlayerBooks> {
    const db = this.#db;
    const player = await db
      .selectFrom('players')
      .select('balance_cents')
      .where('id', '=', playerId)
      .executeTakeFirstOrThrow();
    const stakes = await db
      .selectFrom('ledger_entries')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('player_id', '=', playerId)
      .where('kind', '=', 'stake')
      .executeTakeFirstOrThrow();
    const keys = await db
      .selectFrom('wager_requests')
      .select('request_id')
      .where('player_id', '=', playerId)
      .execute();
    const mines = await db
      .selectFrom('mines_sessions')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('player_id', '=', playerId)
      .where('status', '=', 'active')
      .executeTakeFirstOrThrow();
    const bets = await db
      .selectFrom('crash_bets')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('player_id', '=', playerId)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    // One active mines session and no pending crash bet give openWagers 1; 0 means everything is
    // played out.
    return {
      balanceCents: Number(player.balance_cents),
      stakes: Number(stakes.count),
      committedKeys: new Set(keys.map((row) => row.request_id)),
      openWagers: Number(mines.count) + Number(bets.count),
    };
  }

  /** Players whose balance differs from grants + wins − stakes. */
  audit() {
    return auditLedger(this.#db);
  }

  close(): Promise<void> {
    return this.#db.destroy();
  }
}
