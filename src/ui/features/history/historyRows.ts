/** How the history names and prints a round: its game, its time and its amounts, shown and spoken. */
import type { Argb } from '../../../core/color';
import { formatCreditAmount, parseDecimal } from '../../../core/formatting';
import type { PlayerRound } from '../../../data/api/roundHistory';
import { arcadeCatalogue, catalogueTitle } from '../../../domain/models/arcadeTitle';

/** The daily reward wheel's rounds are on record under this slug. */
export const dailyWheelSlug = 'casino-wheel';

export interface HistoryGame {
  readonly slug: string;
  /** In capitals, as the rows print it. */
  readonly label: string;
  readonly icon: string;
  readonly color: Argb;
  /** Whether its round can be played again in a game world. */
  readonly hasWorld: boolean;
}

export function historyGame(slug: string): HistoryGame {
  if (slug === dailyWheelSlug)
    return { slug, label: 'DAILY WHEEL', icon: 'casino', color: 0xffffd166, hasWorld: false };
  const title = catalogueTitle(slug);
  if (title === undefined)
    return { slug, label: slug.toUpperCase(), icon: 'casino', color: 0xffaaa39a, hasWorld: false };
  return {
    slug,
    label: title.name.toUpperCase(),
    icon: title.icon,
    color: title.accentColor,
    hasWorld: true,
  };
}

/** The filter's choices: every game, then each game of the arcade and the wheel. */
export function historyFilterOptions(): readonly {
  readonly value: string | undefined;
  readonly label: string;
}[] {
  return [
    { value: undefined, label: 'ALL GAMES' },
    ...arcadeCatalogue.map((title) => ({ value: title.slug, label: title.name.toUpperCase() })),
    { value: dailyWheelSlug, label: 'DAILY WHEEL' },
  ];
}

const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const two = (value: number) => String(value).padStart(2, '0');

/** "04 JAN 06:41", local time: what a row has room for. */
export function shortRoundTime(date: Date): string {
  return `${two(date.getDate())} ${months[date.getMonth()]} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "04 JAN 2027 06:41:22", local time. */
export function fullRoundTime(date: Date): string {
  return `${two(date.getDate())} ${months[date.getMonth()]} ${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** An amount on record as the screens print credits ("1234.50" → "1,234.5 CR"). */
export function credits(amount: string): string {
  return `${formatCreditAmount(amount)} CR`;
}

/** A win is a return of at least the stake; less is only money back, never dressed as a win. */
export function roundWon(round: PlayerRound): boolean {
  const win = parseDecimal(round.win) ?? 0;
  return win > 0 && win >= (parseDecimal(round.stake) ?? 0);
}

/** A row's win: "+2.5 CR" when it paid at least the stake, "0.2 CR BACK" below it, "NO WIN" for nothing. */
export function winText(round: PlayerRound): string {
  if (roundWon(round)) return `+${credits(round.win)}`;
  return (parseDecimal(round.win) ?? 0) > 0 ? `${credits(round.win)} BACK` : 'NO WIN';
}

/** The empty list's line, for all games or the filtered one. */
export function emptyHistoryText(filter: string | undefined): string {
  if (filter === undefined) return 'NO ROUNDS ON RECORD YET. PLAY A ROUND AND IT LANDS HERE.';
  return `NO ${historyGame(filter).label} ROUNDS ON RECORD YET.`;
}
