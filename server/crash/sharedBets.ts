import type { CrashPlayerPhase, CrashRoundPlan } from '../games/types';
import type { CrashBetsTable } from '../db/schema';
import type { Trx } from '../db/transaction';
import type { ServerContext } from '../serverContext';
import { autoCashOutDue, bookCashOut, flightMsAt } from './autoCashOut';
import { markLost, markVoid } from './betStore';
import type { FinishedBet, LiveBet } from './betView';
import { acknowledgeCrashBet, bookCrashBet, RelayRefusal } from './bookBet';
import { lockLoop, type StoredLoop } from './loopStore';
import {
  autoTargetsOf,
  betsOfPlayers,
  lockPlayerRow,
  pendingBetOf,
  pendingBetsWhere,
} from './sharedBetStore';

/** A player's crash bets as one process shows them: the bet in play and the last unacknowledged result. */
export interface PlayerBets {
  live?: LiveBet;
  finished?: FinishedBet;
}

/**
 * The crash bets when several processes share one PostgreSQL: every decision is taken in the database under
 * the round's row lock, so a bet placed on one process and cashed out on another settles once, and the
 * leader's crash never meets a cash-out half-way. Processes keep no bet of their own, only what they read.
 */
export class SharedCrashBets {
  constructor(private readonly ctx: ServerContext) {}

  get #engine() {
    return this.ctx.suite.crash;
  }

  /** Books a bet for the round open now (or the next one once betting has closed); its request id books once. */
  async place(playerId: string, message: Record<string, unknown>): Promise<void> {
    await bookCrashBet(this.ctx, playerId, message, async (trx) => {
      const loop = await lockLoop(trx, 'share');
      if (!loop) throw new RelayRefusal('Crash is not available right now.');
      await lockPlayerRow(trx, playerId);
      if (await pendingBetOf(trx, playerId)) throw new RelayRefusal('You already have a bet in play.');
      return loop.phase === 'betting' ? loop.roundId : loop.nextRoundId;
    });
  }

  /** Cashes the player's bet out at the multiplier of the flight's time now, if the round still flies. */
  async cashOut(playerId: string): Promise<void> {
    await this.ctx.wagers.transaction(async (trx) => {
      const loop = await lockLoop(trx, 'share');
      const bet = await pendingBetOf(trx, playerId);
      if (!bet) throw new RelayRefusal('You have no bet in play.');
      if (!loop || bet.round_id !== loop.roundId || loop.phase === 'betting')
        throw new RelayRefusal('The round has not started yet.');
      const now = this.ctx.now();
      const elapsedMs = now - (loop.runningSinceMs ?? now);
      if (loop.phase !== 'running' || elapsedMs >= loop.plan.crashAtMs)
        throw new RelayRefusal('Too late: the round crashed.');
      // Past its own target the bet has cashed out there already, whatever the flight shows now.
      const auto = autoCashOutDue(this.#engine, autoTarget(bet), loop.plan, elapsedMs);
      const multiplier = auto ?? this.#engine.multiplierAt(elapsedMs, loop.plan);
      const atMs = auto === null ? now : this.#reachedAtMs(loop, auto);
      await bookCashOut(this.ctx, trx, betOf(bet), { multiplier, crashPoint: loop.plan.crashPoint, atMs });
    });
  }

  /** The auto cash-out targets of the round's bets in play, lowest first (none join a flying round). */
  autoTargets(roundId: string): Promise<number[]> {
    return autoTargetsOf(this.ctx.database.db, roundId);
  }

  /**
   * In a step of the leader: the round's bets whose auto cash-out the flight has reached by this flight time
   * (at the crash: every target below the crash point) are cashed out at exactly their targets, by the
   * stored plan, whichever process leads. Answers their players.
   */
  async settleAutoCashOuts(trx: Trx, loop: StoredLoop, elapsedMs: number): Promise<string[]> {
    const settled: string[] = [];
    for (const bet of await pendingBetsWhere(trx, { in: [loop.roundId] })) {
      const target = autoCashOutDue(this.#engine, autoTarget(bet), loop.plan, elapsedMs);
      if (target === null) continue;
      const outcome = { multiplier: target, crashPoint: loop.plan.crashPoint };
      await bookCashOut(this.ctx, trx, betOf(bet), { ...outcome, atMs: this.#reachedAtMs(loop, target) });
      settled.push(bet.player_id);
    }
    return settled;
  }

  #reachedAtMs(loop: StoredLoop, multiplier: number): number {
    return (loop.runningSinceMs ?? this.ctx.now()) + flightMsAt(this.#engine, multiplier);
  }

  /** The player has seen a result; the next state shows the idle round. */
  async acknowledge(playerId: string, message: Record<string, unknown>): Promise<void> {
    await acknowledgeCrashBet(this.ctx, playerId, message);
  }

  /**
   * In the leader's crash step: every bet of the round still in play is lost, "crashed" for players with a
   * socket on this process and "forfeited" for the rest (their own processes correct that).
   */
  async settleCrash(
    trx: Trx,
    loop: StoredLoop,
    connectedHere: ReadonlySet<string>,
    atMs: number,
  ): Promise<void> {
    await this.settleAutoCashOuts(trx, loop, loop.plan.crashAtMs);
    for (const bet of await pendingBetsWhere(trx, { in: [loop.roundId] })) {
      await markLost(trx, bet.id, connectedHere.has(bet.player_id) ? 'crashed' : 'forfeited', atMs);
      const end = { playerId: bet.player_id, stakeCents: Number(bet.stake_cents), reference: bet.id };
      const record = await this.ctx.crashChains.betRecord(trx, {
        ...{ id: bet.id, roundId: loop.roundId, stakeCents: end.stakeCents, payoutCents: 0 },
        ...{ crashPoint: loop.plan.crashPoint, cashOut: null },
      });
      await this.ctx.wagers.finishOpen(trx, { ...end, payoutCents: 0 }, record);
    }
  }

  /** Bets no round will settle: void, their stakes given back. Answers how many. */
  async voidPending(trx: Trx, keep: string[], atMs: number): Promise<number> {
    const orphans = await pendingBetsWhere(trx, { notIn: keep });
    for (const bet of orphans) {
      if (await markVoid(trx, bet.id, atMs)) {
        const end = { playerId: bet.player_id, stakeCents: Number(bet.stake_cents), reference: bet.id };
        await this.ctx.wagers.refund(trx, end);
      }
    }
    return orphans.length;
  }

  /**
   * What these players' sockets show: read from the database, the only place bets live. `crashed` knows the
   * plans of rounds that crashed lately, so a lost bet shows its crash point until acknowledged.
   */
  async load(
    playerIds: string[],
    loop: StoredLoop | undefined,
    crashed: ReadonlyMap<string, CrashRoundPlan>,
  ): Promise<Map<string, PlayerBets>> {
    const found = new Map<string, PlayerBets>(playerIds.map((id) => [id, {}]));
    for (const row of await betsOfPlayers(this.ctx.database.db, playerIds)) {
      const bets = found.get(row.player_id);
      if (!bets) continue;
      if (row.status === 'pending') bets.live = liveBet(row);
      else bets.finished = this.#finishedBet(row, loop, crashed.get(row.round_id));
    }
    return found;
  }

  #finishedBet(
    row: CrashBetsTable,
    loop: StoredLoop | undefined,
    plan: CrashRoundPlan | undefined,
  ): FinishedBet {
    const cashOut = row.cash_out_multiplier === null ? null : Number(row.cash_out_multiplier);
    const lost = cashOut === null && plan !== undefined;
    const runningSince = loop?.roundId === row.round_id ? loop.runningSinceMs : null;
    const flightMs =
      runningSince !== null && row.ended_at ? Math.max(0, Date.parse(row.ended_at) - runningSince) : 0;
    // A bet no round settled was given back; its player hears so until they acknowledge it.
    const voided = row.status === 'void';
    return {
      sessionId: row.id,
      phase: voided ? 'voided' : (row.status as CrashPlayerPhase),
      ...(voided ? { refundCents: Number(row.stake_cents) } : {}),
      stakeCents: Number(row.stake_cents),
      elapsedMs: lost ? plan.crashAtMs : flightMs,
      multiplier: cashOut ?? plan?.crashPoint ?? this.#engine.startingMultiplier,
      cashOutMultiplier: cashOut,
      payoutCents: Number(row.win_cents),
      crashPoint: lost ? plan.crashPoint : null,
    };
  }
}

function liveBet(row: CrashBetsTable): LiveBet {
  return {
    sessionId: row.id,
    playerId: row.player_id,
    roundId: row.round_id,
    requestId: row.request_id,
    stakeCents: Number(row.stake_cents),
    autoCashOut: autoTarget(row),
  };
}

const autoTarget = (row: CrashBetsTable) => (row.auto_cash_out === null ? null : Number(row.auto_cash_out));

const betOf = (row: CrashBetsTable) => ({
  id: row.id,
  playerId: row.player_id,
  roundId: row.round_id,
  stakeCents: Number(row.stake_cents),
});
