import type { AppDb } from '../db/database';
import { sql } from 'kysely';
import type { Trx } from '../db/transaction';

// The SQL of the idempotency keys: one row per (player, request id) with the stored answer, written by the
// wager's own transaction as its last step, so a key exists exactly when its wager is booked.

export interface WagerRequestRow {
  scope: string;
  body_hash: string;
  status_code: number;
  /** The stored envelope as JSON. */
  response: string;
}

export async function findWagerRequest(
  db: AppDb,
  playerId: string,
  requestId: string,
): Promise<WagerRequestRow | undefined> {
  const result = await sql<WagerRequestRow>`
    select scope, body_hash, status_code, response from wager_requests
    where player_id = ${playerId} and request_id = ${requestId}`.execute(db);
  return result.rows[0];
}

/**
 * Stores a booked wager's key and answer, as the last step of its transaction. Fails with a unique violation
 * when the key was booked meanwhile (on PostgreSQL it first waits for the other transaction to end).
 */
export async function insertWagerAnswer(
  trx: Trx,
  row: {
    playerId: string;
    requestId: string;
    scope: string;
    bodyHash: string;
    status: number;
    response: string;
    atMs: number;
  },
): Promise<void> {
  await sql`
    insert into wager_requests (player_id, request_id, scope, body_hash, status_code, response, created_at)
    values (${row.playerId}, ${row.requestId}, ${row.scope}, ${row.bodyHash}, ${row.status}, ${row.response},
      ${new Date(row.atMs).toISOString()})`.execute(trx);
}
