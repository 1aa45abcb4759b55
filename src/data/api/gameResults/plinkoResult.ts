import { type RoundAnswer, finiteNumber } from './roundAnswer';

/** A plinko drop's answer: the slot it names (an integer, not yet checked against a board) and the multiplier paid. */
export interface PlinkoResult {
  readonly targetSlot: number | null;
  readonly multiplier: number | null;
}

export function readPlinkoResult({ spinResult }: RoundAnswer): PlinkoResult {
  const target = finiteNumber(spinResult?.['targetSlotIndex']);
  return {
    targetSlot: target === null ? null : Math.trunc(target),
    multiplier: finiteNumber(spinResult?.['payoutMultiplier']),
  };
}
