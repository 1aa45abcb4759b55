import type { MinesGameConfig } from '../minesGameConfig';
import { GameController, type GameRequestBody } from './gameController';

/** The mine count chosen for the next mines session. */
export class MinesGameController extends GameController {
  readonly config: MinesGameConfig;
  private _mineCount: number;

  constructor(config: MinesGameConfig) {
    super();
    this.config = config;
    this._mineCount = config.minMineCount;
  }

  get mineCount(): number {
    return this._mineCount;
  }

  /** Every count the player may choose, ascending. */
  get mineCounts(): readonly number[] {
    const { minMineCount, maxMineCount } = this.config;
    return Array.from({ length: maxMineCount - minMineCount + 1 }, (_, index) => minMineCount + index);
  }

  setMineCount(count: number): void {
    const { minMineCount, maxMineCount } = this.config;
    if (!Number.isInteger(count) || count < minMineCount || count > maxMineCount) {
      throw new RangeError(
        `Invalid value (value): Not in inclusive range ${minMineCount}..${maxMineCount}: ${count}`,
      );
    }
    this._mineCount = count;
  }

  /** The body that starts a session, with the given count or the chosen one. */
  startRequest(betAmount: number, mineCount?: number): GameRequestBody {
    return { ...super.requestBody(betAmount), mineCount: mineCount ?? this._mineCount };
  }

  override requestBody(betAmount: number): GameRequestBody {
    return this.startRequest(betAmount);
  }
}
