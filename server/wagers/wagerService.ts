import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppDatabase } from '../db/database';
import { isUniqueViolation, writeTransaction, type Trx } from '../db/transaction';
import { ApiError } from '../http/apiError';
import { Refusal, WagerKeyReused } from '../refusals';
import type { Envelope } from '../http/envelope';
import { outcomeOf, type WagerObserver } from '../metrics/wagerOutcome';
import { changeBalance } from '../players/ledger';
import { insertRoundRecord, type RoundRecord } from '../fairness/historyStore';
import { fingerprint, isRequestId } from './idempotency';
import { findWagerRequest, insertWagerAnswer } from './wagerStore';

/** One wager as it arrives: who, under which key, for what, with which body. */
export interface WagerRequest {
  playerId: string;
  requestId: string;
  /** What the key is used for ("spin:cleopatra", "mines:start", "wheel:spin", "crash:bet"); part of the fingerprint. */
  scope: string;
  body: unknown;
}

/** A wager as a route hands it to its game's service. */
export interface WagerCall {
  playerId: string;
  requestId: string;
  body: Record<string, unknown>;
  /** Runs with the key held, before the transaction (see WagerSteps). */
  beforeTransaction?: () => Promise<void>;
}

/** Where a wager's steps run: its transaction and the one reading of the clock it is booked at. */
export interface WagerTx {
  trx: Trx;
  playerId: string;
  requestId: string;
  nowMs: number;
}

/** What a wager stakes. */
export interface WagerStake {
  /** Debited with the outcome, only when the balance covers it; 0 for a free wager (the daily wheel). */
  stakeCents: number;
  /** The round or session id its ledger entries carry. */
  reference: string;
}

/** What settling a wager pays at once. */
export interface WagerPayout {
  payoutCents: number;
  /** A win counts towards the leaderboard; a grant (a free reward) does not. A win when absent. */
  kind?: 'win' | 'grant';
  /** The round is over and counts in the player's statistics; false for a session or bet that stays open. */
  roundEnded: boolean;
}

export interface WagerAnswer {
  status?: ContentfulStatusCode;
  body: Envelope;
}

/** A game's part of a wager; the service runs them in this order inside one transaction. */
export interface WagerSteps<S extends WagerStake, P extends WagerPayout> {
  /** Runs with the key held in this process, before the transaction (where the fault layer delays). */
  beforeTransaction?: () => Promise<void>;
  /** The checks and the stake, before any money moves. A refusal thrown here, or later, books and stores nothing. */
  prepare(tx: WagerTx): S | Promise<S>;
  /** The outcome, and whatever the game stores beside it (round, session, bet). */
  settle(tx: WagerTx, stake: S): P | Promise<P>;
  /** The answer stored under the key and sent back; `balanceCents` is the balance after the payout. */
  answer(stake: S, payout: P, balanceCents: number, tx: WagerTx): WagerAnswer;
  /** The round on record, for a wager that settles a round at once (not a session or bet left open). */
  record?(stake: S, payout: P, balanceCents: number, tx: WagerTx): RecordedRound;
}

/** A round on record as a game's service describes it; the service adds who, the balance and the time. */
export type RecordedRound = Omit<RoundRecord, 'playerId' | 'balanceAfterCents' | 'atMs'>;

interface Answered {
  status: ContentfulStatusCode;
  body: Envelope;
}

/** A replay carries the stored answer only; a wager booked by this call carries its stake and payout too. */
export type WagerResult<S, P> =
  (Answered & { replayed: true }) | (Answered & { replayed: false; stake: S; payout: P });

/** A wager left open that ends later (a mines session, a crash bet), or one whose stake goes back. */
export interface OpenWagerEnd {
  playerId: string;
  stakeCents: number;
  payoutCents: number;
  reference: string;
}

/** Puts a settled round on record, in its booking's transaction. */
function recordRound(
  trx: Trx,
  playerId: string,
  round: RecordedRound,
  balanceAfterCents: number,
  atMs: number,
) {
  return insertRoundRecord(trx, { ...round, playerId, balanceAfterCents, atMs });
}

const stillInFlight = 'This request is still being processed. Look it up by its request id.';
/**
 * The machine-readable mark of that answer ("data"."code"): the client resends or looks up only on
 * this 409, and takes every other 409 (an open mines session, an ended one) as the refusal it is.
 */
export const requestInFlightCode = 'request_in_flight';
const inFlight = () => new ApiError(409, stillInFlight, { code: requestInFlightCode });

/**
 * Every wager, whatever the game: its checks, its outcome, the one change of the player's row (stake,
 * payout, statistics), its ledger entries and the stored answer under its key commit together in one
 * transaction, or not at all. So a lost answer can always be fetched again and never books twice, and a
 * refused wager leaves its key free. Keys in flight in this process are refused with 409; across processes
 * the key's primary key makes a duplicate wait for the first and then replay it.
 */
export class WagerService {
  readonly #inFlight = new Set<string>();

  constructor(
    private readonly database: AppDatabase,
    private readonly now: () => number,
    /** Told of every wager's outcome and duration (the metrics). */
    private readonly observe?: WagerObserver,
  ) {}

  async run<S extends WagerStake, P extends WagerPayout>(
    request: WagerRequest,
    steps: WagerSteps<S, P>,
  ): Promise<WagerResult<S, P>> {
    if (!this.observe) return this.#run(request, steps);
    const startedAt = performance.now();
    const seconds = () => (performance.now() - startedAt) / 1000;
    try {
      const result = await this.#run(request, steps);
      this.observe(request.scope, outcomeOf(result, undefined), seconds());
      return result;
    } catch (error) {
      this.observe(request.scope, outcomeOf(undefined, error), seconds());
      throw error;
    }
  }

  async #run<S extends WagerStake, P extends WagerPayout>(
    request: WagerRequest,
    steps: WagerSteps<S, P>,
  ): Promise<WagerResult<S, P>> {
    const slot = `${request.playerId}\u0000${request.requestId}`;
    if (this.#inFlight.has(slot)) throw inFlight();
    this.#inFlight.add(slot);
    try {
      const hash = fingerprint(request.scope, request.body);
      const stored = await this.#stored(request, hash);
      if (stored) return stored;
      await steps.beforeTransaction?.();
      try {
        return await this.transaction((trx) => this.#book(trx, request, hash, steps));
      } catch (error) {
        // The same key booked meanwhile by another process: its answer stands, whether this attempt met the
        // key itself or a refusal that the booking caused (the balance it spent, the session it opened).
        if (!isUniqueViolation(error) && !(error instanceof ApiError || error instanceof Refusal))
          throw error;
        const winner = await this.#stored(request, hash);
        if (winner) return winner;
        if (isUniqueViolation(error)) throw inFlight();
        throw error;
      }
    } finally {
      this.#inFlight.delete(slot);
    }
  }

  /** The stored answer of a player's wager, for the recovery look-ups; null when unknown. */
  async lookup(playerId: string, requestId: string, scope: string): Promise<Envelope | null> {
    // A text that can never have been a key is unknown, whatever the database would make of it.
    if (!isRequestId(requestId)) return null;
    const row = await findWagerRequest(this.database.db, playerId, requestId);
    if (!row || row.scope !== scope || !row.response) return null;
    return JSON.parse(row.response) as Envelope;
  }

  /**
   * Ends a wager left open, in the caller's transaction: credits its win, counts the round and puts it on
   * record. Answers the balance after it.
   */
  async finishOpen(trx: Trx, end: OpenWagerEnd, record?: RecordedRound): Promise<number> {
    const atMs = this.now();
    const balance = await changeBalance(
      trx,
      {
        playerId: end.playerId,
        reference: end.reference,
        atMs,
        stakeCents: 0,
        payoutCents: end.payoutCents,
        payoutKind: 'win',
        round: { stakeCents: end.stakeCents, payoutCents: end.payoutCents },
      },
      this.database.dialect,
    );
    if (record) await recordRound(trx, end.playerId, record, balance, atMs);
    return balance;
  }

  /** Gives back the stake of a wager the server could not finish, in the caller's transaction. */
  async refund(trx: Trx, end: Omit<OpenWagerEnd, 'payoutCents'>): Promise<void> {
    await changeBalance(
      trx,
      {
        playerId: end.playerId,
        reference: `refund:${end.reference}`,
        atMs: this.now(),
        stakeCents: 0,
        payoutCents: end.stakeCents,
        payoutKind: 'grant',
      },
      this.database.dialect,
    );
  }

  /** One write transaction on either database (see writeTransaction). */
  transaction<T>(work: (trx: Trx) => Promise<T>): Promise<T> {
    return writeTransaction(this.database, work);
  }

  async #book<S extends WagerStake, P extends WagerPayout>(
    trx: Trx,
    request: WagerRequest,
    bodyHash: string,
    steps: WagerSteps<S, P>,
  ): Promise<WagerResult<S, P>> {
    const { playerId, requestId, scope } = request;
    const tx: WagerTx = { trx, playerId, requestId, nowMs: this.now() };
    const stake = await steps.prepare(tx);
    const payout = await steps.settle(tx, stake);
    const balance = await changeBalance(
      trx,
      {
        playerId,
        reference: stake.reference,
        atMs: tx.nowMs,
        stakeCents: stake.stakeCents,
        payoutCents: payout.payoutCents,
        payoutKind: payout.kind ?? 'win',
        round: payout.roundEnded
          ? { stakeCents: stake.stakeCents, payoutCents: payout.payoutCents }
          : undefined,
      },
      this.database.dialect,
    );
    const answer = steps.answer(stake, payout, balance, tx);
    if (steps.record)
      await recordRound(trx, playerId, steps.record(stake, payout, balance, tx), balance, tx.nowMs);
    const status = answer.status ?? 200;
    const response = JSON.stringify(answer.body);
    await insertWagerAnswer(trx, { playerId, requestId, scope, bodyHash, status, response, atMs: tx.nowMs });
    return { replayed: false, status, body: answer.body, stake, payout };
  }

  async #stored(request: WagerRequest, hash: string): Promise<(Answered & { replayed: true }) | null> {
    const row = await findWagerRequest(this.database.db, request.playerId, request.requestId);
    if (!row) return null;
    if (row.body_hash !== hash) {
      throw new WagerKeyReused();
    }
    if (!row.response) return null;
    return {
      status: row.status_code as ContentfulStatusCode,
      body: JSON.parse(row.response) as Envelope,
      replayed: true,
    };
  }
}
