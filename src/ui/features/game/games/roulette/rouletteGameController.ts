import { GameController, type GameRequestBody } from '../../module/gameController';
import type { GameOptionChoice, GameOptionsContext, GameOptionsView } from '../../module/gameOptionsView';
import { rouletteSounds } from './rouletteSounds';

const rouletteOutsideBets = ['red', 'black', 'odd', 'even', 'low', 'high'] as const;
const rouletteDozens = ['first12', 'second12', 'third12'] as const;
const roulettePockets: readonly string[] = Object.freeze([
  '0',
  '00',
  ...Array.from({ length: 36 }, (_, index) => `${index + 1}`),
]);

const outside: ReadonlySet<string> = new Set(rouletteOutsideBets);
const dozens: ReadonlySet<string> = new Set(rouletteDozens);
const pockets: ReadonlySet<string> = new Set(roulettePockets);

function isRouletteSelection(selection: string): boolean {
  return outside.has(selection) || dozens.has(selection) || pockets.has(selection);
}

/** The wire form of a roulette selection. */
function rouletteSelectionBody(selection: string): Record<string, string> {
  if (outside.has(selection)) return { kind: 'outside', selection };
  if (dozens.has(selection)) return { kind: 'dozen', selection };
  return { kind: 'straight-up', pocket: selection };
}

/** The 47 selections in the order the selector lists them: outside bets, dozens, then the pockets. */
const rouletteSelections: readonly string[] = Object.freeze([
  ...rouletteOutsideBets,
  ...rouletteDozens,
  ...roulettePockets,
]);

const dozenLabels: Readonly<Record<string, string>> = Object.freeze({
  first12: '1 to 12',
  second12: '13 to 24',
  third12: '25 to 36',
});

/** The dozens read as ranges; every other selection is its own value. */
function rouletteSelectionLabel(selection: string): string {
  return dozenLabels[selection] ?? selection.toUpperCase();
}

export const rouletteChoices: readonly GameOptionChoice<string>[] = Object.freeze(
  rouletteSelections.map((value) => Object.freeze({ value, label: rouletteSelectionLabel(value) })),
);

const rouletteSelectMinWidth = 118;

/** The one bet on the table: an outside bet, a dozen, or a pocket. */
export class RouletteGameController extends GameController {
  #selection = '17';

  get selection(): string {
    return this.#selection;
  }

  set selection(selection: string) {
    // The table only offers known bets; anything else is a programming error.
    if (!isRouletteSelection(selection)) throw new RangeError(`Unknown roulette selection: ${selection}`);
    this.#selection = selection;
  }

  override requestBody(betAmount: number): GameRequestBody {
    return { ...super.requestBody(betAmount), selection: rouletteSelectionBody(this.#selection) };
  }

  override optionsView(context: GameOptionsContext): GameOptionsView {
    return {
      control: 'select',
      label: 'Bet',
      value: this.#selection,
      choices: rouletteChoices,
      minWidth: rouletteSelectMinWidth,
      enabled: !context.selectionLocked,
      choose: (selection) => this.choose(context, selection),
    };
  }

  /** A bet from the selector: ignored while the options are locked. */
  choose(context: GameOptionsContext, selection: string): void {
    if (!context.isOpen || context.selectionLocked || !isRouletteSelection(selection)) return;
    this.selection = selection;
    context.playSound(rouletteSounds.chipPlace);
    context.changed();
  }
}
