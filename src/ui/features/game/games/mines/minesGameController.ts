import { gameSounds } from '../../../../../domain/models/gameAudio';
import { GameController, type GameRequestBody } from '../../module/gameController';
import type { GameOptionsContext, GameOptionsView } from '../../module/gameOptionsView';
import type { MinesGameConfig } from './minesGameConfig';

const minesSelectMinWidth = 112;

/** A mine count's label on the selector. */
function mineCountLabel(count: number): string {
  return `${count} MINES`;
}

/** The mine count chosen for the next mines session. */
export class MinesGameController extends GameController {
  readonly config: MinesGameConfig;
  #mineCount: number;

  constructor(config: MinesGameConfig) {
    super();
    this.config = config;
    this.#mineCount = config.minMineCount;
  }

  get mineCount(): number {
    return this.#mineCount;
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
    this.#mineCount = count;
  }

  /** The body that starts a session, with the given count or the chosen one. */
  startRequest(betAmount: number, mineCount?: number): GameRequestBody {
    return { ...super.requestBody(betAmount), mineCount: mineCount ?? this.#mineCount };
  }

  override requestBody(betAmount: number): GameRequestBody {
    return this.startRequest(betAmount);
  }

  /** The mine-count selector, locked only while a mines request is out. */
  override optionsView(context: GameOptionsContext): GameOptionsView {
    return {
      control: 'select',
      label: 'Mines',
      value: String(this.#mineCount),
      choices: this.mineCounts.map((count) => ({ value: String(count), label: mineCountLabel(count) })),
      minWidth: minesSelectMinWidth,
      enabled: !context.roundLocked,
      choose: (value) => this.choose(context, Number(value)),
    };
  }

  /** A count from the selector: only one the selector offers, and not while a request is out. */
  choose(context: GameOptionsContext, count: number): void {
    if (!context.isOpen || context.roundLocked || !this.mineCounts.includes(count)) return;
    this.setMineCount(count);
    context.playSound(gameSounds.uiTick);
    context.changed();
  }
}
