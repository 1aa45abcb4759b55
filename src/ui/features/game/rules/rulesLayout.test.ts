/*
 * Checks the pure layout helpers of the rules dialog with plain numbers, without rendering
 * anything. Widths are taken at and just below each breakpoint, so a shifted limit or a changed
 * comparison fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  isNonPayingValue,
  paylineAccessibleLabel,
  paylineColumns,
  payoutsSideBySide,
  rulesDialogBox,
  stepColor,
  stepNumber,
  stepsSideBySide,
} from './rulesLayout';

describe('rules dialog layout', () => {
  // In the last row, 60 − 76 would give −16, so the content height stops at 0. The 1256 × 696 row
  // caps only the width, and 1900 × 1000 caps both.
  it.each([
    [820, 366, { width: 820, height: 366, contentHeight: 290 }],
    [1256, 696, { width: 1120, height: 696, contentHeight: 620 }],
    [1900, 1000, { width: 1120, height: 760, contentHeight: 684 }],
    [300, 60, { width: 300, height: 60, contentHeight: 0 }],
  ])('a %d × %d space gives the box %o', (w, h, box) => {
    expect(rulesDialogBox(w, h)).toEqual(box);
  });

  it.each([
    [1000, 4],
    [840, 4],
    [839, 3],
    [560, 3],
    [559, 2],
    [200, 2],
  ])('a payline grid %d wide has %d columns', (width, columns) => {
    expect(paylineColumns(width)).toBe(columns);
  });

  it('switches the steps at 720 and the payouts at 780', () => {
    expect([stepsSideBySide(719), stepsSideBySide(720)]).toEqual([false, true]);
    expect([payoutsSideBySide(779), payoutsSideBySide(780)]).toEqual([false, true]);
    // A 700-wide screen lists the steps and puts the explanation above the table.
    expect([stepsSideBySide(700), payoutsSideBySide(700)]).toEqual([false, false]);
  });

  it('numbers and colours the steps', () => {
    expect([0, 1, 2].map(stepNumber)).toEqual(['01', '02', '03']);
    // Here 1 and 2 merely stand in for the two colours; even indexes take the first.
    expect([0, 1, 2].map((i) => stepColor(i, 1, 2))).toEqual([1, 2, 1]);
  });

  it('labels a payline tile with its rows counted from 1', () => {
    expect(paylineAccessibleLabel({ label: 'LINE 4', rowIndexes: [0, 1, 2, 1, 0] })).toBe(
      'LINE 4: rows 1, 2, 3, 2, 1',
    );
    // Only the em dash counts as non-paying; a plain hyphen does not.
    expect(isNonPayingValue('—')).toBe(true);
    expect(isNonPayingValue('-')).toBe(false);
  });
});
