import { GameController, type GameRequestBody } from './gameController';

export const rouletteOutsideBets = ['red', 'black', 'odd', 'even', 'low', 'high'] as const;
export const rouletteDozens = ['first12', 'second12', 'third12'] as const;
export const roulettePockets: readonly string[] = Object.freeze([
  '0',
  '00',
  ...Array.from({ length: 36 }, (_, index) => `${index + 1}`),
]);

const outside: ReadonlySet<string> = new Set(rouletteOutsideBets);
const dozens: ReadonlySet<string> = new Set(rouletteDozens);
const pockets: ReadonlySet<string> = new Set(roulettePockets);

export function isRouletteSelection(selection: string): boolean {
  return outside.has(selection) || dozens.has(selection) || pockets.has(selection);
}

/** The wire form of a roulette selection. */
export function rouletteSelectionBody(selection: string): Record<string, string> {
  if (outside.has(selection)) return { kind: 'outside', selection };
  if (dozens.has(selection)) return { kind: 'dozen', selection };
  return { kind: 'straight-up', pocket: selection };
}

/** The one bet on the table: an outside bet, a dozen, or a pocket. */
export class RouletteGameController extends GameController {
  private _selection = '17';

  get selection(): string {
    return this._selection;
  }

  set selection(selection: string) {
    // The table only offers known bets; anything else is a programming error.
    if (!isRouletteSelection(selection)) throw new RangeError(`Unknown roulette selection: ${selection}`);
    this._selection = selection;
  }

  override requestBody(betAmount: number): GameRequestBody {
    return { ...super.requestBody(betAmount), selection: rouletteSelectionBody(this._selection) };
  }
}
