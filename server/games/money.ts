/**
 * Cents to the wire's decimal text with two decimals: 1250 → "12.50", -5 → "-0.05". Database columns may hand
 * bigint amounts back as texts or bigints (PostgreSQL); those are formatted exactly, without a float on the way.
 */
export function formatCents(cents: number | string | bigint): string {
  if (typeof cents !== 'number') {
    const value = BigInt(cents);
    const abs = value < 0n ? -value : value;
    return `${value < 0n ? '-' : ''}${abs / 100n}.${(abs % 100n).toString().padStart(2, '0')}`;
  }
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * stake × multiplier, rounded down to the cent. The multiplier is a decimal with at most a few places; the
 * product is computed on an integer scale so that 0.07 × 3 stays 21 and never becomes 20.999….
 */
export function multiplyCents(stakeCents: number, multiplier: number, divisor = 1): number {
  const scaled = Math.round(multiplier * 10000);
  return Math.floor((stakeCents * scaled) / (10000 * divisor));
}
