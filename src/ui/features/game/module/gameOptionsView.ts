/**
 * What the HUD shows in the middle of the bottom edge, as data: a game describes its options in
 * one of these control shapes and carries the handlers; the HUD draws the shape and knows no game.
 */
import type { Argb } from '../../../../core/color';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameSound } from '../../../../domain/models/gameAudio';
import type { GameHostPort } from './gameScreenPorts';
import type { WorldPoint, WorldSize } from '../scene/gameWorldArguments';

export interface GameOptionChoice<T> {
  readonly value: T;
  readonly label: string;
}

/** Joined buttons, one of which is chosen (the coin's sides). */
export interface SegmentsOptionsView {
  readonly control: 'segments';
  /** Announced name of the group. */
  readonly label: string;
  readonly value: string;
  readonly choices: readonly (GameOptionChoice<string> & { readonly icon: string })[];
  readonly enabled: boolean;
  choose(value: string): void;
}

/** A selector whose menu opens upwards (roulette's bets, the mine count). */
export interface SelectOptionsView {
  readonly control: 'select';
  readonly label: string;
  readonly value: string;
  readonly choices: readonly GameOptionChoice<string>[];
  readonly minWidth: number;
  readonly enabled: boolean;
  choose(value: string): void;
}

/** One button: `tonal` on the dark island fill, `filled` in the accent colour. */
export interface ButtonOptionsView {
  readonly control: 'button';
  readonly icon: string;
  readonly label: string;
  readonly look: 'tonal' | 'filled';
  readonly enabled: boolean;
  /**
   * The button stands in for the main action just pressed (scratch's REVEAL): as it appears it takes
   * the focus that the disabled main action lost.
   */
  readonly takesFocus?: boolean;
  /** A short line beside the button (mines: the current and the next multiplier). */
  readonly caption?: string;
  press(): void;
}

/** A short text field for a number the player types (crash's auto cash-out), with its unit after it. */
export interface FieldOptionsView {
  readonly control: 'field';
  /** The short word before the field. */
  readonly label: string;
  /** The field's announced name. */
  readonly accessibleName: string;
  /** What the field holds now, as typed. */
  readonly value: string;
  /** Shown while it is empty. */
  readonly placeholder: string;
  /** The unit after the field (×). */
  readonly unit: string;
  /** Why what was typed cannot be used; none when it can. */
  readonly error?: string;
  /** While the field cannot change (a round holds the controls): what it shows instead, read-only. */
  readonly lockedText?: string;
  readonly enabled: boolean;
  edit(text: string): void;
  /** The player left the field: what it holds is judged now. */
  done(): void;
}

export type GameOptionsView =
  | { readonly control: 'none' }
  | SegmentsOptionsView
  | SelectOptionsView
  | ButtonOptionsView
  | FieldOptionsView;

export const noGameOptions: GameOptionsView = Object.freeze({ control: 'none' });

/**
 * Pointer input on the game area, in the area's logical pixels. A game that follows drags
 * (`move`) gets the pointer captured and the page's touch gestures turned off over the area.
 */
export interface GameAreaInput {
  down(point: WorldPoint, size: WorldSize): void;
  move?(point: WorldPoint, size: WorldSize): void;
  up?(): void;
  /** The same choices as keyboard and screen-reader controls over the world's board (keno). */
  readonly grid?: ToggleGridView;
}

/**
 * Cells over a board the world draws, each marked or not, for keyboard and screen-reader players
 * (a pointer still taps the world's board itself). Cells are numbered row by row from 0.
 */
export interface ToggleGridView {
  /** Announced name of the board. */
  readonly label: string;
  readonly rows: number;
  readonly columns: number;
  readonly cellCount: number;
  /** Where the board lies in a game area of this size. */
  frame(size: WorldSize): {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  /** The marks can be changed now. */
  readonly enabled: boolean;
  isMarked(cell: number): boolean;
  cellLabel(cell: number): string;
  toggle(cell: number): void;
}

/**
 * A grid of see-through cells over the game area (the mines field): the world draws the tiles,
 * the grid takes the taps. Cells are numbered row by row from the top-left.
 */
export interface TapGridView {
  readonly rows: number;
  readonly columns: number;
  /** Space between cells, both ways. */
  readonly gap: number;
  /** Where the grid's square sits in a game area of this size. */
  frame(size: WorldSize): { readonly left: number; readonly top: number; readonly side: number };
  /** The grid takes taps at all. */
  readonly enabled: boolean;
  /** Cells that take no tap (already open). */
  readonly closedCells: ReadonlySet<number>;
  /** The tap ripple's colour. */
  readonly color: Argb;
  /** The announced name of a cell. */
  cellLabel(cell: number): string;
  tap(cell: number): void;
}

/** What a game's options and flows may use of the screen. */
export interface GameOptionsContext {
  readonly title: ArcadeTitle;
  readonly host: GameHostPort;
  readonly isOpen: boolean;
  /** A round holds the controls, or autoplay runs: the options stay as they are. */
  readonly selectionLocked: boolean;
  /** A round (or a mines request) holds the controls. */
  readonly roundLocked: boolean;
  playSound(sound: GameSound, delay?: number): void;
  /** The light tick of a selection. */
  selectionClick(): void;
  /** Something the HUD shows has changed. */
  changed(): void;
}
