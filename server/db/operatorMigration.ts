import type { Kysely, Migration } from 'kysely';
import type { DialectName } from './database';

/**
 * The operator's tables and columns: disabled players, the reason and operator of a grant or deduction made
 * by hand, session revocations every process watches, and the limit counters processes share on PostgreSQL.
 */
export function operatorMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('players').addColumn('disabled_at', 'text').execute();
      await db.schema.alterTable('players').addColumn('last_sign_in_at', 'text').execute();
      await db.schema.alterTable('ledger_entries').addColumn('reason', 'text').execute();
      await db.schema.alterTable('ledger_entries').addColumn('operator', 'text').execute();
      await db.schema
        .createTable('session_revocations')
        .addColumn('seq', dialect === 'postgres' ? 'bigserial' : 'integer', (col) =>
          dialect === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // Fixed windows of counted attempts (sign-in failures and the like), shared by every process.
      await db.schema
        .createTable('limit_windows')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('window_start', 'bigint', (col) => col.notNull())
        .addColumn('count', 'integer', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('limit_windows_start').on('limit_windows').column('window_start').execute();
      // Open relay sockets per key (a client address, a session) and holding process; a process refreshes
      // its rows while it runs, so those of a process that died stop counting.
      await db.schema
        .createTable('relay_socket_holds')
        .addColumn('holder', 'text', (col) => col.notNull())
        .addColumn('key', 'text', (col) => col.notNull())
        .addColumn('sockets', 'integer', (col) => col.notNull())
        .addColumn('seen_at_ms', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('relay_socket_holds_pk', ['holder', 'key'])
        .execute();
      await db.schema.createIndex('relay_socket_holds_key').on('relay_socket_holds').column('key').execute();
    },
  };
}
