import type { Trx } from '../db/transaction';
import { fairnessVersion, fairRng } from '../games/fair/fairRng';
import { sha256Hex } from '../games/fair/sha256';
import type { Rng } from '../games/types';
import { newSeed, type SeedVault } from './seedVault';
import { insertSeedIfNone, rotateSeed, takeNonce, type NewSeed } from './seedStore';

/** The fairness inputs a round is drawn with, as stored with it (the seed itself is not). */
export interface DrawnFairness {
  version: number;
  serverSeedHash: string;
  clientSeed: string;
  nonce: number;
}

export interface FairDraw {
  rng: Rng;
  fairness: DrawnFairness;
  seedId: string;
}

/** A client seed for a player who never chose one: random, so no two players start alike. */
export const defaultClientSeed = (): string => newSeed().slice(0, 16);

/** A new secret seed, sealed, with its commitment. */
export function freshSeed(vault: SeedVault, playerId: string, clientSeed: string, atMs: number): NewSeed {
  const seed = newSeed();
  return { playerId, sealedSeed: vault.seal(seed), serverSeedHash: sha256Hex(seed), clientSeed, atMs };
}

/**
 * The randomness of one round of a player, in the round's own transaction: the player's current server seed,
 * its client seed and the next nonce (taken by the same transaction, so it is never shared and a rolled-back
 * wager gives it back). A player's first round commits their first seed. `override` (tests only) draws from
 * a fixed source instead; the fairness inputs are recorded all the same.
 */
export async function fairSource(
  trx: Trx,
  vault: SeedVault,
  playerId: string,
  atMs: number,
  override?: Rng | null,
): Promise<FairDraw> {
  let seed = await takeNonce(trx, playerId);
  if (!seed) {
    await insertSeedIfNone(trx, freshSeed(vault, playerId, defaultClientSeed(), atMs));
    seed = await takeNonce(trx, playerId);
  }
  if (!seed) throw new Error(`No server seed could be committed for player ${playerId}.`);
  let plain = seed.sealed_seed ? vault.unseal(seed.sealed_seed) : null;
  if (plain === null) {
    // Sealed under another auth secret: it can never be revealed, so it is retired unrevealed and the
    // round is drawn from a newly committed seed.
    await rotateSeed(trx, seed, null, freshSeed(vault, playerId, seed.client_seed, atMs));
    seed = (await takeNonce(trx, playerId))!;
    plain = vault.unseal(seed.sealed_seed!)!;
  }
  const nonce = seed.next_nonce - 1;
  const fairness = {
    version: fairnessVersion,
    serverSeedHash: seed.server_seed_hash,
    clientSeed: seed.client_seed,
    nonce,
  };
  return { rng: override ?? fairRng(plain, seed.client_seed, nonce), fairness, seedId: seed.id };
}
