/*
 * Turns the raw mines configuration into a frozen pair of bounds for the mine count, and refuses a
 * missing bound or a reversed range before a controller is built on it.
 */
import { FormatException } from '../../../../../core/errors';
import { requiredPositiveConfigInt } from '../../module/configurationReaders';
import type { OptionalConfiguration } from '../../module/gameConfiguration';

/** The allowed number of mines on the field. */
export class MinesGameConfig {
  readonly minMineCount: number;
  readonly maxMineCount: number;

  constructor(minMineCount: number, maxMineCount: number) {
    this.minMineCount = minMineCount;
    this.maxMineCount = maxMineCount;
    Object.freeze(this);
  }

  static fromJson(configuration: OptionalConfiguration): MinesGameConfig {
    const minMineCount = requiredPositiveConfigInt(configuration, 'minMineCount');
    const maxMineCount = requiredPositiveConfigInt(configuration, 'maxMineCount');
    // Equal bounds pass and leave a single choice; with 6 and 5 the controller's list of counts
    // would have length 0.
    if (maxMineCount < minMineCount) throw new FormatException('Mines mine-count range is invalid.');
    return new MinesGameConfig(minMineCount, maxMineCount);
  }
}
