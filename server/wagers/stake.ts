import { formatCents } from '../games/money';
import { ApiError } from '../http/apiError';

// A stake travels as a decimal text ("12", "12.5", "12.50"), never as a JSON number, and is kept as cents.
const stakePattern = /^(0|[1-9]\d{0,8})(?:\.(\d{1,2}))?$/;

function centsOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = stakePattern.exec(value);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Reads "betAmount" and checks it against the game's limits; the balance is checked by the debit. */
export function parseStake(value: unknown, minCents: number, maxCents: number): number {
  if (value === undefined || value === null) throw new ApiError(400, 'betAmount is required.');
  const cents = centsOf(value);
  if (cents === null) {
    throw new ApiError(400, 'betAmount must be a decimal text with at most two decimals, such as "1.50".');
  }
  if (cents < minCents) throw new ApiError(400, `The stake must be at least ${formatCents(minCents)}.`);
  if (cents > maxCents) throw new ApiError(400, `The stake must be at most ${formatCents(maxCents)}.`);
  return cents;
}
