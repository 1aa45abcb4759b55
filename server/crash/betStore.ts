import type { AppDb } from '../db/database';
import type { CrashBetsTable } from '../db/schema';
import type { Trx } from '../db/transaction';

// The SQL of crash bets. A bet is "pending" while its round flies, then "cashed_out", "crashed" (its player
// was connected), "forfeited" (away) or "void" (left in play by a stopped server, stake refunded). A result,
// a void bet's included, stays unacknowledged until the player has seen it.

const iso = (ms: number) => new Date(ms).toISOString();

export async function insertBet(
  trx: Trx,
  bet: {
    id: string;
    playerId: string;
    roundId: string;
    requestId: string;
    stakeCents: number;
    autoCashOut: string | null;
    atMs: number;
  },
): Promise<void> {
  await trx
    .insertInto('crash_bets')
    .values({
      id: bet.id,
      player_id: bet.playerId,
      round_id: bet.roundId,
      request_id: bet.requestId,
      stake_cents: bet.stakeCents,
      status: 'pending',
      cash_out_multiplier: null,
      auto_cash_out: bet.autoCashOut,
      win_cents: 0,
      acknowledged: 0,
      created_at: iso(bet.atMs),
      ended_at: null,
    })
    .execute();
}

/** A new bet replaces the player's last result: every earlier finished bet counts as seen. */
export async function acknowledgeFinishedBets(trx: Trx, playerId: string): Promise<void> {
  await trx
    .updateTable('crash_bets')
    .set({ acknowledged: 1 })
    .where('player_id', '=', playerId)
    .where('acknowledged', '=', 0)
    .where('status', '!=', 'pending')
    .execute();
}

/** False when the bet was no longer pending. */
export async function markCashedOut(
  trx: Trx,
  betId: string,
  cashOut: { multiplierText: string; winCents: number; atMs: number },
): Promise<boolean> {
  const updated = await trx
    .updateTable('crash_bets')
    .set({
      status: 'cashed_out',
      cash_out_multiplier: cashOut.multiplierText,
      win_cents: cashOut.winCents,
      ended_at: iso(cashOut.atMs),
    })
    .where('id', '=', betId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) === 1;
}

export async function markLost(
  trx: Trx,
  betId: string,
  status: 'crashed' | 'forfeited',
  atMs: number,
): Promise<void> {
  await trx
    .updateTable('crash_bets')
    .set({ status, ended_at: iso(atMs) })
    .where('id', '=', betId)
    .where('status', '=', 'pending')
    .execute();
}

/** False when the bet was no longer pending. */
export async function markVoid(trx: Trx, betId: string, atMs: number): Promise<boolean> {
  const updated = await trx
    .updateTable('crash_bets')
    .set({ status: 'void', acknowledged: 0, ended_at: iso(atMs) })
    .where('id', '=', betId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) === 1;
}

export async function findBet(
  db: AppDb,
  playerId: string,
  betId: string,
): Promise<{ id: string; status: string } | undefined> {
  return db
    .selectFrom('crash_bets')
    .select(['id', 'status'])
    .where('id', '=', betId)
    .where('player_id', '=', playerId)
    .executeTakeFirst();
}

export async function acknowledgeBet(db: AppDb, betId: string): Promise<void> {
  await db.updateTable('crash_bets').set({ acknowledged: 1 }).where('id', '=', betId).execute();
}

export async function pendingBets(db: AppDb): Promise<CrashBetsTable[]> {
  return db.selectFrom('crash_bets').selectAll().where('status', '=', 'pending').execute();
}

/** Results not yet seen by their players, oldest first. */
export async function unacknowledgedResults(db: AppDb): Promise<CrashBetsTable[]> {
  return db
    .selectFrom('crash_bets')
    .selectAll()
    .where('acknowledged', '=', 0)
    .where('status', 'in', ['cashed_out', 'crashed', 'forfeited', 'void'])
    .orderBy('created_at', 'asc')
    .execute();
}
