import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Rounds on record and the fairness commitments: each player's server seeds (the current one secret, the
 * rotated ones revealed), every settled round with its result and fairness inputs, and the crash hash chains
 * with each crash round's place in its chain.
 */
export const fairnessMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('fair_seeds')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('player_id', 'text', (col) => col.notNull().references('players.id'))
      // Sealed (seedVault.ts) while it is secret; null once revealed_seed holds it.
      .addColumn('sealed_seed', 'text')
      .addColumn('server_seed_hash', 'text', (col) => col.notNull())
      .addColumn('client_seed', 'text', (col) => col.notNull())
      .addColumn('next_nonce', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('revealed_at', 'text')
      .addColumn('revealed_seed', 'text')
      .execute();
    // One current (unrevealed) seed per player.
    await db.schema
      .createIndex('fair_seeds_current')
      .on('fair_seeds')
      .column('player_id')
      .unique()
      .where(sql.ref('revealed_at'), 'is', null)
      .execute();
    await db.schema
      .createTable('round_history')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('player_id', 'text', (col) => col.notNull().references('players.id'))
      .addColumn('game_slug', 'text', (col) => col.notNull())
      .addColumn('stake_cents', 'bigint', (col) => col.notNull())
      .addColumn('win_cents', 'bigint', (col) => col.notNull())
      .addColumn('balance_after_cents', 'bigint', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('request', 'text', (col) => col.notNull())
      .addColumn('result', 'text', (col) => col.notNull())
      .addColumn('fairness', 'text', (col) => col.notNull())
      // The player's seed (fair_seeds.id) or the crash round (crash_rounds.round_id) it was drawn from.
      .addColumn('seed_id', 'text')
      .addColumn('crash_round_id', 'text')
      .execute();
    await db.schema
      .createIndex('round_history_player_page')
      .on('round_history')
      .columns(['player_id', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('round_history_player_game_page')
      .on('round_history')
      .columns(['player_id', 'game_slug', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('round_history_created_at')
      .on('round_history')
      .column('created_at')
      .execute();
    await db.schema
      .createTable('crash_chains')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('sealed_last_seed', 'text', (col) => col.notNull())
      .addColumn('length', 'integer', (col) => col.notNull())
      .addColumn('commitment', 'text', (col) => col.notNull())
      .addColumn('next_index', 'integer', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createTable('crash_rounds')
      .addColumn('round_id', 'text', (col) => col.primaryKey())
      .addColumn('chain_id', 'text', (col) => col.notNull().references('crash_chains.id'))
      .addColumn('chain_index', 'integer', (col) => col.notNull())
      .addColumn('crash_point', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      // Set when the round has crashed; only then does the seed leave the server.
      .addColumn('crashed_at', 'text')
      .addColumn('revealed_seed', 'text')
      .addUniqueConstraint('crash_rounds_chain_place', ['chain_id', 'chain_index'])
      .execute();
    await db.schema.alterTable('mines_sessions').addColumn('fairness', 'text').execute();
    await db.schema.alterTable('mines_sessions').addColumn('seed_id', 'text').execute();
    await db.schema.createIndex('crash_rounds_crashed_at').on('crash_rounds').column('crashed_at').execute();
  },
};
