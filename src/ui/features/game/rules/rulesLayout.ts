import type { Argb } from '../../../../core/color';
import type { GamePayline } from '../../../../domain/models/gameRulesModel';

/** The dialog's box for the space inside the screen's margins: at most 1120 × 760. */
export function rulesDialogBox(availableWidth: number, availableHeight: number) {
  const width = Math.max(0, Math.min(availableWidth, 1120));
  const height = Math.max(0, Math.min(availableHeight, 760));
  return { width, height, contentHeight: Math.max(0, height - 76) };
}

/** The steps stand side by side from 720 wide; narrower, they are listed. */
export function stepsSideBySide(width: number): boolean {
  return width >= 720;
}

/** The payout table and its explanation stand side by side from 780 wide. */
export function payoutsSideBySide(width: number): boolean {
  return width >= 780;
}

/** Columns of the payline grid for its width. */
export function paylineColumns(width: number): 4 | 3 | 2 {
  if (width >= 840) return 4;
  if (width >= 560) return 3;
  return 2;
}

export const paylineTileGap = 10;
export const paylineTileAspect = 2.15;

/** A step's number, written with two digits: 01, 02, 03. */
export function stepNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** Steps alternate: accent for the first and third, secondary for the second. */
export function stepColor(index: number, accent: Argb, secondary: Argb): Argb {
  return index % 2 === 0 ? accent : secondary;
}

/** What assistive technology reads for a payline tile: "LINE 4: rows 1, 2, 3, 2, 1". */
export function paylineAccessibleLabel(payline: Pick<GamePayline, 'label' | 'rowIndexes'>): string {
  return `${payline.label}: rows ${payline.rowIndexes.map((row) => row + 1).join(', ')}`;
}

/** A payout value of "—" means the combination doesn't pay, and is shown dimmed. */
export function isNonPayingValue(value: string): boolean {
  return value === '—';
}
