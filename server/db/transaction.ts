import type { Transaction } from 'kysely';
import { BookingContention } from '../refusals';
import type { AppDatabase } from './database';
import type { DatabaseSchema } from './schema';

export type Trx = Transaction<DatabaseSchema>;

const retryableCodes = new Set(['40001', '40P01']);

function isRetryable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    retryableCodes.has(String((error as { code?: unknown }).code))
  );
}

const maxAttempts = 3;

/**
 * Runs a write in one transaction. On SQLite it shares its commit with the others of the moment (GroupCommit),
 * whose BEGIN IMMEDIATE takes the single write lock; PostgreSQL runs
 * READ COMMITTED with row locks (see lockPlayer) and retries the rare deadlock or serialization failure.
 * One that keeps losing is answered as the clear refusal it is (nothing was booked), never as a fault.
 */
export async function writeTransaction<T>(database: AppDatabase, work: (trx: Trx) => Promise<T>): Promise<T> {
  if (database.commits) return database.commits.run(work);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await database.db.transaction().execute(work);
    } catch (error) {
      if (database.dialect !== 'postgres' || !isRetryable(error)) throw error;
      if (attempt >= maxAttempts) {
        throw new BookingContention();
      }
    }
  }
}

/** True for a unique or primary key violation on either database. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = String((error as { code?: unknown }).code ?? '');
  return code === '23505' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
