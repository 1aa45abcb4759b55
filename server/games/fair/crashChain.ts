import { crashEngine } from '../crash';
import { fairRng } from './fairRng';
import { sha256Hex } from './sha256';

/**
 * A crash hash chain: a secret last seed s_L, then s_(i−1) = SHA-256(s_i) as hex text, down to the published
 * commitment s_0. Round i of the chain (1, 2, … L) uses s_i and reveals it once it has crashed, so every
 * revealed seed hashes to the one revealed before it, and i hashes lead to the commitment.
 */
export function chainSeed(lastSeed: string, length: number, index: number): string {
  let seed = lastSeed;
  for (let step = index; step < length; step++) seed = sha256Hex(seed);
  return seed;
}

/** The commitment s_0 of a chain. */
export const chainCommitment = (lastSeed: string, length: number): string =>
  sha256Hex(chainSeed(lastSeed, length, 1));

/** Whether a seed revealed as round `index` leads to the commitment in exactly `index` hashes. */
export function seedBelongsToChain(seed: string, index: number, commitment: string): boolean {
  if (!Number.isSafeInteger(index) || index < 1) return false;
  let value = seed;
  for (let step = 0; step < index; step++) value = sha256Hex(value);
  return value === commitment;
}

/** A crash round's crash point from its seed: today's rule, with the seed's own stream as the float. */
export const crashPointOf = (seed: string): number =>
  crashEngine.planRound(fairRng(seed, 'crash', 0)).crashPoint;
