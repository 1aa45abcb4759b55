import { isJsonObject } from '../../../../core/json';
import { FormatException } from '../../../../core/errors';
import type { OptionalConfiguration } from './gameConfiguration';

const decimalInteger = /^[+-]?\d+$/;

/**
 * A positive integer member. Numbers are truncated; anything else is read as decimal text, so
 * "16" passes while "16.5", true or an object do not.
 */
export function requiredPositiveConfigInt(map: OptionalConfiguration, key: string): number {
  const raw = map?.[key];
  let value: number | undefined;
  if (typeof raw === 'number') {
    value = Number.isFinite(raw) ? Math.trunc(raw) : undefined;
  } else if (raw !== undefined && raw !== null && !isJsonObject(raw) && !Array.isArray(raw)) {
    const text = String(raw);
    value = decimalInteger.test(text) ? Number.parseInt(text, 10) : undefined;
  }
  if (value === undefined || !(value > 0)) {
    throw new FormatException(`Game configuration is missing ${key}.`);
  }
  return value;
}
