import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { SharedSocketCaps } from '../crash/relayTransport';
import type { AppDatabase } from '../db/database';
import { writeTransaction } from '../db/transaction';

const refreshEveryMs = 10_000;
/** Rows not refreshed for this long belong to a process that is gone. */
const staleAfterMs = 35_000;
const lockNamespace = 0x56594e05;

/**
 * Relay socket caps that hold across every process of one PostgreSQL: each process keeps its open sockets
 * per key in `relay_socket_holds` under an id of its own, and a new socket is admitted only while the sum
 * over all live processes is below the cap (one key at a time under a transaction-scoped advisory lock, so
 * two processes never both take the last place). This process's own sockets are counted from memory, exactly.
 */
export function sharedSocketHolds(
  database: AppDatabase,
  now: () => number = Date.now,
): SharedSocketCaps & { stop(): Promise<void> } {
  const holder = randomUUID();
  const refresh = setInterval(() => {
    void database.db
      .updateTable('relay_socket_holds')
      .set({ seen_at_ms: now() })
      .where('holder', '=', holder)
      .execute()
      .then(() =>
        database.db
          .deleteFrom('relay_socket_holds')
          .where('seen_at_ms', '<', now() - 4 * staleAfterMs)
          .execute(),
      )
      .catch(() => undefined);
  }, refreshEveryMs);
  refresh.unref();
  return {
    async acquire(keys) {
      const atMs = now();
      return writeTransaction(database, async (trx) => {
        for (const [key] of [...keys].sort(([a], [b]) => (a < b ? -1 : 1))) {
          await sql`select pg_advisory_xact_lock(${lockNamespace}, hashtext(${key}))`.execute(trx);
        }
        for (const [key, cap, local] of keys) {
          const { rows } = await sql<{ open: string }>`
            select coalesce(sum(sockets), 0) as open from relay_socket_holds
            where key = ${key} and holder <> ${holder} and seen_at_ms > ${atMs - staleAfterMs}`.execute(trx);
          if (Number(rows[0]?.open ?? 0) + local > cap) return false;
        }
        for (const [key] of keys) {
          await sql`
            insert into relay_socket_holds (holder, key, sockets, seen_at_ms) values (${holder}, ${key}, 1, ${atMs})
            on conflict (holder, key) do update set sockets = relay_socket_holds.sockets + 1, seen_at_ms = ${atMs}`.execute(
            trx,
          );
        }
        return true;
      });
    },
    release(keys) {
      void database.db
        .updateTable('relay_socket_holds')
        .set({ sockets: sql`sockets - 1` })
        .where('holder', '=', holder)
        .where('key', 'in', keys)
        .where('sockets', '>', 0)
        .execute()
        .catch(() => undefined);
    },
    async stop() {
      clearInterval(refresh);
      await database.db
        .deleteFrom('relay_socket_holds')
        .where('holder', '=', holder)
        .execute()
        .catch(() => undefined);
    },
  };
}
