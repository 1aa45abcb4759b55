// Credits travel as decimal texts with two decimals and are kept as integer cents.

const stakePattern = /^(0|[1-9]\d{0,8})(?:\.(\d{1,2}))?$/;

/** Parses a stake text ("12", "12.5", "12.50") to cents; null when it is not such a text. */
export function parseCreditText(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = stakePattern.exec(value);
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}

export function formatCents(cents: number | string | bigint): string {
  const value = BigInt(cents);
  const negative = value < 0n;
  const abs = negative ? -value : value;
  const whole = abs / 100n;
  const fraction = (abs % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/** Cents from a credits number (a multiplier times a stake, say), rounded down to whole cents. */
export function centsFromCredits(credits: number): number {
  if (!Number.isFinite(credits) || credits <= 0) return 0;
  return Math.floor(Math.round(credits * 1e6) / 1e4);
}

export function toNumber(value: number | string | bigint | null | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}
