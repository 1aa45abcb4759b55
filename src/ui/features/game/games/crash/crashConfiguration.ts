import { FormatException } from '../../../../../core/errors';
import type { OptionalConfiguration } from '../../module/gameConfiguration';

/** The multiplier at take-off: a finite JSON number above 0; texts are refused. */
export function readCrashStartingMultiplier(map: OptionalConfiguration): number {
  const raw = map?.startingMultiplier;
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw <= 0) {
    throw new FormatException('Crash configuration is missing startingMultiplier.');
  }
  return raw;
}
