/** The choices the game screen offers beside the stake, with the labels the controls show. */
import type { CoinSide } from '../games/controllers/coinGameController';

export interface GameOptionChoice<T> {
  readonly value: T;
  readonly label: string;
}

/** Roulette's 47 selections, in the order the selector lists them. */
export const rouletteSelections: readonly string[] = Object.freeze([
  'red',
  'black',
  'odd',
  'even',
  'low',
  'high',
  'first12',
  'second12',
  'third12',
  '0',
  '00',
  ...Array.from({ length: 36 }, (_, index) => `${index + 1}`),
]);

const _dozenLabels: Readonly<Record<string, string>> = Object.freeze({
  first12: '1 to 12',
  second12: '13 to 24',
  third12: '25 to 36',
});

/** The dozens read as ranges; every other selection is its own value. */
export function rouletteSelectionLabel(selection: string): string {
  return _dozenLabels[selection] ?? selection.toUpperCase();
}

export const rouletteChoices: readonly GameOptionChoice<string>[] = Object.freeze(
  rouletteSelections.map((value) => Object.freeze({ value, label: rouletteSelectionLabel(value) })),
);

export interface CoinChoice extends GameOptionChoice<CoinSide> {
  readonly icon: string;
}

export const coinChoices: readonly CoinChoice[] = Object.freeze([
  Object.freeze({ value: 'heads' as const, label: 'HEADS', icon: 'face' }),
  Object.freeze({ value: 'tails' as const, label: 'TAILS', icon: 'shield' }),
]);

/** A mine count's label on the selector. */
export function mineCountLabel(count: number): string {
  return `${count} MINES`;
}

export const rouletteSelectMinWidth = 118;
export const minesSelectMinWidth = 112;
