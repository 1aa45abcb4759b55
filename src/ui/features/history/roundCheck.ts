/**
 * VERIFY: the round's outcome recomputed in the browser from its revealed seed with the documented
 * derivation (the same code the server draws with), and what the screen says about it. The
 * derivation is fetched on the first check, so the history screen does not carry it.
 */
import type {
  RoundFairness as FairnessInputs,
  RoundOnRecord,
  Verification,
} from '../../../../server/games/fair/verify';
import type { PlayerRound } from '../../../data/api/roundHistory';

export type RoundCheck =
  | { readonly kind: 'verified' }
  /** The seed is still secret: a rotation reveals a player's seed; a crash round's comes when it ends. */
  | { readonly kind: 'unrevealed'; readonly chained: boolean }
  | { readonly kind: 'seedMismatch' }
  | { readonly kind: 'outcomeMismatch' }
  | { readonly kind: 'invalid'; readonly message: string };

export type RoundVerifier = (round: RoundOnRecord) => Verification;

export const loadRoundVerifier = (): Promise<RoundVerifier> =>
  import('../../../../server/games/fair/verify').then((m) => m.verifyRound);

/**
 * Checks one round. `revealed` holds server seeds this visit's rotations revealed, by their hash,
 * for a round listed before the rotation. A verifier that throws on a malformed record is a round
 * that cannot be verified, never a crash.
 */
export function checkRound(
  verify: RoundVerifier,
  round: PlayerRound,
  revealed: ReadonlyMap<string, string> = new Map(),
): RoundCheck {
  const fairness = round.fairness;
  let document = fairness.document;
  if (Object.keys(document).length === 0)
    return { kind: 'invalid', message: 'This round has no fairness record.' };
  const known = fairness.committedHash === undefined ? undefined : revealed.get(fairness.committedHash);
  if (fairness.serverSeed === undefined && !fairness.chained && known !== undefined) {
    document = { ...document, serverSeed: known };
  }
  let verdict: Verification;
  try {
    verdict = verify({
      gameSlug: round.gameSlug,
      request: round.request ?? {},
      result: round.result,
      // The record's own document: the derivation reads the members of its rule and checks them.
      fairness: document as unknown as FairnessInputs,
    });
  } catch (error) {
    return { kind: 'invalid', message: error instanceof Error ? error.message : String(error) };
  }
  switch (verdict.status) {
    case 'verified':
      return { kind: 'verified' };
    case 'unrevealed':
      return { kind: 'unrevealed', chained: fairness.chained };
    case 'seed-mismatch':
      return { kind: 'seedMismatch' };
    case 'outcome-mismatch':
      return { kind: 'outcomeMismatch' };
    default:
      return { kind: 'invalid', message: verdict.message };
  }
}

/** What the screen says about a check: a headline in capitals, a sentence, and its tone. */
export interface RoundCheckText {
  readonly title: string;
  readonly detail: string;
  readonly tone: 'good' | 'bad' | 'waiting';
}

export function roundCheckText(check: RoundCheck): RoundCheckText {
  switch (check.kind) {
    case 'verified':
      return {
        title: 'OUTCOME VERIFIED',
        detail: 'Recomputed here from the revealed seed: it matches the record.',
        tone: 'good',
      };
    case 'unrevealed':
      return check.chained
        ? {
            title: 'SEED NOT REVEALED YET',
            detail: "The crash round's seed is revealed once it has ended.",
            tone: 'waiting',
          }
        : {
            title: 'SEED NOT REVEALED YET',
            detail: 'Drawn from your current server seed. Rotate to reveal it.',
            tone: 'waiting',
          };
    case 'seedMismatch':
      return {
        title: 'SEED DOES NOT MATCH',
        detail: 'The revealed seed does not hash to the commitment.',
        tone: 'bad',
      };
    case 'outcomeMismatch':
      return {
        title: 'OUTCOME DOES NOT MATCH',
        detail: 'The revealed seed draws another outcome than the record.',
        tone: 'bad',
      };
    case 'invalid':
      return { title: 'CANNOT VERIFY', detail: check.message, tone: 'bad' };
  }
}
