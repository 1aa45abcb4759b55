import { FormatException } from '../../../../../core/errors';
import type { OptionalConfiguration } from '../../module/gameConfiguration';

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
