import type { AppDb } from '../db/database';
import type { CrashBetsTable } from '../db/schema';
import type { Trx } from '../db/transaction';

// The SQL the shared relay needs beside betStore.ts: with several processes the bets in play are read from
// the database, under row locks where a decision depends on them.

/** Holds the player's row until commit, so two bets of one player on two processes take turns. */
export async function lockPlayerRow(trx: Trx, playerId: string): Promise<void> {
  await trx.selectFrom('players').select('id').where('id', '=', playerId).forUpdate().executeTakeFirst();
}

export async function pendingBetOf(trx: Trx, playerId: string): Promise<CrashBetsTable | undefined> {
  return trx
    .selectFrom('crash_bets')
    .selectAll()
    .where('player_id', '=', playerId)
    .where('status', '=', 'pending')
    .forUpdate()
    .executeTakeFirst();
}

/** The bets still in play, of one round or of every round but the given ones. */
export async function pendingBetsWhere(
  trx: Trx,
  rounds: { in: string[] } | { notIn: string[] },
): Promise<CrashBetsTable[]> {
  let query = trx.selectFrom('crash_bets').selectAll().where('status', '=', 'pending');
  if ('in' in rounds) query = query.where('round_id', 'in', rounds.in);
  else if (rounds.notIn.length > 0) query = query.where('round_id', 'not in', rounds.notIn);
  return query.orderBy('id').forUpdate().execute();
}

/** For these players: the bet in play and the results not yet acknowledged, oldest first. */
export async function betsOfPlayers(db: AppDb, playerIds: string[]): Promise<CrashBetsTable[]> {
  if (playerIds.length === 0) return [];
  return db
    .selectFrom('crash_bets')
    .selectAll()
    .where('player_id', 'in', playerIds)
    .where((eb) =>
      eb.or([
        eb('status', '=', 'pending'),
        eb.and([
          eb('acknowledged', '=', 0),
          eb('status', 'in', ['cashed_out', 'crashed', 'forfeited', 'void']),
        ]),
      ]),
    )
    .orderBy('created_at', 'asc')
    .execute();
}

/**
 * The leader marks a lost bet "forfeited" when its player has no socket on the leader; a process where that
 * player does have one open turns it into "crashed". No money moves.
 */
export async function markSeenAtCrash(db: AppDb, roundId: string, playerIds: string[]): Promise<void> {
  if (playerIds.length === 0) return;
  await db
    .updateTable('crash_bets')
    .set({ status: 'crashed' })
    .where('round_id', '=', roundId)
    .where('status', '=', 'forfeited')
    .where('player_id', 'in', playerIds)
    .execute();
}

/** The auto cash-out targets of a round's bets in play, lowest first. */
export async function autoTargetsOf(db: AppDb, roundId: string): Promise<number[]> {
  const rows = await db
    .selectFrom('crash_bets')
    .select('auto_cash_out')
    .where('round_id', '=', roundId)
    .where('status', '=', 'pending')
    .where('auto_cash_out', 'is not', null)
    .execute();
  return rows.map((row) => Number(row.auto_cash_out)).sort((a, b) => a - b);
}
