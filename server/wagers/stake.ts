import { ApiError } from '../http/apiError';
import { formatCents, parseCreditText } from '../http/money';

/** Reads "betAmount" and checks it against the game's limits; the balance is checked by the debit. */
export function parseStake(value: unknown, minCents: number, maxCents: number): number {
  if (value === undefined || value === null) throw new ApiError(400, 'betAmount is required.');
  const cents = parseCreditText(value);
  if (cents === null) {
    throw new ApiError(400, 'betAmount must be a decimal text with at most two decimals, such as "1.50".');
  }
  if (cents < minCents) throw new ApiError(400, `The stake must be at least ${formatCents(minCents)}.`);
  if (cents > maxCents) throw new ApiError(400, `The stake must be at most ${formatCents(maxCents)}.`);
  return cents;
}
