/*
 * Checks how a configured range becomes the list of counts, the starting count and the body of a
 * start request, and that a refused count leaves the earlier choice alone. The cases run on the
 * config and controller directly, with no screen or server.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../../core/errors';
import { MinesGameConfig } from './minesGameConfig';
import { MinesGameController } from './minesGameController';

describe('mines controller', () => {
  it('reads and checks its range', () => {
    // A bound may arrive as a numeric string: '2' is read as 2.
    expect(MinesGameConfig.fromJson({ minMineCount: '2', maxMineCount: 5 })).toEqual(
      new MinesGameConfig(2, 5),
    );
    expect(() => MinesGameConfig.fromJson({ minMineCount: 6, maxMineCount: 5 })).toThrow(
      new FormatException('Mines mine-count range is invalid.'),
    );
    expect(() => MinesGameConfig.fromJson({ minMineCount: 1 })).toThrow(
      new FormatException('Game configuration is missing maxMineCount.'),
    );
  });

  it('offers the counts of the range and starts at the minimum', () => {
    const mines = new MinesGameController(new MinesGameConfig(2, 5));
    expect(mines.mineCounts).toEqual([2, 3, 4, 5]);
    expect(mines.mineCount).toBe(2);
    expect(mines.requestBody(1)).toEqual({ betAmount: '1.00', mineCount: 2 });
  });

  it('sends the given count, or the chosen one', () => {
    const mines = new MinesGameController(new MinesGameConfig(1, 15));
    mines.setMineCount(3);
    expect(mines.startRequest(2)).toEqual({ betAmount: '2.00', mineCount: 3 });
    // The 7 goes into this one body and does not replace the chosen 3.
    expect(mines.startRequest(2, 7)).toEqual({ betAmount: '2.00', mineCount: 7 });
  });

  // One below the range, one above it, and a fraction inside it that the integer check catches.
  it.each([0, 16, 2.5])('refuses a count of %s naming the value and range', (count) => {
    const mines = new MinesGameController(new MinesGameConfig(1, 15));
    expect(() => mines.setMineCount(count)).toThrow(/value.*1\.\.15/);
    expect(mines.mineCount).toBe(1);
  });
});
