/** The two credit formatters every screen prints amounts with. */

/**
 * A number of credits as short text: whole values without decimals, others with at most two
 * (25 → "25", 2.5 → "2.5", 3.999 → "4"). Never groups thousands.
 */
export function formatCredits(value: number): string {
  if (value === Math.round(value)) return value.toFixed(0);
  return _fixedTwo(value).replace(/0+$/, '').replace(/\.$/, '');
}

/** Two decimals, correctly rounded from the exact binary value (toFixed already does this). */
function _fixedTwo(value: number): string {
  const text = value.toFixed(2);
  // A value that rounds to zero from below prints "-0.00"; a signed zero has no meaning as credits.
  return text === '-0.00' ? '0.00' : text;
}

const _decimalPattern = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/**
 * A decimal text from the server as grouped display text ("1234567.8900" → "1,234,567.89").
 * Never rounds; texts that are not plain decimals are returned unchanged.
 */
export function formatCreditAmount(text: string): string {
  const match = _decimalPattern.exec(text.trim());
  if (match === null) return text;
  const sign = match[1] ?? '';
  const whole = (match[2] ?? '').replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = (match[3] ?? '').replace(/0+$/, '');
  return fraction.length > 0 ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
}

const _numberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal text (surrounding blanks allowed, exponent allowed) as a finite number, or undefined
 * when it does not parse. Used for the lenient reads of server amounts.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!_numberPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
