import { createHash } from 'node:crypto';
import type { AppDatabase } from '../db/database';
import type { Trx } from '../db/transaction';
import { crashOutcome } from '../games/fair/recompute';
import { fairnessVersion, fairRng } from '../games/fair/fairRng';
import type { CrashEngine, CrashRoundPlan, JsonObject, Rng } from '../games/types';
import {
  closeChain,
  crashedRounds,
  crashRoundPlace,
  currentCommitment,
  insertChain,
  insertCrashRound,
  revealCrashRound,
  takeChainPlace,
  type CrashRoundPlace,
} from './crashChainStore';
import { serverLog } from '../logging/logger';
import { newSeed, type SeedVault } from './seedVault';
import type { RecordedRound } from '../wagers/wagerService';

/** Rounds per chain: about a day of rounds; a used-up chain is followed by a newly committed one. */
export const defaultChainLength = 10_000;

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * The crash rounds' pre-committed hash chain, kept in the database so that it survives restarts and is the
 * same for every process: a round's crash point is drawn from its place in the chain when its betting window
 * opens, and its seed is revealed once it has crashed. The walk down a chain is cached per process.
 */
export class CrashChains {
  readonly #walks = new Map<string, string[]>();

  constructor(
    private readonly database: AppDatabase,
    private readonly vault: SeedVault,
    private readonly now: () => number,
    /** Tests only: crash points from this source, with no chain. */
    private readonly testRng: Rng | null = null,
    private readonly chainLength = defaultChainLength,
  ) {}

  /** The plan of a new round, its place in the chain taken in a transaction of its own. */
  async plan(roundId: string, engine: CrashEngine): Promise<CrashRoundPlan> {
    if (this.testRng) return engine.planRound(this.testRng);
    const db = this.database.db;
    let place = await takeChainPlace(db);
    let seed = place && this.#seedAt(place.id, place.sealed_last_seed, place.length, place.index);
    while (!place || seed === null) {
      // None left, or sealed under another auth secret (its seeds could never be revealed): it is closed
      // and a new chain is committed.
      if (place) await closeChain(db, place.id);
      await this.#commitChain();
      place = await takeChainPlace(db);
      if (!place) throw new Error('No crash chain place could be taken.');
      seed = this.#seedAt(place.id, place.sealed_last_seed, place.length, place.index);
    }
    const plan = engine.planRound(fairRng(seed, 'crash', 0));
    await insertCrashRound(db, {
      roundId,
      chainId: place.id,
      index: place.index,
      crashPoint: plan.crashPoint,
      atMs: this.now(),
    });
    return plan;
  }

  /** After the crash: the round's seed is published (in the crash step's transaction on PostgreSQL). */
  async reveal(roundId: string, trx?: Trx): Promise<void> {
    const db = trx ?? this.database.db;
    const place = await crashRoundPlace(db, roundId);
    if (!place || place.revealedSeed) return;
    const seed = this.#seedAt(place.chainId, place.sealedLastSeed, place.length, place.chainIndex);
    if (seed === null) {
      serverLog.warn('crash round seed cannot be revealed', { roundId, chainId: place.chainId });
      return;
    }
    await revealCrashRound(db, roundId, seed, this.now());
  }

  /** A crash bet on record: its outcome against the round's crash point, and the round's chain inputs. */
  async betRecord(
    trx: Trx,
    bet: {
      id: string;
      roundId: string;
      stakeCents: number;
      payoutCents: number;
      crashPoint: number;
      cashOut: number | null;
    },
  ): Promise<RecordedRound> {
    const place = await crashRoundPlace(trx, bet.roundId);
    const result = crashOutcome(bet.stakeCents, bet.crashPoint, bet.cashOut);
    const fairness: JsonObject | null = place
      ? {
          version: fairnessVersion,
          crashRoundId: bet.roundId,
          chainHash: place.commitment,
          chainIndex: place.chainIndex,
        }
      : null;
    return {
      id: bet.id,
      gameSlug: 'crash',
      stakeCents: bet.stakeCents,
      winCents: bet.payoutCents,
      request: { betAmount: result.betAmount, cashOutMultiplier: result.cashOutMultiplier },
      result,
      fairness,
      crashRoundId: place ? bet.roundId : undefined,
    };
  }

  /** The latest crashed rounds as GET /api/games/crash/rounds answers them. */
  async recent(limit: number): Promise<{ committedHash: string | null; rounds: JsonObject[] }> {
    const db = this.database.db;
    const rows = await crashedRounds(db, limit);
    return { committedHash: await currentCommitment(db), rounds: rows.map(publicRound) };
  }

  async #commitChain(): Promise<void> {
    const lastSeed = newSeed();
    const commitment = sha256Hex(this.#walk('new', lastSeed, this.chainLength)[1]);
    await insertChain(this.database.db, {
      sealedLastSeed: this.vault.seal(lastSeed),
      length: this.chainLength,
      commitment,
      atMs: this.now(),
    });
  }

  /** The chain's seed at a place; null when its last seed cannot be unsealed with this auth secret. */
  #seedAt(chainId: string, sealed: string, length: number, index: number): string | null {
    let walk = this.#walks.get(chainId);
    if (!walk) {
      const lastSeed = this.vault.unseal(sealed);
      if (lastSeed === null) return null;
      walk = this.#walk(chainId, lastSeed, length);
    }
    return walk[index];
  }

  /** Every seed of a chain, s_0 … s_L (kept for the chain in use). */
  #walk(chainId: string, lastSeed: string, length: number): string[] {
    const seeds = new Array<string>(length + 1);
    seeds[length] = lastSeed;
    for (let index = length - 1; index >= 0; index--) seeds[index] = sha256Hex(seeds[index + 1]);
    if (chainId !== 'new') {
      this.#walks.clear();
      this.#walks.set(chainId, seeds);
    }
    return seeds;
  }
}

function publicRound(place: CrashRoundPlace): JsonObject {
  return {
    roundId: place.roundId,
    crashPoint: place.crashPoint,
    seed: place.revealedSeed,
    chainHash: place.commitment,
    chainIndex: place.chainIndex,
    crashedAt: place.crashedAt,
  };
}
