/*
 * Runs a prize wheel that a player may spin once per cooldown, using only the values passed in. It
 * stores nothing: the caller supplies the last spin time and the current time. One function works
 * out the next free instant, and both the configuration and the spin document derive their
 * cooldown part from it.
 */
import { formatCents } from './money';
import { weightedIndex } from './rng';
import type { DailyWheelEngine, JsonObject, WheelSegment, WheelSpin } from './types';

/**
 * A rolling 24 hours counted from the last spin, not a calendar day.
 */
const cooldownMs = 24 * 60 * 60 * 1000;

/** Segment order around the wheel: small and large rewards alternate. */
const segments: readonly WheelSegment[] = [
  { rewardCents: 1000, weight: 25 },
  { rewardCents: 5000, weight: 8 },
  { rewardCents: 500, weight: 30 },
  { rewardCents: 10000, weight: 4 },
  { rewardCents: 1500, weight: 18 },
  { rewardCents: 25000, weight: 2 },
  { rewardCents: 2500, weight: 12 },
  { rewardCents: 50000, weight: 1 },
];

/** 1000 → "10", 1250 → "12.5", 1205 → "12.05". */
function compactCredits(cents: number): string {
  // The two decimals protect zeros in the whole part: in "100.00" the match starts at the point,
  // which leaves "100".
  return formatCents(cents).replace(/\.?0+$/, '');
}

/**
 * Null means the wheel can be spun now, either because there was no spin or because the cooldown
 * is over. An instant equal to nowMs counts as over.
 */
function nextAvailableAtMs(lastSpinAtMs: number | null, nowMs: number): number | null {
  if (lastSpinAtMs === null) return null;
  const next = lastSpinAtMs + cooldownMs;
  return next > nowMs ? next : null;
}

function cooldownDocument(lastSpinAtMs: number | null, nowMs: number): JsonObject {
  const next = nextAvailableAtMs(lastSpinAtMs, nowMs);
  return {
    canPlay: next === null,
    nextAvailableAt: next === null ? null : new Date(next).toISOString(),
    cooldownMs,
  };
}

export const dailyWheel: DailyWheelEngine = {
  cooldownMs,
  segments,
  configDocument: (lastSpinAtMs, nowMs) => ({
    cooldown: cooldownDocument(lastSpinAtMs, nowMs),
    rewards: segments.map((segment) => ({
      reward: formatCents(segment.rewardCents),
      weight: segment.weight,
    })),
  }),
  nextAvailableAtMs,
  cooldownMessage: (next) =>
    `Daily reward already claimed. The wheel is available at ${new Date(next).toISOString()}.`,
  // Only draws a segment; it does not look at the cooldown, which is answered separately by
  // nextAvailableAtMs. With weights adding up to 100, the segment of weight 25 comes up in a
  // quarter of spins on average.
  spin(rng): WheelSpin {
    const rewardSegmentIndex = weightedIndex(
      segments.map((segment) => segment.weight),
      rng,
    );
    return { rewardSegmentIndex, rewardCents: segments[rewardSegmentIndex].rewardCents };
  },
  // The spin time is passed both as last spin and as now, so the document reports a full cooldown
  // starting at the spin.
  spinDocument: (spin, spunAtMs) => ({
    spinResult: {
      rewardSegmentIndex: spin.rewardSegmentIndex,
      // Shown to the player as "+" + reward + " CR", so without trailing zeros.
      reward: compactCredits(spin.rewardCents),
      segmentCount: segments.length,
    },
    reward: formatCents(spin.rewardCents),
    settledWinAmount: formatCents(spin.rewardCents),
    cooldown: cooldownDocument(spunAtMs, spunAtMs),
  }),
};
