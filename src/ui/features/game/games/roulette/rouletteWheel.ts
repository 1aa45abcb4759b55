/*
 * Describes the double-zero wheel: the order of its pockets, the arc each one takes and its
 * colour. Drawing and ball landing both build on the same index, so order and count must agree.
 */
import type { Argb } from '../../../../../core/color';

/** American wheel, clockwise from the top. */
export const rouletteWheelOrder: readonly string[] = Object.freeze([
  '0',
  '28',
  '9',
  '26',
  '30',
  '11',
  '7',
  '20',
  '32',
  '17',
  '5',
  '22',
  '34',
  '15',
  '3',
  '24',
  '36',
  '13',
  '1',
  '00',
  '27',
  '10',
  '25',
  '29',
  '12',
  '8',
  '19',
  '31',
  '18',
  '6',
  '21',
  '33',
  '16',
  '4',
  '23',
  '35',
  '14',
  '2',
]);

const redNumbers = new Set([1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]);

const green: Argb = 0xff137154;
const red: Argb = 0xff9e1f24;
const blackPocket: Argb = 0xff16151c;
export const pocketCount = 38;
export const pocketArc = (Math.PI * 2) / pocketCount;

export function pocketColor(pocket: string): Argb {
  // Checked first, because Number('00') is 0, which is not in the red set and would come out
  // black.
  if (pocket === '0' || pocket === '00') return green;
  return redNumbers.has(Number(pocket)) ? red : blackPocket;
}

/** The pocket's index on the wheel; a text not on the wheel counts as "0". */
export function pocketIndex(pocket: string): number {
  // "99" gives index 0 instead of -1, so the angles stay on a real pocket.
  const index = rouletteWheelOrder.indexOf(pocket);
  return index < 0 ? 0 : index;
}
