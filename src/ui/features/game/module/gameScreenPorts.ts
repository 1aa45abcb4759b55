import type { GameResultReader, RoundResult } from '../../../../data/api/gameResults/roundResult';
import type { SessionReminderOptions } from '../../../../application/gameplay/sessionReminder';
/**
 * What the game screen's controller needs from the rest of the app, as narrow ports so that the
 * round, autoplay, retry and notice rules run (and are tested) without React or a browser.
 */
import type { JsonObject } from '../../../../core/json';
import type { AnalyticsOperation, ReportOptions, SendOptions } from '../../../../core/analytics/appAnalytics';
import type { SettledGame, SettledResult } from '../../../../data/api/gameResults/gameResultReaders';
import type { MinesSession } from '../../../../data/api/minesSession';
import type { Player } from '../../../../data/api/models';
import type { CrashService } from '../../../../data/services/crash/crashService';
import type { UnscratchedCard } from '../../../../data/services/preferencesService';
import type {
  AuthoritativeRound,
  GameRoundRequest,
  GamePresentationEvent,
} from '../../../../domain/gameplay/roundModels';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameAudioCue, GameSound } from '../../../../domain/models/gameAudio';
import type { AppLifecycleState } from '../../../../platform/appLifecycle';
import type { Haptics } from '../../../../platform/haptics';
import type { VynToastMessage } from '../../../shared/toast/vynToastMessage';
import type { WorldBox } from '../scene/gameWorldArguments';
import type { ResolveRoundOptions } from '../scene/roundTimeline';

/** The subset of `VynGame` the screen drives. */
export interface GameHostPort {
  onLoad(): Promise<void>;
  readonly isLoaded: boolean;
  readonly presentationEvents: { subscribe(listener: (event: GamePresentationEvent) => void): () => void };
  readonly audioCues: { subscribe(listener: (cue: GameAudioCue) => void): () => void };
  beginRound(): void;
  cancelRound(): void;
  resolveRound(result: RoundResult | null | undefined, options?: ResolveRoundOptions): void;
  /** The game's side of the world when it is built, otherwise null: for input only a live world takes. */
  readonly loadedWorld: object | null;
  /** State for the game's side of the world, given now and again once it is built; the latest of each key wins. */
  deliver(key: string, apply: (play: object) => void): void;
  /** Where the screen's controls lie over the game area. */
  setControlBoxes(boxes: readonly WorldBox[]): void;
  /** Runs now on a built world, else in order once it is built (consecutive work of one `coalesce` key: the latest). */
  whenBuilt(work: () => void, coalesce?: string): void;
  dispose(): void;
}

/** The game server operations of a visit. */
export interface GameServerPort {
  /** `read`: the game's reader, which the repository decodes the answer with. */
  playRound(
    request: GameRoundRequest,
    read: GameResultReader<SettledGame>,
  ): Promise<AuthoritativeRound<SettledResult>>;
  /** Opens a mines session under the request id (resent and looked up by it when the answer is lost). */
  startMines(body: JsonObject, requestId: string): Promise<MinesSession>;
  revealMine(sessionId: string, tileIndex: number): Promise<MinesSession>;
  cashOutMines(sessionId: string): Promise<MinesSession>;
  /** The player's open mines session, or null when there is none. */
  loadCurrentMinesSession(): Promise<MinesSession | null>;
}

/** The shared player record (the registry's player entry). */
export interface PlayerRecordPort {
  /** The last loaded player: null when the server has none, undefined before the first load. */
  current(): Player | null | undefined;
  /** Told whenever the record changes (a reload started or finished). */
  subscribe(listener: () => void): () => void;
  /** Invalidates the shared record and waits for it to load again. */
  reload(): Promise<Player | null>;
  /** The record as soon as it is loaded (the current one when it already is). */
  load(): Promise<Player | null>;
}

export interface GameAudioPort {
  play(sound: GameSound, delay?: number): Promise<void> | void;
  playOutcome(delay: number, won: boolean): Promise<void> | void;
  handleCue(cue: GameAudioCue): Promise<void> | void;
  /** Loads the game's own effects (its module's sound set) and its music. */
  preloadWorld(title: ArcadeTitle, sounds: readonly GameSound[]): Promise<void> | void;
  playGameMusic(title: ArcadeTitle): Promise<void> | void;
  /** Lets go of the game's own decoded effects and music (the visit is over). */
  releaseWorld(title: ArcadeTitle, sounds: readonly GameSound[]): Promise<void> | void;
  stopAllLoops(): Promise<void> | void;
}

export interface ToastPort {
  show(message: VynToastMessage): void;
}

export interface AnalyticsPort {
  screen(name: string, options?: SendOptions): void;
  report(error: unknown, operation: AnalyticsOperation, options?: ReportOptions): void;
}

export interface LifecyclePort {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * The rules dialog the screen opens over the game. `show` resolves once the dialog is closed;
 * `isOpen` and `subscribe` let the screen hold autoplay and its main action while the dialog is up.
 */
export interface RulesDialogWindow {
  show(title: ArcadeTitle): Promise<void>;
  /** The system back closes an open dialog instead of leaving the game. */
  close(): void;
  readonly isOpen: boolean;
  subscribe(listener: () => void): () => void;
}

/** The first-visit rules step; without a dialog the screen shows nothing and marks nothing seen. */
export interface RulesDialogPort {
  hasSeenGameRules(playerId: string, slug: string): boolean;
  markGameRulesSeen(playerId: string, slug: string): Promise<void> | void;
  readonly dialog?: RulesDialogWindow;
}

/** Scratch cards bought but not uncovered yet, kept on the device so a reload shows them again. */
export interface UnscratchedCardsPort {
  unscratchedCard(
    playerId: string,
    slug: string,
    read: GameResultReader<unknown>,
  ): UnscratchedCard | undefined;
  keepUnscratchedCard(playerId: string, slug: string, card: UnscratchedCard): Promise<void> | void;
  dropUnscratchedCard(playerId: string, slug: string): Promise<void> | void;
}

/** The player's session as a visit sees it. */
export interface SessionPort {
  /** The server no longer knows the player: the app goes to the login, as after a sign-out. */
  ended(): void;
}

/** Everything a visit reaches outside the game: what the screen and its round flow are given. */
export interface GameVisitPorts {
  readonly title: ArcadeTitle;
  /** The game's configuration document, for games whose module requires one. */
  readonly configuration?: JsonObject | null | undefined;
  readonly createHost: () => GameHostPort;
  readonly server: GameServerPort;
  readonly player: PlayerRecordPort;
  readonly audio: GameAudioPort;
  readonly toasts: ToastPort;
  readonly analytics: AnalyticsPort;
  readonly haptics: Haptics;
  readonly lifecycle: LifecyclePort;
  readonly rules: RulesDialogPort;
  readonly session: SessionPort;
  readonly cards?: UnscratchedCardsPort;
  readonly newRequestId: () => string;
  /** The shared crash relay client for a starting multiplier (one per value, shared across visits). */
  readonly crashRelay?: (startingMultiplier: number) => CrashService;
  /** The play session and the reminder's interval; without it no reminder comes up. */
  readonly sessionReminder?: SessionReminderPort;
}

/** The session the reminder measures (shared by every game of the session) and the player's interval. */
export type SessionReminderPort = SessionReminderOptions;
