import { formatCents, multiplyCents } from './money';
import type { CrashBetView, CrashEngine, CrashRoundPlan, JsonObject } from './types';

const startingMultiplier = 1;
const tickIntervalMs = 100;
const bettingWindowMs = 6000;
const cooldownMs = 3000;
/** The house keeps this share of every cash-out target on average. */
const houseEdge = 0.03;
const maxCrashPoint = 1000;
/** Growth per millisecond: the multiplier doubles about every 11.6 s and reaches 10× after about 38 s. */
const growthPerMs = 0.00006;
/** A cash-out is refused at the crash point itself, so no target above this can ever pay. */
const maxAutoCashOut = Math.round((maxCrashPoint - 0.01) * 100) / 100;

/**
 * Crash point = 0.97 / (1 − U), floored to the hundredth, at least 1.00 and at most 1000. For a target x the
 * chance to cash out (the round still flying above x) is P(point > x) = 0.97 / (x + 0.01), so cashing out at x
 * returns x × 0.97 / (x + 0.01) < 97 % whatever the target. About 4 % of rounds crash at 1.00 straight away.
 */
function planRound(rng: { float(): number }): CrashRoundPlan {
  const raw = (1 - houseEdge) / (1 - rng.float());
  const crashPoint = Math.min(maxCrashPoint, Math.max(startingMultiplier, Math.floor(raw * 100) / 100));
  return { crashPoint, crashAtMs: crashTimeOf(crashPoint) };
}

function crashTimeOf(crashPoint: number): number {
  return Math.ceil(Math.log(crashPoint / startingMultiplier) / growthPerMs);
}

function curve(elapsedMs: number): number {
  const value = startingMultiplier * Math.exp(growthPerMs * Math.max(0, elapsedMs));
  return Math.floor(Math.round(value * 1e6) / 1e4) / 100;
}

function multiplierAt(elapsedMs: number, plan?: CrashRoundPlan): number {
  const value = curve(elapsedMs);
  if (!plan) return value;
  if (elapsedMs >= plan.crashAtMs) return plan.crashPoint;
  // Before the crash instant the shown value stays below the crash point, so a cash-out at it is always valid.
  return Math.min(value, Math.round((plan.crashPoint - 0.01) * 100) / 100);
}

const multiplierText = (multiplier: number): string => multiplier.toFixed(2);

function roundDocument(view: CrashBetView): JsonObject {
  const settled = view.phase === 'cashed_out' || view.phase === 'crashed' || view.phase === 'forfeited';
  const document: JsonObject = {
    phase: view.phase,
    currentMultiplier: multiplierText(view.currentMultiplier),
    elapsedMs: Math.max(0, Math.trunc(view.elapsedMs)),
    isPending: view.phase === 'armed' || view.phase === 'running',
    sessionId: view.sessionId,
    betAmount: view.stakeCents > 0 ? formatCents(view.stakeCents) : null,
    cashOutMultiplier: view.cashOutMultiplier === null ? null : multiplierText(view.cashOutMultiplier),
    settledWinAmount: settled ? formatCents(view.payoutCents) : null,
    winAmount: settled ? formatCents(view.payoutCents) : null,
  };
  if (view.crashPoint !== null) document.crashPoint = multiplierText(view.crashPoint);
  return document;
}

export const crashEngine: CrashEngine = {
  slug: 'crash',
  rtp: 1 - houseEdge,
  startingMultiplier,
  tickIntervalMs,
  bettingWindowMs,
  cooldownMs,
  maxAutoCashOut,
  configDocument: () => ({
    startingMultiplier,
    tickIntervalMs,
    bettingWindowMs,
    houseEdge,
    maxCrashPoint,
    maxAutoCashOut: maxAutoCashOut.toFixed(2),
  }),
  planRound,
  multiplierAt,
  cashOutPayout: (stakeCents, multiplier) => multiplyCents(stakeCents, multiplier),
  roundDocument,
  tickMessage: (elapsedMs, multiplier) => ({
    type: 'tick',
    currentMultiplier: multiplierText(multiplier),
    elapsedMs: Math.max(0, Math.trunc(elapsedMs)),
  }),
};
