/*
 * Compares each player's stored balance with the signed sum of their ledger entries. The database
 * does the summing in one grouped query, and the comparison runs in memory on the result.
 */
import { sql } from 'kysely';
import type { AppDb } from '../db/database';

export interface LedgerMismatch {
  playerId: string;
  balanceCents: number;
  ledgerCents: number;
}

/** Players whose balance is negative or differs from grants + wins − stakes − deductions. Empty when the books are right. */
export async function auditLedger(db: AppDb): Promise<LedgerMismatch[]> {
  // The left join keeps players without entries, whose sum coalesces to 0. A grant of 500 and a
  // stake of 200 sum to 300.
  const rows = await db
    .selectFrom('players')
    .leftJoin('ledger_entries', 'ledger_entries.player_id', 'players.id')
    .select([
      'players.id as playerId',
      'players.balance_cents as balance',
      sql<
        number | string
      >`coalesce(sum(case when ledger_entries.kind in ('stake', 'deduct') then -ledger_entries.amount_cents else ledger_entries.amount_cents end), 0)`.as(
        'ledger',
      ),
    ])
    .groupBy(['players.id', 'players.balance_cents'])
    .execute();
  // Both sides go through Number first, because a sum delivered as the text '300' would never
  // strictly equal 300.
  return rows
    .map((row) => ({
      playerId: row.playerId,
      balanceCents: Number(row.balance),
      ledgerCents: Number(row.ledger),
    }))
    .filter((row) => row.balanceCents < 0 || row.balanceCents !== row.ledgerCents);
}
