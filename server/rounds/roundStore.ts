/*
 * Writes one settled round through the caller's transaction, so the row commits or rolls back with
 * the rest of that transaction. Amounts are in cents, and atMs is epoch milliseconds, stored as
 * ISO text.
 */
import type { Trx } from '../db/transaction';

/** Each settled round of a standard game. */
export async function insertRound(
  trx: Trx,
  round: {
    id: string;
    playerId: string;
    slug: string;
    requestId: string;
    stakeCents: number;
    winCents: number;
    atMs: number;
  },
): Promise<void> {
  await trx
    .insertInto('rounds')
    .values({
      id: round.id,
      player_id: round.playerId,
      slug: round.slug,
      request_id: round.requestId,
      stake_cents: round.stakeCents,
      win_cents: round.winCents,
      created_at: new Date(round.atMs).toISOString(),
    })
    .execute();
}
