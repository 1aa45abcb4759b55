import { randomUUID } from 'node:crypto';
import type { AppDb, DialectName } from '../db/database';
import type { FairSeedsTable } from '../db/schema';
import type { Trx } from '../db/transaction';

// The SQL of the players' server seeds. Exactly one seed per player is current (revealed_at null); its nonce
// is taken inside the wager's own transaction, so two wagers of one player never share one.

type Executor = AppDb | Trx;

export type CurrentSeed = Pick<
  FairSeedsTable,
  'id' | 'sealed_seed' | 'server_seed_hash' | 'client_seed' | 'next_nonce'
>;

export interface NewSeed {
  playerId: string;
  sealedSeed: string;
  serverSeedHash: string;
  clientSeed: string;
  atMs: number;
}

/** Takes the next nonce of the player's current seed; answers the seed with the nonce after it, or null. */
export async function takeNonce(trx: Trx, playerId: string): Promise<CurrentSeed | null> {
  const row = await trx
    .updateTable('fair_seeds')
    .set((eb) => ({ next_nonce: eb('next_nonce', '+', 1) }))
    .where('player_id', '=', playerId)
    .where('revealed_at', 'is', null)
    .returning(['id', 'sealed_seed', 'server_seed_hash', 'client_seed', 'next_nonce'])
    .executeTakeFirst();
  return row ?? null;
}

/** Commits a first seed for a player who has none; does nothing when one is current already. */
export async function insertSeedIfNone(db: Executor, seed: NewSeed): Promise<void> {
  await db
    .insertInto('fair_seeds')
    .values(seedRow(seed))
    .onConflict((oc) => oc.column('player_id').where('revealed_at', 'is', null).doNothing())
    .execute();
}

function seedRow(seed: NewSeed) {
  return {
    id: `fsd_${randomUUID().replaceAll('-', '')}`,
    player_id: seed.playerId,
    sealed_seed: seed.sealedSeed,
    server_seed_hash: seed.serverSeedHash,
    client_seed: seed.clientSeed,
    next_nonce: 0,
    created_at: new Date(seed.atMs).toISOString(),
    revealed_at: null,
    revealed_seed: null,
  };
}

/** The player's current seed, locked for update on PostgreSQL (a rotation or a new client seed). */
export async function currentSeed(
  db: Executor,
  playerId: string,
  lockOn?: DialectName,
): Promise<CurrentSeed | null> {
  let query = db
    .selectFrom('fair_seeds')
    .select(['id', 'sealed_seed', 'server_seed_hash', 'client_seed', 'next_nonce'])
    .where('player_id', '=', playerId)
    .where('revealed_at', 'is', null);
  if (lockOn === 'postgres') query = query.forUpdate();
  return (await query.executeTakeFirst()) ?? null;
}

export async function setClientSeed(trx: Trx, seedId: string, clientSeed: string): Promise<void> {
  await trx.updateTable('fair_seeds').set({ client_seed: clientSeed }).where('id', '=', seedId).execute();
}

/**
 * Reveals the current seed (null when it could not be unsealed any more) and commits the next one, which
 * keeps the client seed and starts its nonce at 0.
 */
export async function rotateSeed(
  trx: Trx,
  current: CurrentSeed,
  revealed: string | null,
  next: NewSeed,
): Promise<void> {
  await trx
    .updateTable('fair_seeds')
    .set({ revealed_at: new Date(next.atMs).toISOString(), revealed_seed: revealed, sealed_seed: null })
    .where('id', '=', current.id)
    .execute();
  await trx.insertInto('fair_seeds').values(seedRow(next)).execute();
}
