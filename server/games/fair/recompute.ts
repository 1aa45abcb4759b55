import { crashEngine } from '../crash';
import { dailyWheel } from '../dailyWheel';
import { formatCents } from '../money';
import { minesEngine } from '../mines';
import { standardGame } from '../registry';
import type { JsonObject, JsonValue, MinesSessionState, Rng } from '../types';
import { crashPointOf } from './crashChain';
import { fairnessVersion, fairRng } from './fairRng';

/** The fairness inputs of a player's round (standard game, mines session, wheel spin). */
export interface SeedFairness {
  version: number;
  serverSeedHash: string;
  clientSeed: string;
  nonce: number;
  /** Revealed by a rotation; null while the seed is still the player's current one. */
  serverSeed: string | null;
}

/** The fairness inputs of a crash bet: its round's place in the committed chain. */
export interface ChainFairness {
  version: number;
  crashRoundId: string;
  chainHash: string;
  chainIndex: number;
  /** Revealed once the round has crashed. */
  seed: string | null;
}

export type RoundFairness = SeedFairness | ChainFairness;

/** Input that cannot be recomputed (an unknown game, a malformed request, an unrevealed seed). */
export class RecomputeError extends Error {}

/** The daily wheel's slug on record (its API lives under /api/mini-games/casino-wheel). */
export const wheelSlug = 'casino-wheel';

const centsPattern = /^(0|[1-9]\d{0,8})(?:\.(\d{1,2}))?$/;

function cents(value: unknown): number {
  const match = typeof value === 'string' ? centsPattern.exec(value) : null;
  if (!match) throw new RecomputeError('betAmount must be a decimal text such as "1.50".');
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

const asObject = (value: unknown): Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new RecomputeError('The request must be an object.');
  return value as Record<string, unknown>;
};

/** A mines session's outcome: the document kept on record once it has ended, mines included. */
export function minesOutcome(state: MinesSessionState): JsonObject {
  return {
    mineCount: state.mineCount,
    mineTileIndexes: [...state.mineTileIndexes],
    revealedSafeTileIndexes: [...state.revealedSafeTileIndexes],
    hitMineTileIndex: state.hitMineTileIndex,
    status: state.status,
    settlementReason: state.settlementReason,
    betAmount: formatCents(state.stakeCents),
    winAmount: formatCents(state.payoutCents),
  };
}

/** What a mines session's player chose, in order: the tiles opened and how it ended if not by a tile. */
export function minesRequest(state: MinesSessionState): JsonObject {
  const reveals: number[] = [...state.revealedSafeTileIndexes];
  if (state.hitMineTileIndex !== null) reveals.push(state.hitMineTileIndex);
  const end = state.status === 'cashed_out' ? 'cash-out' : state.status === 'forfeited' ? 'expired' : null;
  return { betAmount: formatCents(state.stakeCents), mineCount: state.mineCount, reveals, end };
}

function replayMines(request: Record<string, unknown>, rng: Rng): JsonObject {
  const parsed = minesEngine.parseStart(request);
  if (!parsed.ok) throw new RecomputeError(parsed.message);
  let state = minesEngine.start(cents(request.betAmount), parsed.options.mineCount, rng, 0);
  const reveals = Array.isArray(request.reveals) ? request.reveals : [];
  for (const tile of reveals) {
    const step = minesEngine.reveal(state, Number(tile), 0);
    if (!step.ok) throw new RecomputeError(step.message);
    state = step.state;
  }
  if (request.end === 'cash-out') {
    const step = minesEngine.cashOut(state, 0);
    if (!step.ok) throw new RecomputeError(step.message);
    state = step.state;
  } else if (request.end === 'expired') {
    state = minesEngine.expireIfDue(state, state.expiresAtMs);
  }
  return minesOutcome(state);
}

/** A crash bet's outcome from its round's crash point and the multiplier it cashed out at (or none). */
export function crashOutcome(stakeCents: number, crashPoint: number, cashOut: number | null): JsonObject {
  const won = cashOut !== null && cashOut < crashPoint;
  return {
    crashPoint: crashPoint.toFixed(2),
    cashOutMultiplier: won ? cashOut.toFixed(2) : null,
    betAmount: formatCents(stakeCents),
    winAmount: formatCents(won ? crashEngine.cashOutPayout(stakeCents, cashOut) : 0),
  };
}

function seedOf(fairness: RoundFairness): string {
  const seed = 'crashRoundId' in fairness ? fairness.seed : fairness.serverSeed;
  if (typeof seed !== 'string' || seed.length === 0)
    throw new RecomputeError('The seed is not revealed yet.');
  if (fairness.version !== fairnessVersion)
    throw new RecomputeError(`Unknown rule version ${fairness.version}.`);
  return seed;
}

/**
 * A round's result recomputed from what the player asked (`request`, as kept on record) and its revealed
 * fairness inputs: for a standard game the game's result document, for mines the session's outcome, for the
 * wheel its spin, for crash the bet against the round's crash point.
 */
export function recomputeRound(gameSlug: string, request: unknown, fairness: RoundFairness): JsonObject {
  const body = asObject(request);
  const seed = seedOf(fairness);
  if (gameSlug === 'crash') {
    if (!('crashRoundId' in fairness)) throw new RecomputeError('A crash bet needs its chain inputs.');
    const cashOut = body.cashOutMultiplier;
    const multiplier = typeof cashOut === 'string' ? Number(cashOut) : null;
    if (multiplier !== null && !Number.isFinite(multiplier)) throw new RecomputeError('Bad cash-out.');
    return crashOutcome(cents(body.betAmount), crashPointOf(seed), multiplier);
  }
  if ('crashRoundId' in fairness) throw new RecomputeError('Only crash uses the chain.');
  const rng = fairRng(seed, fairness.clientSeed, fairness.nonce);
  if (gameSlug === 'mines') return replayMines(body, rng);
  if (gameSlug === wheelSlug) {
    return dailyWheel.spinDocument(dailyWheel.spin(rng), 0).spinResult as JsonObject;
  }
  const engine = standardGame(gameSlug);
  if (!engine) throw new RecomputeError(`Unknown game "${gameSlug}".`);
  const parsed = engine.parseOptions(body);
  if (!parsed.ok) throw new RecomputeError(parsed.message);
  return engine.settle(cents(body.betAmount), parsed.options, rng).spinResult;
}

/** Deep equality of two JSON documents, whatever the order of their members. */
export function sameDocument(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameDocument((a as Record<string, JsonValue>)[key], (b as Record<string, JsonValue>)[key]),
  );
}
