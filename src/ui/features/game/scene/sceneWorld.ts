import type { RoundResult } from '../../../../data/api/gameResults/roundResult';
import type { WorldBox, WorldCanvas, WorldSize } from './gameWorldArguments';
import type { ResolveRoundOptions, RoundTimeline } from './roundTimeline';
import type { WorldEffects } from './worldEffects';
import type { WorldView } from './worldView';

export type { RoundTimeline, WorldEffects, WorldView };

/** What the host asks of the world it shows: layout, rounds, frames and its three layers. */
export interface SceneWorld {
  /** The game's own side (its input and state ports), which a flow reaches through `deliver`. */
  readonly play: object;
  /** What the scene shows, in words (the canvas's label); null when the game's name says it all. */
  readonly sceneLabel: string | null;
  /** The box of the world's main piece (logical pixels), for the browser tests; null without one. */
  readonly stageBox: WorldBox | null;
  /** Nothing on screen moves: the host stops drawing frames until something wakes it. */
  readonly isIdle: boolean;
  /** A round's presentation is running (the host paces it under quick play). */
  readonly isRunning: boolean;
  /** The round's presentation has settled. */
  readonly isSettled: boolean;
  resize(size: WorldSize): void;
  setControlBoxes(boxes: readonly WorldBox[]): void;
  setReducedMotion(reduced: boolean): void;
  /** The host's listener for a change outside its own calls (one; a later call replaces it). */
  listenForWake(listener: (() => void) | null): void;
  beginRound(): void;
  /** The settled result, decoded for this world's game in the data layer (none: a malformed answer). */
  resolveRound(result: RoundResult | null | undefined, options?: ResolveRoundOptions): void;
  cancelRound(): void;
  update(dt: number): void;
  /** The still layer under the scene, drawn once per size. */
  renderBackdrop(canvas: WorldCanvas): void;
  /** What moves: the game, its sparks and banner, shaken together. */
  renderScene(canvas: WorldCanvas): void;
  /** The still layer over the scene, drawn once per size. */
  renderOverlay(canvas: WorldCanvas): void;
}

/** The pieces a world is built with; it keeps those it uses. */
export interface WorldParts<R> {
  readonly view: WorldView;
  readonly round: RoundTimeline<R>;
  readonly effects: WorldEffects;
}

/**
 * A game's world: it draws its game and moves its mechanic in the round's hooks, all optional but
 * the drawing. What it leaves out is the plain world's (no own motion, the stage's labels, …).
 */
export interface WorldPlay {
  renderGame(canvas: WorldCanvas, size: WorldSize): void;
  /** A round began: the mechanic's neutral start and its opening sounds. */
  onRoundBegin?(): void;
  /** The settled result arrived (already decoded into the round's `outcome`). */
  onResult?(): void;
  /** A running round's frame, after the clock moved: timeline sounds, then the mechanic. */
  onRoundFrame?(dt: number): void;
  /** Every frame, running or not. */
  onSceneFrame?(dt: number): void;
  /** The round was cancelled. */
  onRoundCancel?(): void;
  readonly sceneLabel?: string | null;
  readonly stageBox?: WorldBox | null;
  /** The picture moves between rounds (a pulse, a flight fed by the relay): frames go on. */
  readonly hasOwnMotion?: boolean;
  /** The clock the timeline is read on, for a world with a clock of its own. */
  readonly presentationTime?: number;
  /** For worlds revealed by the player: the player has finished. */
  readonly mechanicComplete?: boolean;
  readonly showsOutcomeBanner?: boolean;
  /** The banner text for a won or lost round (the stage's labels otherwise). */
  outcomeLabel?(won: boolean): string;
  /** Whether the banner reads as a win (a win above 0 otherwise). */
  didWin?(win: number): boolean;
}
