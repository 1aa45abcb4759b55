import { isJsonObject } from '../../../../../core/json';
import { FormatException } from '../../../../../core/errors';
import { type SecureRandom, secureRandom } from '../../../../../platform/secureRandom';
import { requiredPositiveConfigInt } from '../../module/configurationReaders';
import type { OptionalConfiguration } from '../../module/gameConfiguration';

export interface BoardSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The screen's islands take 10 + 48 px along the top and the bottom edge; the board keeps room for
 * its tray's frame and some air beside them.
 */
const controlRow = 72;

export interface BoardRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The largest board the client presents. Every number is a cell drawn each frame and the quick pick
 * shuffles them all, so a document naming millions of numbers would stall or exhaust the page; the
 * served board has 80.
 */
export const maxKenoBoardSize = 1000;

/** The keno "rules" object; its members are read by the keno configuration. */
function readKenoRules(map: OptionalConfiguration): Readonly<Record<string, unknown>> {
  const rules = map?.rules;
  if (!isJsonObject(rules)) throw new FormatException('Keno configuration is missing rules.');
  return rules;
}

/** The keno board and the limits on a player's selection. */
export class KenoGameConfig {
  readonly boardSize: number;
  readonly minSpotCount: number;
  readonly maxSpotCount: number;
  readonly defaultQuickPickCount: number;

  constructor(boardSize: number, minSpotCount: number, maxSpotCount: number, defaultQuickPickCount: number) {
    this.boardSize = boardSize;
    this.minSpotCount = minSpotCount;
    this.maxSpotCount = maxSpotCount;
    this.defaultQuickPickCount = defaultQuickPickCount;
    Object.freeze(this);
  }

  static fromJson(configuration: OptionalConfiguration): KenoGameConfig {
    const rules = readKenoRules(configuration);
    const boardSize = requiredPositiveConfigInt(rules, 'boardSize');
    const minSpotCount = requiredPositiveConfigInt(rules, 'minSpotCount');
    const maxSpotCount = requiredPositiveConfigInt(rules, 'maxSpotCount');
    const defaultQuickPickCount = requiredPositiveConfigInt(rules, 'defaultQuickPickCount');
    if (
      maxSpotCount < minSpotCount ||
      boardSize < maxSpotCount ||
      defaultQuickPickCount < minSpotCount ||
      maxSpotCount < defaultQuickPickCount
    ) {
      throw new FormatException('Keno selection limits are invalid.');
    }
    if (boardSize > maxKenoBoardSize) throw new FormatException('Keno board is too large to show.');
    return new KenoGameConfig(boardSize, minSpotCount, maxSpotCount, defaultQuickPickCount);
  }

  /** Numbers per board row; boards smaller than ten fit on one row. */
  get columns(): number {
    return Math.min(this.boardSize, 10);
  }

  get rows(): number {
    return Math.ceil(this.boardSize / this.columns);
  }

  /** A fresh quick pick of the default size. */
  initialSelections(random: SecureRandom = secureRandom): number[] {
    return this.drawDistinct(this.defaultQuickPickCount, random);
  }

  /** `count` distinct numbers from 1..boardSize, uniformly drawn. */
  drawDistinct(count: number, random: SecureRandom = secureRandom): number[] {
    const numbers = Array.from({ length: this.boardSize }, (_, index) => index + 1);
    const take = Math.min(count, numbers.length);
    // A partial Fisher–Yates shuffle: the first `take` places are a uniform draw.
    for (let i = 0; i < take; i++) {
      const j = i + random.nextInt(numbers.length - i);
      [numbers[i], numbers[j]] = [numbers[j]!, numbers[i]!];
    }
    return numbers.slice(0, take);
  }

  /**
   * Where the board sits in a view of `size`; the keno world draws it in the same place. It runs
   * from 17% to 85% of the height, and on a short view at least 72 px from the top and the bottom
   * edge, so that its tray stays clear of the balance and the buttons along the top (which take
   * taps before the board does) and of the stake and the actions along the bottom.
   */
  boardRect(size: BoardSize): BoardRect {
    const top = Math.max(size.height * 0.17, controlRow);
    const bottom = Math.min(size.height * 0.85, size.height - controlRow);
    return {
      left: size.width * 0.13,
      top,
      width: size.width * 0.74,
      height: Math.max(0, bottom - top),
    };
  }
}
