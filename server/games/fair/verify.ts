import { seedBelongsToChain } from './crashChain';
import { recomputeRound, RecomputeError, sameDocument, type RoundFairness } from './recompute';
import { sha256Hex } from './sha256';

// The one entry the app imports to verify a round in the browser: nothing here touches node:*.
export { chainCommitment, chainSeed, crashPointOf, seedBelongsToChain } from './crashChain';
export { fairnessVersion, fairRng } from './fairRng';
export {
  recomputeRound,
  RecomputeError,
  sameDocument,
  wheelSlug,
  type ChainFairness,
  type RoundFairness,
  type SeedFairness,
} from './recompute';
export { hmacSha256, sha256, sha256Hex } from './sha256';

/** A round as the history answers it (the members verification reads). */
export interface RoundOnRecord {
  gameSlug: string;
  request: unknown;
  result: unknown;
  fairness: RoundFairness | null;
}

export type Verification =
  | { status: 'verified' }
  /** The seed is still secret: rotate (standard rounds) or wait for the crash round to end. */
  | { status: 'unrevealed' }
  /** The revealed seed is not the one committed to. */
  | { status: 'seed-mismatch' }
  /** The seed is right but the stored result is not what it draws. */
  | { status: 'outcome-mismatch'; expected: unknown }
  | { status: 'invalid'; message: string };

/** Checks a round: the revealed seed against its commitment, then the stored result against a recompute. */
export function verifyRound(round: RoundOnRecord): Verification {
  const fairness = round.fairness;
  if (!fairness) return { status: 'invalid', message: 'This round has no fairness inputs.' };
  const chain = 'crashRoundId' in fairness;
  const seed = chain ? fairness.seed : fairness.serverSeed;
  if (!seed) return { status: 'unrevealed' };
  const committed = chain
    ? seedBelongsToChain(seed, fairness.chainIndex, fairness.chainHash)
    : sha256Hex(seed) === fairness.serverSeedHash;
  if (!committed) return { status: 'seed-mismatch' };
  try {
    const expected = recomputeRound(round.gameSlug, round.request, fairness);
    return sameDocument(expected, round.result)
      ? { status: 'verified' }
      : { status: 'outcome-mismatch', expected };
  } catch (error) {
    if (error instanceof RecomputeError) return { status: 'invalid', message: error.message };
    throw error;
  }
}
