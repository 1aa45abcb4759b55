import type { CrashPlayerPhase, JsonObject } from '../games/types';
import type { ServerContext } from '../serverContext';
import { autoCashOutDue, bookCashOut, flightMsAt } from './autoCashOut';
import { markLost, markVoid, pendingBets, unacknowledgedResults } from './betStore';
import { roundView, type FinishedBet, type LiveBet } from './betView';
import { acknowledgeCrashBet, bookCrashBet, RelayRefusal } from './bookBet';
import type { LoopRound } from './roundLoop';

/**
 * The crash bets: each bet is a wager under its request id (the stake debited, the bet stored, the answer
 * kept), and its end — a cash-out, the crash, or a refund after a restart — goes through the wager service
 * too. Kept in memory as well: the bet in play per player, and the result they have not acknowledged yet.
 */
export class CrashBets {
  readonly #live = new Map<string, LiveBet>();
  readonly #finished = new Map<string, FinishedBet>();

  constructor(private readonly ctx: ServerContext) {}

  get #engine() {
    return this.ctx.suite.crash;
  }

  /** Books a bet for the round open now; the same request id books once (a resend after a reconnect). */
  async place(playerId: string, message: Record<string, unknown>, openRoundId: () => string): Promise<void> {
    const booked = await bookCrashBet(this.ctx, playerId, message, () => {
      if (this.#live.has(playerId)) throw new RelayRefusal('You already have a bet in play.');
      return openRoundId();
    });
    const { requestId } = booked;
    if (booked.replayed) return;
    const { stake } = booked;
    this.#finished.delete(playerId);
    this.#live.set(playerId, {
      sessionId: stake.reference,
      playerId,
      roundId: stake.roundId,
      requestId,
      stakeCents: stake.stakeCents,
      autoCashOut: stake.autoCashOut === null ? null : Number(stake.autoCashOut),
    });
  }

  /** Cashes the player's bet out at the multiplier the flight shows now. */
  async cashOut(playerId: string, round: LoopRound): Promise<void> {
    const bet = this.#live.get(playerId);
    if (!bet) throw new RelayRefusal('You have no bet in play.');
    if (bet.roundId !== round.id || round.phase === 'betting')
      throw new RelayRefusal('The round has not started yet.');
    const now = this.ctx.now();
    const elapsedMs = now - round.runningSinceMs;
    if (round.phase !== 'running' || elapsedMs >= round.plan.crashAtMs)
      throw new RelayRefusal('Too late: the round crashed.');
    // Past its own target the bet has cashed out there already, whatever the flight shows now.
    const auto = autoCashOutDue(this.#engine, bet.autoCashOut, round.plan, elapsedMs);
    if (auto !== null) return this.#cashOut(bet, round, auto, this.#reachedAtMs(round, auto));
    await this.#cashOut(bet, round, this.#engine.multiplierAt(elapsedMs, round.plan), now);
  }

  /**
   * The bets of this round whose auto cash-out the flight has reached by this flight time (at the crash:
   * every target below the crash point) are cashed out at exactly their targets. Answers their players.
   */
  async settleAutoCashOuts(round: LoopRound, elapsedMs: number): Promise<string[]> {
    const settled: string[] = [];
    for (const bet of this.#live.values()) {
      if (bet.roundId !== round.id) continue;
      const target = autoCashOutDue(this.#engine, bet.autoCashOut, round.plan, elapsedMs);
      if (target === null) continue;
      await this.#cashOut(bet, round, target, this.#reachedAtMs(round, target));
      settled.push(bet.playerId);
    }
    return settled;
  }

  #reachedAtMs(round: LoopRound, multiplier: number): number {
    return round.runningSinceMs + flightMsAt(this.#engine, multiplier);
  }

  async #cashOut(bet: LiveBet, round: LoopRound, multiplier: number, atMs: number): Promise<void> {
    const { playerId } = bet;
    const payoutCents = await this.ctx.wagers.transaction((trx) =>
      bookCashOut(
        this.ctx,
        trx,
        { id: bet.sessionId, playerId, roundId: round.id, stakeCents: bet.stakeCents },
        { multiplier, crashPoint: round.plan.crashPoint, atMs },
      ),
    );
    this.#live.delete(playerId);
    this.#finished.set(playerId, {
      sessionId: bet.sessionId,
      phase: 'cashed_out',
      stakeCents: bet.stakeCents,
      elapsedMs: atMs - round.runningSinceMs,
      multiplier,
      cashOutMultiplier: multiplier,
      payoutCents,
      crashPoint: null,
    });
  }

  /** The player has seen a result; the next state shows the idle round. */
  async acknowledge(playerId: string, message: Record<string, unknown>): Promise<void> {
    const sessionId = await acknowledgeCrashBet(this.ctx, playerId, message);
    if (this.#finished.get(playerId)?.sessionId === sessionId) this.#finished.delete(playerId);
  }

  /** The round crashed: its bets still in play are lost, "forfeited" for players with no socket open. */
  async settleCrash(round: LoopRound, connected: ReadonlySet<string>): Promise<void> {
    await this.settleAutoCashOuts(round, round.plan.crashAtMs);
    const losers = [...this.#live.values()].filter((bet) => bet.roundId === round.id);
    const phaseOf = (bet: LiveBet) => (connected.has(bet.playerId) ? 'crashed' : 'forfeited');
    if (losers.length > 0) {
      const now = this.ctx.now();
      await this.ctx.wagers.transaction(async (trx) => {
        for (const bet of losers) {
          await markLost(trx, bet.sessionId, phaseOf(bet), now);
          const { playerId, stakeCents, sessionId: reference } = bet;
          const record = await this.ctx.crashChains.betRecord(trx, {
            ...{ id: reference, roundId: round.id, stakeCents, payoutCents: 0 },
            ...{ crashPoint: round.plan.crashPoint, cashOut: null },
          });
          await this.ctx.wagers.finishOpen(trx, { playerId, stakeCents, payoutCents: 0, reference }, record);
        }
      });
    }
    for (const bet of losers) {
      this.#live.delete(bet.playerId);
      this.#finished.set(bet.playerId, {
        sessionId: bet.sessionId,
        phase: phaseOf(bet),
        stakeCents: bet.stakeCents,
        elapsedMs: round.plan.crashAtMs,
        multiplier: round.plan.crashPoint,
        cashOutMultiplier: null,
        payoutCents: 0,
        crashPoint: round.plan.crashPoint,
      });
    }
  }

  /** True when the player's bet is in play in this round (so their sockets get its ticks). */
  inRound(playerId: string, roundId: string): boolean {
    return this.#live.get(playerId)?.roundId === roundId;
  }

  /** True while the player has a bet waiting for its round or in play. */
  hasLiveBet(playerId: string): boolean {
    return this.#live.has(playerId);
  }

  view(playerId: string, round: LoopRound): JsonObject {
    const live = this.#live.get(playerId);
    return roundView(this.#engine, round, this.ctx.now(), live, this.#finished.get(playerId));
  }

  /**
   * At start: bets left in play by a stopped server never saw their round finish, so they are void and
   * their stakes go back; results not yet acknowledged, void bets with their refunds included, are shown
   * again until their players acknowledge them.
   */
  async recover(): Promise<void> {
    const { db } = this.ctx.database;
    for (const bet of await pendingBets(db)) {
      await this.ctx.wagers.transaction(async (trx) => {
        if (await markVoid(trx, bet.id, this.ctx.now())) {
          const end = { playerId: bet.player_id, stakeCents: Number(bet.stake_cents), reference: bet.id };
          await this.ctx.wagers.refund(trx, end);
        }
      });
    }
    for (const row of await unacknowledgedResults(db)) {
      const cashOut = row.cash_out_multiplier === null ? null : Number(row.cash_out_multiplier);
      const voided = row.status === 'void';
      this.#finished.set(row.player_id, {
        sessionId: row.id,
        phase: voided ? 'voided' : (row.status as CrashPlayerPhase),
        stakeCents: Number(row.stake_cents),
        elapsedMs: 0,
        multiplier: cashOut ?? this.#engine.startingMultiplier,
        cashOutMultiplier: cashOut,
        payoutCents: Number(row.win_cents),
        crashPoint: null,
        ...(voided ? { refundCents: Number(row.stake_cents) } : {}),
      });
    }
  }
}
