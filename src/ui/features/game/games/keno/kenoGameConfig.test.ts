/*
 * Checks the keno rules reader, the board's geometry and the ticket's selection rules, without a
 * rendered world. Configurations are either parsed from a rules object, where bad input must raise
 * a FormatException with an exact message, or constructed directly, which skips that validation.
 * Geometry is worked out for a 1000 by 400 view and then probed through the controller's hit test.
 * Selection tests script the random source where exact numbers matter, and use the real one where
 * only size, range and distinctness are asserted.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../../core/errors';
import { FakeSecureRandom, WebSecureRandom } from '../../../../../platform/secureRandom';
import { KenoGameController } from './kenoGameController';
import { KenoGameConfig } from './kenoGameConfig';

/**
 * A valid baseline that satisfies 1 ≤ 5 ≤ 10 ≤ 80; the refusal cases spread it and override what
 * they need to break that order.
 */
const rules = { boardSize: 80, minSpotCount: 1, maxSpotCount: 10, defaultQuickPickCount: 5 };

function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return (error as Error).message;
  }
  // Reached only when `read` returned normally, so a configuration that is wrongly accepted fails
  // the test instead of yielding an undefined message.
  throw new Error('expected a format error');
}

describe('KenoGameConfig.fromJson', () => {
  it('reads the rules object, accepting decimal texts', () => {
    // The text '80' must come out as the number 80, because toMatchObject compares it with the
    // numeric baseline. The extra drawCount key must not cause a refusal.
    const config = KenoGameConfig.fromJson({ rules: { ...rules, boardSize: '80', drawCount: 20 } });
    expect(config).toMatchObject(rules);
  });

  // The boardSize row also zeroes minSpotCount: both are unacceptable, so the message proves that
  // boardSize is read first. The limit rows share one message, as a single condition covers the
  // whole ordering; minSpotCount 11, for example, exceeds both the maximum of 10 and the quick
  // pick of 5.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no configuration', null, 'Keno configuration is missing rules.'],
    ['rules as a list', { rules: [] }, 'Keno configuration is missing rules.'],
    [
      'boardSize first',
      { rules: { ...rules, boardSize: 0, minSpotCount: 0 } },
      'Game configuration is missing boardSize.',
    ],
    [
      'a missing quick pick',
      { rules: { ...rules, defaultQuickPickCount: undefined } },
      'Game configuration is missing defaultQuickPickCount.',
    ],
    ['max below min', { rules: { ...rules, minSpotCount: 11 } }, 'Keno selection limits are invalid.'],
    ['board below max', { rules: { ...rules, boardSize: 9 } }, 'Keno selection limits are invalid.'],
    ['quick pick below min', { rules: { ...rules, minSpotCount: 6 } }, 'Keno selection limits are invalid.'],
    [
      'quick pick above max',
      { rules: { ...rules, defaultQuickPickCount: 11 } },
      'Keno selection limits are invalid.',
    ],
  ])('refuses %s', (_, configuration, message) => {
    expect(messageOf(() => KenoGameConfig.fromJson(configuration))).toBe(message);
  });
});

describe('keno board geometry', () => {
  const size = { width: 1000, height: 400 };

  // Columns are capped at ten and rows round up: 25 numbers need 25 / 10 = 2.5, so 3 rows, while 7
  // numbers make one row of 7.
  it.each([
    [80, 10, 8],
    [7, 7, 1],
    [25, 10, 3],
  ])('a board of %s has %s columns and %s rows', (boardSize, columns, rows) => {
    const config = new KenoGameConfig(boardSize, 1, Math.min(boardSize, 10), 1);
    expect(config.columns).toBe(columns);
    expect(config.rows).toBe(rows);
  });

  it('places the board at 13%/17%, 74% wide, 72 px clear of both edges on a short view', () => {
    // At height 400, 17% is 68, so the 72 px minimum sets the top; 85% is 340, but 400 − 72 = 328
    // is the lower limit. The height is therefore 328 − 72 = 256.
    const rect = new KenoGameConfig(80, 1, 10, 5).boardRect(size);
    expect(rect.left).toBeCloseTo(130);
    expect(rect.top).toBeCloseTo(72);
    expect(rect.width).toBeCloseTo(740);
    expect(rect.height).toBeCloseTo(256);
    // A tall view keeps the board's end at 85 %.
    const tall = new KenoGameConfig(80, 1, 10, 5).boardRect({ width: 1000, height: 800 });
    // At height 800 the percentages win: the top is 136 and the end is min(680, 728) = 680.
    expect(tall.top + tall.height).toBeCloseTo(680);
  });

  // Cells here are 740 / 10 = 74 wide and 256 / 8 = 32 high. The point (131, 105) lies 33 px down,
  // so it is in row 1, column 0, which is number 11. The left and top edges belong to the board,
  // while the right edge at 870 and the bottom edge at 328 do not.
  it.each<[string, { x: number; y: number }, number | undefined]>([
    ['the top-left corner', { x: 130, y: 72 }, 1],
    ['the first row end', { x: 869, y: 73 }, 10],
    ['the second row start', { x: 131, y: 105 }, 11],
    ['the last cell', { x: 869, y: 327 }, 80],
    ['left of the board', { x: 129.9, y: 100 }, undefined],
    ['the right edge', { x: 870, y: 100 }, undefined],
    ['the bottom edge', { x: 500, y: 328 }, undefined],
  ])('%s gives %s', (_, position, expected) => {
    const controller = new KenoGameController(new KenoGameConfig(80, 1, 10, 5), new FakeSecureRandom());
    expect(controller.numberAt(position, size)).toBe(expected);
  });

  it('gives nothing for the empty cells after the last number', () => {
    // 25 numbers: the third row holds 21–25, the rest of it is empty.
    const controller = new KenoGameController(new KenoGameConfig(25, 1, 10, 5), new FakeSecureRandom());
    // Three rows share the 256 px height. Column 4 of row 2 is 10 × 2 + 4 + 1 = 25, and column 5
    // would be 26, which is inside the rectangle but past the last number.
    const cellHeight = 256 / 3;
    expect(controller.numberAt({ x: 130 + 74 * 4 + 1, y: 72 + cellHeight * 2 + 1 }, size)).toBe(25);
    expect(controller.numberAt({ x: 130 + 74 * 5 + 1, y: 72 + cellHeight * 2 + 1 }, size)).toBeUndefined();
  });
});

describe('keno selection', () => {
  it('starts from a quick pick of the default size with distinct numbers on the board', () => {
    const config = new KenoGameConfig(80, 1, 10, 5);
    // The real random source gives no fixed result, so the draw is repeated and only its
    // properties are checked.
    for (let i = 0; i < 20; i++) {
      const picked = config.initialSelections(new WebSecureRandom());
      expect(picked).toHaveLength(5);
      expect(new Set(picked).size).toBe(5);
      expect(picked.every((n) => Number.isInteger(n) && n >= 1 && n <= 80)).toBe(true);
    }
  });

  it('draws from the injected random source', () => {
    // Each draw picks an offset among the numbers not yet placed: 0, 0, 0 keeps 1, 2, 3.
    expect(new KenoGameConfig(10, 1, 5, 3).initialSelections(new FakeSecureRandom([0, 0, 0]))).toEqual([
      1, 2, 3,
    ]);
    // Offset 9 swaps 10 to the front and leaves 1 in the last place. The second draw starts from
    // index 1, so offset 7 reaches index 8, which still holds 9.
    expect(new KenoGameConfig(10, 1, 5, 2).initialSelections(new FakeSecureRandom([9, 7]))).toEqual([10, 9]);
  });

  it('never lets a toggle go below the minimum or above the maximum', () => {
    // The steps build on each other, with limits 2 to 3: {1, 2} cannot shrink, adding 3 fills it,
    // 4 is refused, removing 1 leaves {2, 3}, and 2 must then stay.
    const controller = new KenoGameController(new KenoGameConfig(10, 2, 3, 2), new FakeSecureRandom([0, 0]));
    expect([...controller.selections]).toEqual([1, 2]);
    expect(controller.toggle(1)).toBe(false);
    expect(controller.toggle(3)).toBe(true);
    expect(controller.toggle(4)).toBe(false);
    expect(controller.toggle(1)).toBe(true);
    expect(controller.toggle(2)).toBe(false);
    expect([...controller.selections].sort((a, b) => a - b)).toEqual([2, 3]);
  });

  it.each([0, -1, 11, 2.5])('ignores %s off the board', (number) => {
    // The ticket holds one of at most five numbers, so a refusal here can come only from the board
    // check, not from the maximum.
    const controller = new KenoGameController(new KenoGameConfig(10, 1, 5, 1), new FakeSecureRandom([0]));
    expect(controller.toggle(number)).toBe(false);
    expect([...controller.selections]).toEqual([1]);
  });

  it('quick-picks as many as are selected, clamped to the limits', () => {
    const config = new KenoGameConfig(80, 2, 4, 3);
    const controller = new KenoGameController(config, new WebSecureRandom());
    controller.quickPick();
    expect(controller.selections.size).toBe(3);
    // The ticket is random, so an unmarked number has to be searched for. Marking it raises the
    // size from 3 to 4, which shows that the next quick pick follows the current size and not the
    // default of 3.
    controller.toggle([...Array(80).keys()].map((i) => i + 1).find((n) => !controller.selections.has(n))!);
    controller.quickPick();
    expect(controller.selections.size).toBe(4);
  });

  it('sends the selection ascending with the stake', () => {
    const controller = new KenoGameController(
      new KenoGameConfig(10, 1, 5, 3),
      new FakeSecureRandom([9, 0, 3]),
    );
    // The scripted draw yields 10, 2, 6 in that order. The expected list is in numeric order; a
    // plain text sort would put 10 before 2.
    expect(controller.requestBody(2.5)).toEqual({ betAmount: '2.50', selectedNumbers: [2, 6, 10] });
  });
});
