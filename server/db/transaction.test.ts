/*
 * Checks how writeTransaction treats failures, using a fake database that throws a scripted list
 * of errors instead of running SQL. Each execute call takes one entry off the list, and the
 * attempt counter shows how often the work was tried. The fake sets no `commits`, so both dialects
 * go through the retry loop.
 */
import { describe, expect, it } from 'vitest';
import { refusalStatus } from '../http/refusalStatus';
import { BookingContention } from '../refusals';
import type { AppDatabase } from './database';
import { writeTransaction } from './transaction';

/** A database whose transactions fail with these errors in turn, then succeed. */
function failingDatabase(dialect: 'sqlite' | 'postgres', failures: unknown[]) {
  let attempts = 0;
  const database = {
    dialect,
    db: {
      transaction: () => ({
        execute: async <T>(work: (trx: never) => Promise<T>) => {
          attempts += 1;
          const failure = failures.shift();
          if (failure) throw failure;
          return work(undefined as never);
        },
      }),
    },
  } as unknown as AppDatabase;
  return { database, attempts: () => attempts };
}

const deadlock = { code: '40P01' };

describe('writeTransaction', () => {
  it('retries a PostgreSQL deadlock and answers a race it keeps losing with a clear 409', async () => {
    // The two failures use up attempts 1 and 2; attempt 3, the last one allowed, finds the list
    // empty and runs the work.
    const recovered = failingDatabase('postgres', [deadlock, { code: '40001' }]);
    expect(await writeTransaction(recovered.database, async () => 'booked')).toBe('booked');
    expect(recovered.attempts()).toBe(3);

    const lost = failingDatabase('postgres', [deadlock, deadlock, deadlock]);
    const refusal = await writeTransaction(lost.database, async () => 'booked').catch(
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(BookingContention);
    expect(refusal).toMatchObject({ message: expect.stringMatching(/Try again/) });
    expect(refusalStatus(refusal as BookingContention)).toBe(409);
  });

  it('passes any other failure, and every failure on SQLite, through untouched', async () => {
    // SQLite is given the very code that PostgreSQL retries, so only the dialect can explain its
    // single attempt.
    for (const [dialect, failure] of [
      ['postgres', new Error('connection lost')],
      ['sqlite', deadlock],
    ] as const) {
      const { database, attempts } = failingDatabase(dialect, [failure]);
      await expect(writeTransaction(database, async () => 'booked')).rejects.toBe(failure);
      expect(attempts()).toBe(1);
    }
  });
});
