import { formatCents } from '../games/money';
import type { CrashBetView, CrashEngine, CrashPlayerPhase, JsonObject } from '../games/types';
import type { LoopRound } from './roundLoop';

/** A bet booked for the current or the next round, still in play. */
export interface LiveBet {
  sessionId: string;
  playerId: string;
  roundId: string;
  requestId: string;
  stakeCents: number;
  /** The multiplier it cashes out at by itself; null without one. */
  autoCashOut: number | null;
}

/** A finished bet the player has not acknowledged yet. */
export interface FinishedBet {
  sessionId: string;
  phase: CrashPlayerPhase;
  stakeCents: number;
  elapsedMs: number;
  multiplier: number;
  cashOutMultiplier: number | null;
  payoutCents: number;
  crashPoint: number | null;
  /** A voided bet's stake, given back. */
  refundCents?: number;
}

/** What a player is told about a bet that was voided and refunded, in the relay's own words. */
export function voidedBetMessage(refundCents: number): string {
  const amount = formatCents(refundCents);
  return `Your crash bet of ${amount} was void: its round was interrupted on the server. The stake of ${amount} was refunded.`;
}

function voidedFields(finished: FinishedBet | undefined): JsonObject {
  if (finished?.phase !== 'voided') return {};
  const refundCents = finished.refundCents ?? finished.stakeCents;
  return { refundedAmount: formatCents(refundCents), message: voidedBetMessage(refundCents) };
}

/** The "round" of a "state" message: the shared round as one player sees it, with their bet or result. */
export function roundView(
  engine: CrashEngine,
  round: LoopRound,
  nowMs: number,
  live: LiveBet | undefined,
  finished: FinishedBet | undefined,
): JsonObject {
  const idle: CrashBetView = {
    phase: 'idle',
    sessionId: null,
    stakeCents: 0,
    elapsedMs: 0,
    currentMultiplier: engine.startingMultiplier,
    cashOutMultiplier: null,
    payoutCents: 0,
    crashPoint: null,
  };
  let view: CrashBetView;
  if (live && live.roundId === round.id && round.phase === 'running') {
    const elapsedMs = nowMs - round.runningSinceMs;
    view = {
      ...idle,
      phase: 'running',
      sessionId: live.sessionId,
      stakeCents: live.stakeCents,
      elapsedMs,
      currentMultiplier: engine.multiplierAt(elapsedMs, round.plan),
    };
  } else if (live) {
    view = { ...idle, phase: 'armed', sessionId: live.sessionId, stakeCents: live.stakeCents };
  } else if (finished) {
    view = {
      phase: finished.phase,
      sessionId: finished.sessionId,
      stakeCents: finished.stakeCents,
      elapsedMs: finished.elapsedMs,
      currentMultiplier: finished.multiplier,
      cashOutMultiplier: finished.cashOutMultiplier,
      payoutCents: finished.payoutCents,
      crashPoint: finished.crashPoint,
    };
  } else {
    view = idle;
  }
  const voided = live ? {} : voidedFields(finished);
  // The bet's own target while it is in play, so a player back on the screen sees what it carries.
  const autoCashOut = live?.autoCashOut == null ? null : live.autoCashOut.toFixed(2);
  return { ...engine.roundDocument(view), ...voided, autoCashOut, roundId: round.id, loopPhase: round.phase };
}

/** How many of the last crash points every "state" message carries, newest first. */
export const recentCrashPointsShown = 8;

/**
 * The "loop" of a "state" message: the shared round as everybody on the crash screen sees it, bet or not —
 * its phase, the flight so far, the time left to bet, and the last crash points. The round's own crash
 * point is there only once it has crashed.
 */
export function loopView(
  engine: CrashEngine,
  round: LoopRound,
  nowMs: number,
  bettingEndsAtMs: number | null,
  recentCrashPoints: readonly number[],
): JsonObject {
  const running = round.phase === 'running';
  const elapsedMs = running ? Math.max(0, Math.trunc(nowMs - round.runningSinceMs)) : 0;
  const multiplier = running ? engine.multiplierAt(elapsedMs, round.plan) : engine.startingMultiplier;
  return {
    phase: round.phase,
    elapsedMs,
    currentMultiplier: multiplier.toFixed(2),
    nextFlightInMs:
      round.phase === 'betting' && bettingEndsAtMs !== null
        ? Math.max(0, Math.trunc(bettingEndsAtMs - nowMs))
        : null,
    crashPoint: round.phase === 'crashed' ? round.plan.crashPoint.toFixed(2) : null,
    recentCrashPoints: recentCrashPoints.slice(0, recentCrashPointsShown).map((point) => point.toFixed(2)),
  };
}

/** A tick as every watching socket gets it: the engine's message and the round it belongs to. */
export function tickText(
  engine: CrashEngine,
  roundId: string,
  elapsedMs: number,
  plan: LoopRound['plan'],
): string {
  return JSON.stringify({ ...engine.tickMessage(elapsedMs, engine.multiplierAt(elapsedMs, plan)), roundId });
}
