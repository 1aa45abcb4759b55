import { formatCents, multiplyCents } from './money';
import { parseNoOptions } from './slots/lineSlot';
import type { StandardGameEngine } from './types';

const plinkoRowCount = 16;

/** Total return of each pocket, left to right; mirrored around the centre. */
export const plinkoSlotMultipliers: readonly number[] = [
  60, 20, 8, 4, 2, 1.3, 1, 0.7, 0.4, 0.7, 1, 1.3, 2, 4, 8, 20, 60,
];

function binomial(n: number, k: number): number {
  let result = 1;
  for (let i = 1; i <= k; i++) result = (result * (n - i + 1)) / i;
  return result;
}

/** Exact: a ball that bounces left or right with equal odds at each row lands in pocket k with C(16, k) / 2¹⁶. */
export function plinkoExactRtp(): number {
  return plinkoSlotMultipliers.reduce(
    (sum, multiplier, slot) => sum + (binomial(plinkoRowCount, slot) / 2 ** plinkoRowCount) * multiplier,
    0,
  );
}

export const superPlinko: StandardGameEngine<null> = {
  slug: 'super-plinko',
  rtp: 0.9609,
  configDocument: () => ({
    rowCount: plinkoRowCount,
    slotCount: plinkoSlotMultipliers.length,
    slotMultipliers: [...plinkoSlotMultipliers],
  }),
  parseOptions: parseNoOptions,
  settle(stakeCents, _options, rng) {
    // One fair bounce per row; the pocket is the number of bounces to the right.
    const bounces = Array.from({ length: plinkoRowCount }, () => rng.int(2));
    const targetSlotIndex = bounces.reduce((sum, bounce) => sum + bounce, 0);
    const payoutMultiplier = plinkoSlotMultipliers[targetSlotIndex];
    const payoutCents = multiplyCents(stakeCents, payoutMultiplier);
    return {
      payoutCents,
      spinResult: {
        rowCount: plinkoRowCount,
        targetSlotIndex,
        bounces,
        payoutMultiplier,
        totalWin: formatCents(payoutCents),
      },
    };
  },
};
