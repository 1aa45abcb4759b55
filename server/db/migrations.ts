import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { backfillSkeletons } from '../auth/nameSkeletonStore';
import type { AppDb } from './database';
import { fairnessMigration } from './fairnessMigration';
import { operatorMigration } from './operatorMigration';

// Schema changes live in code and run at every start; each step is written once and never edited.
const migrations: Record<string, Migration> = {
  '0001_players_and_ledger': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('players')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('user_id', 'text', (col) => col.notNull().unique())
        .addColumn('balance_cents', 'bigint', (col) => col.notNull().defaultTo(0))
        .addColumn('total_won_cents', 'bigint', (col) => col.notNull().defaultTo(0))
        .addColumn('biggest_win_cents', 'bigint', (col) => col.notNull().defaultTo(0))
        .addColumn('games_won', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('games_lost', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('current_streak', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('rounds_played', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('wheel_last_spin_at', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addCheckConstraint('players_balance_not_negative', sql`balance_cents >= 0`)
        .execute();
      await db.schema
        .createTable('ledger_entries')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('player_id', 'text', (col) => col.notNull().references('players.id'))
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('amount_cents', 'bigint', (col) => col.notNull())
        .addColumn('reference', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addCheckConstraint('ledger_amount_positive', sql`amount_cents >= 0`)
        .execute();
      await db.schema.createIndex('ledger_entries_player').on('ledger_entries').column('player_id').execute();
      await db.schema
        .createTable('wager_requests')
        .addColumn('player_id', 'text', (col) => col.notNull().references('players.id'))
        .addColumn('request_id', 'text', (col) => col.notNull())
        .addColumn('scope', 'text', (col) => col.notNull())
        .addColumn('body_hash', 'text', (col) => col.notNull())
        .addColumn('status_code', 'integer', (col) => col.notNull())
        .addColumn('response', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('wager_requests_pk', ['player_id', 'request_id'])
        .execute();
      await db.schema
        .createTable('rounds')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('player_id', 'text', (col) => col.notNull().references('players.id'))
        .addColumn('slug', 'text', (col) => col.notNull())
        .addColumn('request_id', 'text', (col) => col.notNull())
        .addColumn('stake_cents', 'bigint', (col) => col.notNull())
        .addColumn('win_cents', 'bigint', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
    },
  },
  '0002_mines_and_crash': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('mines_sessions')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('player_id', 'text', (col) => col.notNull().references('players.id'))
        .addColumn('request_id', 'text', (col) => col.notNull())
        .addColumn('stake_cents', 'bigint', (col) => col.notNull())
        .addColumn('mine_count', 'integer', (col) => col.notNull())
        .addColumn('state', 'text', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('win_cents', 'bigint', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .addColumn('ended_at', 'text')
        .execute();
      await db.schema
        .createIndex('mines_sessions_player_status')
        .on('mines_sessions')
        .columns(['player_id', 'status'])
        .execute();
      await db.schema
        .createTable('crash_bets')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('player_id', 'text', (col) => col.notNull().references('players.id'))
        .addColumn('round_id', 'text', (col) => col.notNull())
        .addColumn('request_id', 'text', (col) => col.notNull())
        .addColumn('stake_cents', 'bigint', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('cash_out_multiplier', 'text')
        .addColumn('win_cents', 'bigint', (col) => col.notNull().defaultTo(0))
        .addColumn('acknowledged', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('ended_at', 'text')
        .addUniqueConstraint('crash_bets_request', ['player_id', 'request_id'])
        .execute();
      await db.schema
        .createIndex('crash_bets_player_status')
        .on('crash_bets')
        .columns(['player_id', 'status'])
        .execute();
    },
  },
  // The shared crash round when several server processes run on one PostgreSQL (crash/loopStore.ts).
  '0003_crash_loop': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('crash_loop')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('round_id', 'text', (col) => col.notNull())
        .addColumn('next_round_id', 'text', (col) => col.notNull())
        .addColumn('phase', 'text', (col) => col.notNull())
        .addColumn('crash_point', 'text', (col) => col.notNull())
        .addColumn('crash_at_ms', 'bigint', (col) => col.notNull())
        .addColumn('betting_since_ms', 'bigint', (col) => col.notNull())
        .addColumn('running_since_ms', 'bigint')
        .addColumn('crashed_at_ms', 'bigint')
        .addColumn('leader_epoch', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('stopped', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('crash_bets_round_status')
        .on('crash_bets')
        .columns(['round_id', 'status'])
        .execute();
    },
  },
  '0004_wager_request_age': {
    async up(db: Kysely<unknown>) {
      // Idempotency records are pruned by age.
      await db.schema
        .createIndex('wager_requests_created_at')
        .on('wager_requests')
        .column('created_at')
        .execute();
    },
  },
};

// Shown names are unique by their look-alike form: one row per form, the form its key; the accounts
// already there get theirs (the auth tables are made before ours).
const nameSkeletons: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('name_skeletons')
      .addColumn('skeleton', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('name_skeletons_user').on('name_skeletons').column('user_id').execute();
    await backfillSkeletons(db as AppDb);
  },
};

// A crash bet may carry the multiplier it cashes out at by itself.
const crashAutoCashOut: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('crash_bets').addColumn('auto_cash_out', 'text').execute();
  },
};

class InCodeMigrations implements MigrationProvider {
  constructor(private readonly dialect: 'sqlite' | 'postgres') {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      ...migrations,
      '0005_operator': operatorMigration(this.dialect),
      '0006_round_history_and_fairness': fairnessMigration,
      '0007_name_skeletons': nameSkeletons,
      '0008_crash_auto_cash_out': crashAutoCashOut,
    };
  }
}

export async function migrateToLatest(db: AppDb, dialect: 'sqlite' | 'postgres'): Promise<void> {
  // Kysely looks for its bookkeeping tables across every schema it can see; on PostgreSQL pin it to ours,
  // so a database holding other copies (other schemas) is never mistaken for a migrated one.
  const schema =
    dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  const migrator = new Migrator({
    db,
    migrationTableSchema: schema,
    provider: new InCodeMigrations(dialect),
    migrationTableName: 'vyn_migration',
    migrationLockTableName: 'vyn_migration_lock',
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
