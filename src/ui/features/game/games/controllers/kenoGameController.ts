import { type SecureRandom, secureRandom } from '../../../../../platform/secureRandom';
import type { BoardSize, KenoGameConfig } from '../kenoGameConfig';
import { GameController, type GameRequestBody } from './gameController';

export interface BoardPoint {
  readonly x: number;
  readonly y: number;
}

/** The player's keno ticket: which numbers are marked, within the board's selection limits. */
export class KenoGameController extends GameController {
  readonly config: KenoGameConfig;
  private readonly _random: SecureRandom;
  private readonly _selections: Set<number>;

  constructor(config: KenoGameConfig, random: SecureRandom = secureRandom) {
    super();
    this.config = config;
    this._random = random;
    this._selections = new Set(config.initialSelections(random));
  }

  get selections(): ReadonlySet<number> {
    return this._selections;
  }

  /** Marks or unmarks `number`; returns whether the ticket changed. */
  toggle(number: number): boolean {
    const { boardSize, minSpotCount, maxSpotCount } = this.config;
    if (!Number.isInteger(number) || number <= 0 || number > boardSize) return false;
    if (this._selections.has(number)) {
      if (this._selections.size <= minSpotCount) return false;
      this._selections.delete(number);
      return true;
    }
    if (this._selections.size >= maxSpotCount) return false;
    this._selections.add(number);
    return true;
  }

  /** Replaces the ticket with as many random numbers as it holds now, kept within the limits. */
  quickPick(): void {
    const { minSpotCount, maxSpotCount } = this.config;
    const count = Math.min(Math.max(this._selections.size, minSpotCount), maxSpotCount);
    const picked = this.config.drawDistinct(count, this._random);
    this._selections.clear();
    for (const number of picked) this._selections.add(number);
  }

  /** The board number under `position`, or undefined off the board or past its last cell. */
  numberAt(position: BoardPoint, size: BoardSize): number | undefined {
    const rect = this.config.boardRect(size);
    const { x, y } = position;
    if (x < rect.left || y < rect.top || x >= rect.left + rect.width || y >= rect.top + rect.height) {
      return undefined;
    }
    const columns = this.config.columns;
    const column = Math.floor((x - rect.left) / (rect.width / columns));
    const row = Math.floor((y - rect.top) / (rect.height / this.config.rows));
    const number = columns * row + column + 1;
    return number <= this.config.boardSize ? number : undefined;
  }

  override requestBody(betAmount: number): GameRequestBody {
    return {
      ...super.requestBody(betAmount),
      selectedNumbers: [...this._selections].sort((a, b) => a - b),
    };
  }
}
