import { FormatException } from '../../../../core/errors';
import { isJsonObject } from '../../../../domain/gameplay/roundModels';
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

/** Plinko's pocket multipliers, left to right; one non-number element refuses the whole list. */
export function readPlinkoMultipliers(map: OptionalConfiguration): readonly number[] {
  const raw = map?.slotMultipliers;
  if (
    !Array.isArray(raw) ||
    raw.length === 0 ||
    !raw.every((element) => typeof element === 'number' && Number.isFinite(element))
  ) {
    throw new FormatException('Game configuration is missing slotMultipliers.');
  }
  return Object.freeze([...(raw as number[])]);
}

/** The multiplier at take-off: a finite JSON number above 0; texts are refused. */
export function readCrashStartingMultiplier(map: OptionalConfiguration): number {
  const raw = map?.startingMultiplier;
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw <= 0) {
    throw new FormatException('Crash configuration is missing startingMultiplier.');
  }
  return raw;
}

/** The keno "rules" object; its members are read by the keno configuration. */
export function readKenoRules(map: OptionalConfiguration): Readonly<Record<string, unknown>> {
  const rules = map?.rules;
  if (!isJsonObject(rules)) throw new FormatException('Keno configuration is missing rules.');
  return rules;
}
