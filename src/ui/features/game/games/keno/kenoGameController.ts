import { type SecureRandom, secureRandom } from '../../../../../platform/secureRandom';
import { GameController, type GameRequestBody } from '../../module/gameController';
import type { GameAreaInput, GameOptionsContext, GameOptionsView } from '../../module/gameOptionsView';
import type { BoardSize, KenoGameConfig } from './kenoGameConfig';
import { announce } from '../../../../shared/announcer/liveAnnouncer';
import { kenoBoardGrid, kenoLimitAnnouncement } from './kenoBoardGrid';
import { kenoSounds } from './kenoSounds';

export interface BoardPoint {
  readonly x: number;
  readonly y: number;
}

/** What the keno world takes from the ticket. */
export interface KenoWorldPort {
  setSelections(selections: ReadonlySet<number>): void;
  /** Shows that a tap on `number` was refused by the ticket's limits. */
  refuseMark?(number: number): void;
}

function isKenoWorldPort(world: object): world is KenoWorldPort {
  return typeof (world as Partial<KenoWorldPort>).setSelections === 'function';
}

/** The player's keno ticket: which numbers are marked, within the board's selection limits. */
export class KenoGameController extends GameController {
  readonly config: KenoGameConfig;
  readonly #random: SecureRandom;
  readonly #selections: Set<number>;

  constructor(config: KenoGameConfig, random: SecureRandom = secureRandom) {
    super();
    this.config = config;
    this.#random = random;
    this.#selections = new Set(config.initialSelections(random));
  }

  get selections(): ReadonlySet<number> {
    return this.#selections;
  }

  /** Marks or unmarks `number`; returns whether the ticket changed. */
  toggle(number: number): boolean {
    const { boardSize, minSpotCount, maxSpotCount } = this.config;
    if (!Number.isInteger(number) || number <= 0 || number > boardSize) return false;
    if (this.#selections.has(number)) {
      if (this.#selections.size <= minSpotCount) return false;
      this.#selections.delete(number);
      return true;
    }
    if (this.#selections.size >= maxSpotCount) return false;
    this.#selections.add(number);
    return true;
  }

  /** Replaces the ticket with as many random numbers as it holds now, kept within the limits. */
  quickPick(): void {
    const { minSpotCount, maxSpotCount } = this.config;
    const count = Math.min(Math.max(this.#selections.size, minSpotCount), maxSpotCount);
    const picked = this.config.drawDistinct(count, this.#random);
    this.#selections.clear();
    for (const number of picked) this.#selections.add(number);
  }

  /** The board number under `position`, or undefined off the board or past its last cell. */
  numberAt(position: BoardPoint, size: BoardSize): number | undefined {
    const rect = this.config.boardRect(size);
    const { x, y } = position;
    if (x < rect.left || y < rect.top || x >= rect.left + rect.width || y >= rect.top + rect.height) {
      return undefined;
    }
    const columns = this.config.columns;
    const column = Math.floor((x - rect.left) / (rect.width / columns));
    const row = Math.floor((y - rect.top) / (rect.height / this.config.rows));
    const number = columns * row + column + 1;
    return number <= this.config.boardSize ? number : undefined;
  }

  override requestBody(betAmount: number): GameRequestBody {
    return {
      ...super.requestBody(betAmount),
      selectedNumbers: [...this.#selections].sort((a, b) => a - b),
    };
  }

  override open(context: GameOptionsContext): void {
    this.#showTicket(context);
  }

  override beforeRound(context: GameOptionsContext): void {
    this.#showTicket(context);
  }

  override optionsView(context: GameOptionsContext): GameOptionsView {
    return {
      control: 'button',
      icon: 'casino',
      label: 'QUICK PICK',
      look: 'tonal',
      enabled: !context.selectionLocked,
      press: () => this.quickPickOn(context),
    };
  }

  override gameArea(context: GameOptionsContext): GameAreaInput {
    return {
      down: (point, size) => this.toggleAt(context, point, size),
      grid: kenoBoardGrid(this, context, (number) => this.toggleNumberOn(context, number)),
    };
  }

  /** A number marked or unmarked from the board's cells (keyboard, screen reader). */
  toggleNumberOn(context: GameOptionsContext, number: number): void {
    if (!context.isOpen || context.selectionLocked) return;
    const marked = this.#selections.has(number);
    const changed = this.toggle(number);
    if (!changed) announce(kenoLimitAnnouncement(marked, this.config));
    this.#toggled(context, number, changed);
  }

  /** A new ticket of the same size, shown at once. */
  quickPickOn(context: GameOptionsContext): void {
    if (!context.isOpen || context.selectionLocked) return;
    this.quickPick();
    announce(`Picked ${[...this.#selections].sort((a, b) => a - b).join(', ')}.`);
    this.#showTicket(context);
    context.selectionClick();
    context.playSound(kenoSounds.numberToggle);
    context.changed();
  }

  /** A tap on the game area at `position` of an area of `size`. */
  toggleAt(context: GameOptionsContext, position: BoardPoint, size: BoardSize): void {
    if (!context.isOpen || context.selectionLocked) return;
    const number = this.numberAt(position, size);
    if (number === undefined) return;
    this.#toggled(context, number, this.toggle(number));
  }

  /** After a toggle: the ticket shown, and a mark the limits refused shaken on its tile. */
  #toggled(context: GameOptionsContext, number: number, changed: boolean): void {
    this.#showTicket(context);
    const world = context.host.loadedWorld;
    if (!changed && world !== null && isKenoWorldPort(world)) world.refuseMark?.(number);
    context.selectionClick();
    // The click sounds even when the limits refused the toggle: the tap was heard.
    context.playSound(kenoSounds.numberToggle);
    context.changed();
  }

  /** The ticket to the world, now or as soon as it is built. */
  #showTicket(context: GameOptionsContext): void {
    const selections = new Set(this.#selections);
    context.host.deliver('keno-selections', (world) => {
      if (isKenoWorldPort(world)) world.setSelections(new Set(selections));
    });
  }
}
