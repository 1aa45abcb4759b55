import type { AppDatabase, AppDb } from '../db/database';
import type { RoundHistoryTable } from '../db/schema';
import type { Trx } from '../db/transaction';
import type { JsonObject } from '../games/types';

// The SQL of the rounds on record. Pages go newest first by (created_at, id), so rows written meanwhile
// (newer, at the top) never shift a page further down.

export interface RoundRecord {
  id: string;
  playerId: string;
  gameSlug: string;
  stakeCents: number;
  winCents: number;
  balanceAfterCents: number;
  atMs: number;
  request: JsonObject;
  result: JsonObject;
  /** Null for a round drawn from a test's fixed source. */
  fairness: JsonObject | null;
  /** The player's seed it was drawn from (standard rounds, mines, the wheel). */
  seedId?: string;
  /** The crash round it rode (crash bets). */
  crashRoundId?: string;
}

export async function insertRoundRecord(trx: Trx, record: RoundRecord): Promise<void> {
  await trx
    .insertInto('round_history')
    .values({
      id: record.id,
      player_id: record.playerId,
      game_slug: record.gameSlug,
      stake_cents: record.stakeCents,
      win_cents: record.winCents,
      balance_after_cents: record.balanceAfterCents,
      created_at: new Date(record.atMs).toISOString(),
      request: JSON.stringify(record.request),
      result: JSON.stringify(record.result),
      fairness: JSON.stringify(record.fairness),
      seed_id: record.seedId ?? null,
      crash_round_id: record.crashRoundId ?? null,
    })
    .execute();
}

export interface PageCursor {
  createdAt: string;
  id: string;
}

/** A round as a page reads it: its row without the owner and links, with the seeds it was drawn from. */
export type StoredRound = Omit<RoundHistoryTable, 'player_id' | 'seed_id' | 'crash_round_id'> & {
  player_seed: string | null;
  crash_seed: string | null;
};

/** One page of a player's rounds, newest first, strictly before the cursor; one more row than asked tells of a next page. */
export async function roundPage(
  db: AppDb,
  playerId: string,
  page: { limit: number; before: PageCursor | null; gameSlug: string | null },
): Promise<StoredRound[]> {
  let query = db
    .selectFrom('round_history as r')
    .leftJoin('fair_seeds as s', 's.id', 'r.seed_id')
    .leftJoin('crash_rounds as c', 'c.round_id', 'r.crash_round_id')
    .select([
      'r.id',
      'r.game_slug',
      'r.stake_cents',
      'r.win_cents',
      'r.balance_after_cents',
      'r.created_at',
      'r.request',
      'r.result',
      'r.fairness',
      's.revealed_seed as player_seed',
      'c.revealed_seed as crash_seed',
    ])
    .where('r.player_id', '=', playerId);
  if (page.gameSlug) query = query.where('r.game_slug', '=', page.gameSlug);
  const before = page.before;
  if (before) {
    query = query.where((eb) =>
      eb.or([
        eb('r.created_at', '<', before.createdAt),
        eb.and([eb('r.created_at', '=', before.createdAt), eb('r.id', '<', before.id)]),
      ]),
    );
  }
  return query
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(page.limit + 1)
    .execute();
}

/** Removes the rounds recorded before a time, a slice at a time (see keyRetention.ts); answers how many. */
export async function deleteRoundsBefore(
  database: AppDatabase,
  cutoffMs: number,
  sliceRows: number,
): Promise<number> {
  const cutoff = new Date(cutoffMs).toISOString();
  const doomed = database.db
    .selectFrom('round_history')
    .select('id')
    .where('created_at', '<', cutoff)
    .limit(sliceRows);
  const result = await database.db.deleteFrom('round_history').where('id', 'in', doomed).executeTakeFirst();
  return Number(result.numDeletedRows ?? 0);
}
