import { formatCents, multiplyCents } from './money';
import { drawDistinct } from './rng';
import type { JsonObject, ParsedOptions, Rng, SettledRound, StandardGameEngine } from './types';

export const kenoRules = {
  boardSize: 80,
  minSpotCount: 1,
  maxSpotCount: 10,
  defaultQuickPickCount: 5,
  drawCount: 20,
  superballMultiplier: 4,
} as const;

/** Base return by number of hits, per selection size; unlisted hit counts pay nothing. */
export const kenoPaytable: Readonly<Record<number, Readonly<Record<number, number>>>> = {
  1: { 1: 3.3 },
  2: { 1: 1, 2: 6.5 },
  3: { 2: 2, 3: 29 },
  4: { 2: 1, 3: 4, 4: 86 },
  5: { 3: 2, 4: 15, 5: 370 },
  6: { 3: 1, 4: 5, 5: 55, 6: 950 },
  7: { 3: 1, 4: 3, 5: 15, 6: 120, 7: 1000 },
  8: { 4: 2, 5: 8, 6: 50, 7: 500, 8: 5000 },
  9: { 4: 1, 5: 4, 6: 22, 7: 150, 8: 1500, 9: 10000 },
  10: { 0: 2, 5: 2, 6: 13, 7: 60, 8: 500, 9: 3000, 10: 20000 },
};

function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let result = 1;
  for (let i = 1; i <= k; i++) result = (result * (n - i + 1)) / i;
  return result;
}

/** P(h of the k picks are among the d balls drawn from the board). */
function hitProbability(spotCount: number, hits: number): number {
  const { boardSize, drawCount } = kenoRules;
  return (
    (choose(spotCount, hits) * choose(boardSize - spotCount, drawCount - hits)) / choose(boardSize, drawCount)
  );
}

/**
 * Exact return for a selection size. The superball is the last ball drawn, which by symmetry is equally likely to
 * be any of the drawn balls, so with h hits it is one of the player's numbers with probability h / d.
 */
export function kenoExactRtp(spotCount: number): number {
  const { drawCount, superballMultiplier } = kenoRules;
  let expected = 0;
  for (const [hitsText, multiplier] of Object.entries(kenoPaytable[spotCount])) {
    const hits = Number(hitsText);
    const superballShare = hits / drawCount;
    expected +=
      hitProbability(spotCount, hits) *
      multiplier *
      (1 - superballShare + superballShare * superballMultiplier);
  }
  return expected;
}

function parseKenoSelection(body: Record<string, unknown>): ParsedOptions<number[]> {
  const { boardSize, minSpotCount, maxSpotCount } = kenoRules;
  const selected = body.selectedNumbers;
  if (!Array.isArray(selected)) return { ok: false, message: 'Select your keno numbers.' };
  if (selected.length < minSpotCount || selected.length > maxSpotCount) {
    return { ok: false, message: `Select between ${minSpotCount} and ${maxSpotCount} numbers.` };
  }
  if (!selected.every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= boardSize)) {
    return { ok: false, message: `Keno numbers must be whole numbers from 1 to ${boardSize}.` };
  }
  if (new Set(selected).size !== selected.length) {
    return { ok: false, message: 'Each keno number can be selected only once.' };
  }
  return { ok: true, options: [...(selected as number[])].sort((a, b) => a - b) };
}

function settle(stakeCents: number, selectedNumbers: number[], rng: Rng): SettledRound {
  const { boardSize, drawCount, superballMultiplier } = kenoRules;
  const drawnNumbers = drawDistinct(boardSize, drawCount, rng).map((index) => index + 1);
  const selected = new Set(selectedNumbers);
  const hitNumbers = drawnNumbers.filter((n) => selected.has(n)).sort((a, b) => a - b);
  const superballNumber = drawnNumbers[drawnNumbers.length - 1];
  const isSuperballHit = selected.has(superballNumber);
  const baseMultiplier = kenoPaytable[selectedNumbers.length][hitNumbers.length] ?? 0;
  const payoutMultiplier = baseMultiplier * (isSuperballHit && baseMultiplier > 0 ? superballMultiplier : 1);
  const payoutCents = multiplyCents(stakeCents, payoutMultiplier);
  return {
    payoutCents,
    spinResult: {
      selectedNumbers: [...selectedNumbers],
      drawnNumbers,
      hitNumbers,
      hitCount: hitNumbers.length,
      superballNumber,
      isSuperballHit,
      baseMultiplier,
      payoutMultiplier,
      totalWin: formatCents(payoutCents),
    },
  };
}

function configDocument(): JsonObject {
  return {
    rules: { ...kenoRules },
    paytable: Object.entries(kenoPaytable).map(([spotCount, payouts]) => ({
      spotCount: Number(spotCount),
      payouts: Object.entries(payouts).map(([hitCount, multiplier]) => ({
        hitCount: Number(hitCount),
        multiplier,
      })),
    })),
  };
}

export const superballKeno: StandardGameEngine<number[]> = {
  slug: 'superball-keno',
  // The lowest return over the selection sizes (kenoExactRtp); every size lies within a point of it.
  rtp: 0.9442,
  configDocument,
  parseOptions: parseKenoSelection,
  settle,
};
