import type { AutoPlayState } from '../../../../application/gameplay/autoPlayController';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameModule } from '../module/gameModule';
import type { GameAreaInput, GameOptionsView, TapGridView } from '../module/gameOptionsView';

export type WorldLoadState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready' }
  | { readonly status: 'failed'; readonly error: unknown };

/** What the view shows, recomputed after every change. */
export interface GameScreenSnapshot {
  readonly title: ArcadeTitle;
  readonly module: GameModule;
  readonly stake: number;
  /** The balance the stake is checked against: the settled one, else the player's record. */
  readonly balance: number | undefined;
  /** The player's `availableTokens` exactly as received, or "-" without a player. */
  readonly balanceText: string;
  readonly affordable: boolean;
  /** The main action is off only because the balance pays no stake: the screen says so. */
  readonly balanceTooLow: boolean;
  readonly roundLocked: boolean;
  readonly locked: boolean;
  readonly selectionLocked: boolean;
  readonly actionBusy: boolean;
  readonly autoPlayState: AutoPlayState;
  readonly world: WorldLoadState;
  readonly backEnabled: boolean;
  readonly stakeEnabled: boolean;
  readonly mainActionEnabled: boolean;
  readonly autoPlayEnabled: boolean;
  /** Replaces the module's action label ("CASH OUT" while a crash round runs). */
  readonly actionLabel: string | undefined;
  readonly options: GameOptionsView;
  /** Taps and drags on the game area, for games that take them. */
  readonly gameArea: GameAreaInput | undefined;
  /** Tappable cells over the game area, for games that have them. */
  readonly tapGrid: TapGridView | undefined;
  /** The rules dialog is up over the game: autoplay and the main action's shortcut wait for it. */
  readonly rulesOpen: boolean;
  readonly settlementCount: number;
}
