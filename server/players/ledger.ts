import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { LedgerKind } from '../db/schema';
import type { Trx } from '../db/transaction';
import { ApiError } from '../http/apiError';

// The SQL of every balance change: each one updates the player's row and writes its ledger entry in the
// caller's transaction, so balance = grants + wins − stakes holds at every commit. Only the wager service and
// the operator's set-up (demo and bench players) call these.

/** One change of a balance: whose, how many cents, the round or session it belongs to, and when. */
export interface LedgerMove {
  playerId: string;
  cents: number;
  reference: string;
  atMs: number;
}

async function entry(trx: Trx, kind: LedgerKind, move: LedgerMove): Promise<void> {
  await trx
    .insertInto('ledger_entries')
    .values({
      id: randomUUID(),
      player_id: move.playerId,
      kind,
      amount_cents: move.cents,
      reference: move.reference,
      created_at: new Date(move.atMs).toISOString(),
    })
    .execute();
}

/** Free credits: demo start balance, wheel rewards, refunds of rounds the server could not finish. */
export async function grantCredits(trx: Trx, move: LedgerMove): Promise<void> {
  if (!Number.isSafeInteger(move.cents) || move.cents < 0)
    throw new Error('A grant must be whole, non-negative cents.');
  if (move.cents === 0) return;
  await trx
    .updateTable('players')
    .set({ balance_cents: sql`balance_cents + ${move.cents}` })
    .where('id', '=', move.playerId)
    .execute();
  await entry(trx, 'grant', move);
}

/** Debits a stake; refuses (and changes nothing) when the balance does not cover it. */
export async function debitStake(trx: Trx, move: LedgerMove): Promise<void> {
  if (!Number.isSafeInteger(move.cents) || move.cents <= 0)
    throw new Error('A stake must be positive whole cents.');
  const result = await trx
    .updateTable('players')
    .set({ balance_cents: sql`balance_cents - ${move.cents}` })
    .where('id', '=', move.playerId)
    .where('balance_cents', '>=', move.cents)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new ApiError(400, 'Insufficient balance.');
  await entry(trx, 'stake', move);
}

/** Credits a win and keeps the leaderboard's totals. */
export async function creditWin(trx: Trx, move: LedgerMove): Promise<void> {
  const { cents } = move;
  if (!Number.isSafeInteger(cents) || cents < 0) throw new Error('A win must be whole, non-negative cents.');
  if (cents === 0) return;
  await trx
    .updateTable('players')
    .set({
      balance_cents: sql`balance_cents + ${cents}`,
      total_won_cents: sql`total_won_cents + ${cents}`,
      biggest_win_cents: sql`case when biggest_win_cents < ${cents} then ${cents} else biggest_win_cents end`,
    })
    .where('id', '=', move.playerId)
    .execute();
  await entry(trx, 'win', move);
}

/** Counts a finished round: won when it paid back more than its stake. */
export async function recordRoundStats(
  trx: Trx,
  playerId: string,
  stakeCents: number,
  winCents: number,
): Promise<void> {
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
