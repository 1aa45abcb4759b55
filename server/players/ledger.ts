import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { DialectName } from '../db/database';
import type { LedgerKind } from '../db/schema';
import type { Trx } from '../db/transaction';
import { InsufficientBalance } from '../refusals';

// The SQL of every balance change: each one updates the player's row and writes its ledger entries in the
// caller's transaction, so balance = grants + wins − stakes holds at every commit. Only the wager service and
// the operator's set-up (demo and bench players) call these. A whole wager is one update of the row and one
// insert of its entries, whatever it moves.

/** One change of a balance: whose, how many cents, the round or session it belongs to, and when. */
export interface LedgerMove {
  playerId: string;
  cents: number;
  reference: string;
  atMs: number;
}

/** Everything one booking does to a player's row. */
export interface BalanceChange {
  playerId: string;
  reference: string;
  atMs: number;
  /** Debited, only when the balance covers it (else "Insufficient balance." and nothing changes); 0: none. */
  stakeCents: number;
  /** Credited: a win counts towards the leaderboard's totals, a grant does not. */
  payoutCents: number;
  payoutKind: 'win' | 'grant';
  /** A finished round to count in the statistics: won when it paid back more than its stake. */
  round?: { stakeCents: number; payoutCents: number };
}

function wholeCents(cents: number, what: string): void {
  if (!Number.isSafeInteger(cents) || cents < 0)
    throw new Error(`${what} must be whole, non-negative cents.`);
}

/**
 * Applies a change in one statement, writes its ledger entries, and answers the balance after it. On
 * PostgreSQL the entries go in the same statement (a round trip less per wager); SQLite runs a second one.
 */
export async function changeBalance(trx: Trx, change: BalanceChange, dialect?: DialectName): Promise<number> {
  const { stakeCents: stake, payoutCents: payout, round } = change;
  wholeCents(stake, 'A stake');
  wholeCents(payout, 'A payout');
  const win = change.payoutKind === 'win' ? payout : 0;
  const counted = round ? 1 : 0;
  const won = round && round.payoutCents > round.stakeCents ? 1 : 0;
  const lost = counted - won;
  const streak = !round ? sql`current_streak` : won ? sql`current_streak + 1` : sql`0`;
  const update = sql`
    update players set
      balance_cents = balance_cents - ${stake} + ${payout},
      total_won_cents = total_won_cents + ${win},
      biggest_win_cents = case when biggest_win_cents < ${win} then ${win} else biggest_win_cents end,
      rounds_played = rounds_played + ${counted},
      games_won = games_won + ${won},
      games_lost = games_lost + ${lost},
      current_streak = ${streak}
    where id = ${change.playerId} and balance_cents >= ${stake}
    returning balance_cents`;
  const createdAt = new Date(change.atMs).toISOString();
  const entries = (
    [
      ['stake', stake],
      [change.payoutKind, payout],
    ] as Array<[LedgerKind, number]>
  )
    .filter(([, cents]) => cents > 0)
    .map(([kind, cents]) => ({ id: randomUUID(), kind, cents }));
  const columns = sql`ledger_entries (id, player_id, kind, amount_cents, reference, created_at)`;
  const together = dialect === 'postgres' && entries.length > 0;
  const statement = together
    ? sql`with changed as (${update}), entries as (insert into ${columns} ${sql.join(
        entries.map(
          (entry) =>
            sql`select ${entry.id}, ${change.playerId}, ${entry.kind}, cast(${entry.cents} as bigint), ${change.reference}, ${createdAt} from changed`,
        ),
        sql` union all `,
      )}) select balance_cents from changed`
    : update;
  const result = await sql<{ balance_cents: number | string }>`${statement}`.execute(trx);
  const row = result.rows[0];
  if (!row) {
    if (stake > 0) throw new InsufficientBalance();
    throw new Error(`Player ${change.playerId} vanished.`);
  }
  if (!together && entries.length > 0) {
    const values = entries.map(
      (entry) =>
        sql`(${entry.id}, ${change.playerId}, ${entry.kind}, ${entry.cents}, ${change.reference}, ${createdAt})`,
    );
    await sql`insert into ${columns} values ${sql.join(values)}`.execute(trx);
  }
  return Number(row.balance_cents);
}

/** Free credits: demo start balance, wheel rewards, refunds of rounds the server could not finish. */
export async function grantCredits(trx: Trx, move: LedgerMove): Promise<void> {
  await changeBalance(trx, { ...move, stakeCents: 0, payoutCents: move.cents, payoutKind: 'grant' });
}

export async function balanceCents(trx: Trx, playerId: string): Promise<number> {
  const row = await trx
    .selectFrom('players')
    .select('balance_cents')
    .where('id', '=', playerId)
    .executeTakeFirstOrThrow();
  return Number(row.balance_cents);
}
