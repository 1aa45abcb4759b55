import type { AutoPlayState } from '../../../../application/gameplay/autoPlayController';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameModule } from '../module/gameModule';
import type { GameAreaInput, GameOptionsView, TapGridView } from '../module/gameOptionsView';
import type { RoundFlow, RoundStatusLine } from '../module/roundFlow';
import type { Player } from '../../../../data/api/models';
import type { StakeAndBalance } from './stakeAndBalance';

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
  /** The flow's line over the game, if it has one. */
  readonly status: RoundStatusLine | null;
}

/** What the snapshot is computed from. */
export interface GameScreenSnapshotInputs {
  readonly title: ArcadeTitle;
  readonly module: GameModule;
  readonly flow: RoundFlow;
  readonly player: Player | null | undefined;
  readonly stake: Pick<StakeAndBalance, 'stake' | 'available' | 'settlementCount'>;
  readonly roundLocked: boolean;
  readonly actionBusy: boolean;
  readonly autoPlayState: AutoPlayState;
  readonly world: WorldLoadState;
  readonly rulesOpen: boolean;
}

/** The screen's state table: what is locked, enabled and shown, from the visit's state and the flow's. */
export function buildGameScreenSnapshot(inputs: GameScreenSnapshotInputs): GameScreenSnapshot {
  const { title, flow, player, stake, autoPlayState } = inputs;
  const flowState = flow.state;
  const balance = stake.available();
  const affordable = balance === undefined || balance >= title.minBet;
  const controlsHeld = flowState.controlsHeld;
  const autoIdle = autoPlayState === 'idle';
  const locked = controlsHeld || flowState.holdsScreen || !autoIdle;
  const selectionLocked = controlsHeld || !autoIdle;
  const worldReady = inputs.world.status === 'ready';
  // A round needs a world to present it: without one the wager would be taken and never shown.
  const actionOn = flowState.actionAlwaysOn || (affordable && !locked);
  const offForBalance = worldReady && flowState.playable && autoIdle && !flowState.actionAlwaysOn && !locked;
  return Object.freeze({
    title,
    module: inputs.module,
    stake: stake.stake,
    balance,
    balanceText: player ? player.availableTokens : '-',
    affordable,
    balanceTooLow: offForBalance && !affordable,
    roundLocked: inputs.roundLocked,
    locked,
    selectionLocked,
    actionBusy: inputs.actionBusy || flowState.actionBusy,
    autoPlayState,
    world: inputs.world,
    backEnabled: !locked,
    stakeEnabled: !locked,
    mainActionEnabled: worldReady && flowState.playable && autoIdle && actionOn,
    // A round under way (a manual spin, an armed card) holds AUTO like every other control.
    autoPlayEnabled: (autoIdle ? worldReady && affordable && !locked : true) && autoPlayState !== 'stopping',
    actionLabel: flowState.actionLabel,
    options: flow.options(),
    gameArea: flow.gameArea,
    tapGrid: flow.tapGrid,
    rulesOpen: inputs.rulesOpen,
    settlementCount: stake.settlementCount,
    status: flowState.status ?? null,
  });
}

/**
 * Whether two snapshots show the same screen: values equal member by member, sets by their elements,
 * handlers counted equal (they act on the live controller and flow, never on the snapshot they came
 * with). The screen keeps the old snapshot then, so the view does not render again: a crash tick
 * moves the world, not the HUD.
 */
export function sameSnapshot(a: GameScreenSnapshot, b: GameScreenSnapshot): boolean {
  return sameShown(a, b, 0);
}

function sameShown(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || depth > 6) return false;
  // An error is shown by its text, which is not enumerable: two errors are the same only if identical.
  if (a instanceof Error || b instanceof Error) return false;
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set && b instanceof Set) || a.size !== b.size) return false;
    for (const element of a) if (!b.has(element)) return false;
    return true;
  }
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b))
    return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && sameShown(left[key], right[key], depth + 1));
}
