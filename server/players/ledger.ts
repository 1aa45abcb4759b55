/*
 * Changes player balances in whole cents and writes a matching ledger entry for each change,
 * besides keeping the win totals and round counts. All functions work in the caller's transaction,
 * because a balance update and its entry must stand or fall together; otherwise auditLedger would
 * report the player.
 */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { LedgerKind } from '../db/schema';
import type { Trx } from '../db/transaction';
import { ApiError } from '../http/apiError';

/**
 * The amount is positive for stakes as well; the kind alone tells whether it was added or taken.
 */
async function entry(
  trx: Trx,
  playerId: string,
  kind: LedgerKind,
  cents: number,
  reference: string,
): Promise<void> {
  await trx
    .insertInto('ledger_entries')
    .values({
      id: randomUUID(),
      player_id: playerId,
      kind,
      amount_cents: cents,
      reference,
      created_at: new Date().toISOString(),
    })
    .execute();
}

/** Free credits: demo start balance, wheel rewards, refunds of rounds the server could not finish. */
export async function grantCredits(
  trx: Trx,
  playerId: string,
  cents: number,
  reference: string,
): Promise<void> {
  if (!Number.isSafeInteger(cents) || cents < 0)
    throw new Error('A grant must be whole, non-negative cents.');
  if (cents === 0) return;
  // The sum is computed in the database from the row's current value, so no change made since an
  // earlier read is lost.
  await trx
    .updateTable('players')
    .set({ balance_cents: sql`balance_cents + ${cents}` })
    .where('id', '=', playerId)
    .execute();
  await entry(trx, playerId, 'grant', cents, reference);
}

/** Debits a stake; refuses (and changes nothing) when the balance does not cover it. */
export async function debitStake(
  trx: Trx,
  playerId: string,
  cents: number,
  reference: string,
): Promise<void> {
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new Error('A stake must be positive whole cents.');
  // Check and debit are one statement, so the balance cannot drop between them. With 1000 cents, a
  // stake of 1000 leaves 0, while 1001 matches no row.
  const result = await trx
    .updateTable('players')
    .set({ balance_cents: sql`balance_cents - ${cents}` })
    .where('id', '=', playerId)
    .where('balance_cents', '>=', cents)
    .executeTakeFirst();
  // No updated row means too little balance, or no such player; both give the same message. The
  // throw comes before any entry is written.
  if (Number(result.numUpdatedRows) !== 1) throw new ApiError(400, 'Insufficient balance.');
  await entry(trx, playerId, 'stake', cents, reference);
}

/** Credits a win and keeps the leaderboard's totals. */
export async function creditWin(trx: Trx, playerId: string, cents: number, reference: string): Promise<void> {
  if (!Number.isSafeInteger(cents) || cents < 0) throw new Error('A win must be whole, non-negative cents.');
  // A lost round ends here, with no entry and no change to the totals.
  if (cents === 0) return;
  // The whole payout counts as won, stake included: 13.00 back on a stake of 10.00 adds 1300 to
  // the total.
  await trx
    .updateTable('players')
    .set({
      balance_cents: sql`balance_cents + ${cents}`,
      total_won_cents: sql`total_won_cents + ${cents}`,
      biggest_win_cents: sql`case when biggest_win_cents < ${cents} then ${cents} else biggest_win_cents end`,
    })
    .where('id', '=', playerId)
    .execute();
  await entry(trx, playerId, 'win', cents, reference);
}

/** Counts a finished round: won when it paid back more than its stake. */
export async function recordRoundStats(trx: Trx, playerId: string, stakeCents: number, winCents: number) {
  // Getting exactly the stake back is not a win: stake 1000 and payout 1000 add to games_lost and
  // set the streak to 0.
  const won = winCents > stakeCents;
  await trx
    .updateTable('players')
    .set({
      rounds_played: sql`rounds_played + 1`,
      games_won: won ? sql`games_won + 1` : sql`games_won`,
      games_lost: won ? sql`games_lost` : sql`games_lost + 1`,
      current_streak: won ? sql`current_streak + 1` : sql`0`,
    })
    .where('id', '=', playerId)
    .execute();
}

export async function balanceCents(trx: Trx, playerId: string): Promise<number> {
  const row = await trx
    .selectFrom('players')
    .select('balance_cents')
    .where('id', '=', playerId)
    .executeTakeFirstOrThrow();
  return Number(row.balance_cents);
}
