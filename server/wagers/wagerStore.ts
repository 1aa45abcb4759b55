import type { AppDb } from '../db/database';
import type { Trx } from '../db/transaction';

// The SQL of the idempotency keys: one row per (player, request id), claimed empty at the start of a wager's
// transaction and filled with the answer before it commits.

export interface WagerRequestRow {
  scope: string;
  body_hash: string;
  status_code: number;
  /** The stored envelope as JSON; empty while the wager is in flight on another connection. */
  response: string;
}

export async function findWagerRequest(
  db: AppDb,
  playerId: string,
  requestId: string,
): Promise<WagerRequestRow | undefined> {
  return db
    .selectFrom('wager_requests')
    .select(['scope', 'body_hash', 'status_code', 'response'])
    .where('player_id', '=', playerId)
    .where('request_id', '=', requestId)
    .executeTakeFirst();
}

/** Fails with a unique violation when the key is already claimed. */
export async function claimWagerRequest(
  trx: Trx,
  claim: { playerId: string; requestId: string; scope: string; bodyHash: string; atMs: number },
): Promise<void> {
  await trx
    .insertInto('wager_requests')
    .values({
      player_id: claim.playerId,
      request_id: claim.requestId,
      scope: claim.scope,
      body_hash: claim.bodyHash,
      status_code: 0,
      response: '',
      created_at: new Date(claim.atMs).toISOString(),
    })
    .execute();
}

export async function storeWagerAnswer(
  trx: Trx,
  playerId: string,
  requestId: string,
  status: number,
  response: string,
): Promise<void> {
  await trx
    .updateTable('wager_requests')
    .set({ status_code: status, response })
    .where('player_id', '=', playerId)
    .where('request_id', '=', requestId)
    .execute();
}
