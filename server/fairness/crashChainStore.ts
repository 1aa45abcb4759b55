/*
 * Holds the queries on crash_chains and crash_rounds. A chain's next_index is the next place to
 * hand out: it starts at 1, rises by one with each place taken, and the chain is used up once it
 * exceeds length. A round is inserted without its seed and updated when the seed is published;
 * reads join it to its chain for the commitment and the sealed seed. All functions but the cleanup
 * accept a transaction, so they can share the caller's commit.
 */
import { randomUUID } from 'node:crypto';
import type { AppDb } from '../db/database';
import type { CrashChainsTable } from '../db/schema';
import type { Trx } from '../db/transaction';

// The SQL of the crash hash chains and of each crash round's place in one.

type Executor = AppDb | Trx;

/**
 * `index` runs from 1 to length. Place 0 is never handed out: its seed is the hash of the seed at
 * 1, which is the public commitment itself.
 */
export type ChainPlace = Pick<CrashChainsTable, 'id' | 'sealed_last_seed' | 'length' | 'commitment'> & {
  index: number;
};

/** Takes the next place of the newest chain that has one left; null when every chain is used up. */
export async function takeChainPlace(db: Executor): Promise<ChainPlace | null> {
  const newest = await db
    .selectFrom('crash_chains')
    .select('id')
    .whereRef('next_index', '<=', 'length')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!newest) return null;
  // The condition is repeated because another process may take the last place after the select.
  // The increment is a single statement, so two callers never get the same index.
  const row = await db
    .updateTable('crash_chains')
    .set((eb) => ({ next_index: eb('next_index', '+', 1) }))
    .where('id', '=', newest.id)
    .whereRef('next_index', '<=', 'length')
    .returning(['id', 'sealed_last_seed', 'length', 'commitment', 'next_index'])
    .executeTakeFirst();
  if (!row) return null;
  // The update returns the raised value: a new chain goes from 1 to 2, and the place taken is 1.
  return { ...row, index: row.next_index - 1 };
}

/** Takes no more places from a chain. */
export async function closeChain(db: Executor, chainId: string): Promise<void> {
  // One past the length fails the `next_index <= length` test: 10,001 for a chain of 10,000. The
  // row stays, since rounds already drawn still join to it.
  await db
    .updateTable('crash_chains')
    .set((eb) => ({ next_index: eb('length', '+', 1) }))
    .where('id', '=', chainId)
    .execute();
}

export async function insertChain(
  db: Executor,
  chain: { sealedLastSeed: string; length: number; commitment: string; atMs: number },
): Promise<void> {
  await db
    .insertInto('crash_chains')
    .values({
      id: `chn_${randomUUID().replaceAll('-', '')}`,
      sealed_last_seed: chain.sealedLastSeed,
      length: chain.length,
      commitment: chain.commitment,
      next_index: 1,
      created_at: new Date(chain.atMs).toISOString(),
    })
    .execute();
}

/**
 * A second insert for the same round id changes nothing, so the first place and crash point stand.
 * The point is stored as text with two decimals, 2.5 as "2.50".
 */
export async function insertCrashRound(
  db: Executor,
  round: { roundId: string; chainId: string; index: number; crashPoint: number; atMs: number },
): Promise<void> {
  await db
    .insertInto('crash_rounds')
    .values({
      round_id: round.roundId,
      chain_id: round.chainId,
      chain_index: round.index,
      crash_point: round.crashPoint.toFixed(2),
      created_at: new Date(round.atMs).toISOString(),
      crashed_at: null,
      revealed_seed: null,
    })
    .onConflict((oc) => oc.column('round_id').doNothing())
    .execute();
}

/**
 * crashedAt and revealedSeed are written together, so they are either both null or both set.
 * sealedLastSeed is for the server's own use and has no place in an answer to a player.
 */
export interface CrashRoundPlace {
  roundId: string;
  chainId: string;
  chainIndex: number;
  commitment: string;
  sealedLastSeed: string;
  length: number;
  crashPoint: string;
  crashedAt: string | null;
  revealedSeed: string | null;
}

const placeColumns = [
  'r.round_id as roundId',
  'r.chain_id as chainId',
  'r.chain_index as chainIndex',
  'c.commitment as commitment',
  'c.sealed_last_seed as sealedLastSeed',
  'c.length as length',
  'r.crash_point as crashPoint',
  'r.crashed_at as crashedAt',
  'r.revealed_seed as revealedSeed',
] as const;

export async function crashRoundPlace(db: Executor, roundId: string): Promise<CrashRoundPlace | null> {
  const row = await db
    .selectFrom('crash_rounds as r')
    .innerJoin('crash_chains as c', 'c.id', 'r.chain_id')
    .select(placeColumns)
    .where('r.round_id', '=', roundId)
    .executeTakeFirst();
  return row ?? null;
}

export async function revealCrashRound(
  db: Executor,
  roundId: string,
  seed: string,
  atMs: number,
): Promise<void> {
  // The null check makes a repeated call harmless: the seed and crash time written first are kept.
  await db
    .updateTable('crash_rounds')
    .set({ revealed_seed: seed, crashed_at: new Date(atMs).toISOString() })
    .where('round_id', '=', roundId)
    .where('revealed_seed', 'is', null)
    .execute();
}

/** Removes one slice of the crash rounds begun before a time (their bets on record go by the same cutoff). */
export async function deleteCrashRoundsBefore(
  db: AppDb,
  cutoffMs: number,
  sliceRows: number,
): Promise<number> {
  // PostgreSQL has no LIMIT on DELETE, so a subquery picks the slice. It sets no order, so a slice
  // is not necessarily the oldest rows.
  const doomed = db
    .selectFrom('crash_rounds')
    .select('round_id')
    .where('created_at', '<', new Date(cutoffMs).toISOString())
    .limit(sliceRows);
  const result = await db.deleteFrom('crash_rounds').where('round_id', 'in', doomed).executeTakeFirst();
  return Number(result.numDeletedRows ?? 0);
}

/** The latest rounds that have crashed, newest first. */
export async function crashedRounds(db: Executor, limit: number): Promise<CrashRoundPlace[]> {
  // Filtering on the revealed seed keeps rounds still in play out of the list; chain_index settles
  // equal crash times.
  return db
    .selectFrom('crash_rounds as r')
    .innerJoin('crash_chains as c', 'c.id', 'r.chain_id')
    .select(placeColumns)
    .where('r.revealed_seed', 'is not', null)
    .orderBy('r.crashed_at', 'desc')
    .orderBy('r.chain_index', 'desc')
    .limit(limit)
    .execute();
}

/** The commitment rounds are drawn from now (the newest chain with places left). */
export async function currentCommitment(db: Executor): Promise<string | null> {
  // The same choice as in takeChainPlace, but without taking a place. Null means that no chain has
  // one left, until the next is committed.
  const row = await db
    .selectFrom('crash_chains')
    .select('commitment')
    .whereRef('next_index', '<=', 'length')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.commitment ?? null;
}
