import type { CrashEngine, CrashRoundPlan } from '../games/types';
import type { Trx } from '../db/transaction';
import type { ServerContext } from '../serverContext';
import { markCashedOut } from './betStore';
import { RelayRefusal } from './bookBet';

/** The lowest auto cash-out target a bet may carry. */
export const minAutoCashOut = 1.01;

/**
 * A bet's auto cash-out target from its `autoCashOut` field: decimal text with at most two decimals, from
 * 1.01 up to the highest multiplier a flight can be cashed out at (a hundredth below the top crash point).
 * Absent or null: no target. Anything else is refused before a stake moves.
 */
export function parseAutoCashOut(value: unknown, engine: CrashEngine): string | null {
  if (value === undefined || value === null) return null;
  const highest = engine.maxAutoCashOut.toFixed(2);
  const rule = `autoCashOut must be a multiplier from ${minAutoCashOut.toFixed(2)} to ${highest}, such as "1.50".`;
  if (typeof value !== 'string' || !/^\d{1,4}(\.\d{1,2})?$/.test(value)) throw new RelayRefusal(rule);
  const target = Number(value);
  if (!(target >= minAutoCashOut && target <= engine.maxAutoCashOut)) throw new RelayRefusal(rule);
  return target.toFixed(2);
}

/**
 * The target at which a bet is cashed out by itself at this flight time, or null while it is not due. The
 * stored plan decides: a target below the crash point is due once the flight shows it (or the crash fell
 * due, the flight having passed it); a target at or above the crash point never is, as a cash-out at the
 * crash point itself is refused.
 */
export function autoCashOutDue(
  engine: CrashEngine,
  target: number | null,
  plan: CrashRoundPlan,
  elapsedMs: number,
): number | null {
  if (target === null || target >= plan.crashPoint) return null;
  if (elapsedMs >= plan.crashAtMs || engine.multiplierAt(elapsedMs, plan) >= target) return target;
  return null;
}

/** The first flight time at which the flight shows this multiplier (the curve only climbs). */
export function flightMsAt(engine: CrashEngine, multiplier: number): number {
  let low = 0;
  let high = 1;
  while (engine.multiplierAt(high) < multiplier && high < 2 ** 40) high *= 2;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (engine.multiplierAt(middle) >= multiplier) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** A cash-out as booked: the bet marked, its round on record, the win paid; refused if it was settled. */
export async function bookCashOut(
  ctx: ServerContext,
  trx: Trx,
  bet: { id: string; playerId: string; roundId: string; stakeCents: number },
  outcome: { multiplier: number; crashPoint: number; atMs: number },
): Promise<number> {
  const { id: reference, playerId, roundId, stakeCents } = bet;
  const payoutCents = ctx.suite.crash.cashOutPayout(stakeCents, outcome.multiplier);
  const cashOut = {
    multiplierText: outcome.multiplier.toFixed(2),
    winCents: payoutCents,
    atMs: outcome.atMs,
  };
  if (!(await markCashedOut(trx, reference, cashOut)))
    throw new RelayRefusal('This bet has already been settled.');
  const record = await ctx.crashChains.betRecord(trx, {
    ...{ id: reference, roundId, stakeCents, payoutCents },
    ...{ crashPoint: outcome.crashPoint, cashOut: outcome.multiplier },
  });
  await ctx.wagers.finishOpen(trx, { playerId, stakeCents, payoutCents, reference }, record);
  return payoutCents;
}
