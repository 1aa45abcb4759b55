/**
 * Everything one visit to a game screen does, without React: the stake and its clamping, the game
 * options, standard rounds through the round coordinator, autoplay, notices, the retry of an
 * unresolved wager, the first-visit rules, app suspension and closing. The view renders
 * `snapshot` and calls the handlers; it decides nothing itself.
 */
import { AutoPlayController, type AutoPlayState } from '../../../../application/gameplay/autoPlayController';
import { RoundCoordinator } from '../../../../application/gameplay/roundCoordinator';
import {
  AnalyticsOperations,
  AnalyticsProperties,
  AnalyticsScreens,
  stackTraceOf,
  type AnalyticsOperation,
} from '../../../../core/analytics/appAnalytics';
import { errorMessage } from '../../../../core/errors';
import { parseDecimal } from '../../../../core/formatting';
import type {
  AuthoritativeRound,
  GameRoundOutcome,
  GameRoundRequest,
  RoundViewState,
} from '../../../../domain/gameplay/roundModels';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { gameSounds } from '../../../../domain/models/gameAudio';
import type { AppLifecycleState } from '../../../../platform/appLifecycle';
import { vynToastMessage, type VynToastTone } from '../../../shared/toast/vynToastMessage';
import { CoinGameController, type CoinSide } from '../games/controllers/coinGameController';
import type { GameController } from '../games/controllers/gameController';
import { KenoGameController } from '../games/controllers/kenoGameController';
import { MinesGameController } from '../games/controllers/minesGameController';
import { RouletteGameController } from '../games/controllers/rouletteGameController';
import { gameModuleFor, type GameModule } from '../games/gameModule';
import type { WorldPoint, WorldSize } from '../scene/gameWorldArguments';
import { GameRoundPresenter } from './gameRoundPresenter';
import type { GameHostPort, GameScreenDependencies } from './gameScreenPorts';

/** An unresolved wager is sent again this often while the screen stays open. */
export const wagerRetryDelayMs = 3000;
/** The win or loss signal follows the settlement by this much. */
export const outcomeSignalDelayMs = 140;

/**
 * The upper-case entries are used as toast titles and the sentences as toast messages.
 * `#showNotice` takes the message first and the title second, so swapping the two arguments still
 * compiles.
 */
export const gameScreenNotices = Object.freeze({
  roundUnavailable: 'ROUND UNAVAILABLE',
  verifyingWager: 'VERIFYING WAGER',
  balanceTooLow: 'BALANCE TOO LOW',
  playerUnavailable: 'PLAYER UNAVAILABLE',
  actionUnavailable: 'ACTION UNAVAILABLE',
  wagerBeingResolved: 'Connection lost. The same wager is being resolved safely.',
  notEnoughForRound: 'Not enough credits for this round.',
  notEnoughForAutoRound: 'Not enough credits for another automatic round.',
  noBalanceForAutoPlay: 'Player balance is not available for autoplay.',
});

/**
 * A visit starts in 'loading'. Standard rounds and the start of autoplay need 'ready'; 'failed'
 * keeps the error so the view can show it.
 */
export type WorldLoadState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready' }
  | { readonly status: 'failed'; readonly error: unknown };

/** The options beside the stake, per controller. */
export type GameOptionsView =
  | { readonly kind: 'none' }
  | { readonly kind: 'coin'; readonly choice: CoinSide; readonly enabled: boolean }
  | { readonly kind: 'roulette'; readonly selection: string; readonly enabled: boolean }
  | { readonly kind: 'keno'; readonly enabled: boolean }
  | {
      readonly kind: 'mines';
      readonly sessionActive: boolean;
      readonly mineCount: number;
      readonly mineCounts: readonly number[];
      /**
       * Follows the round lock alone, whereas the coin, roulette and keno options are also
       * disabled while autoplay is not idle.
       */
      readonly enabled: boolean;
    };

/** What the view shows, recomputed after every change. */
export interface GameScreenSnapshot {
  readonly title: ArcadeTitle;
  readonly module: GameModule;
  readonly stake: number;
  /** The balance the stake is checked against: the settled one, else the player's record. */
  readonly balance: number | undefined;
  /** The player's `availableTokens` exactly as received, or "-" without a player. */
  readonly balanceText: string;
  /**
   * Compares the balance with the title's minimum bet, not with the current stake. With a minimum
   * of 10, a stake of 50 and a balance of 30 this is true, so the main action stays on and `play`
   * lowers the stake. An unknown balance also counts as affordable.
   */
  readonly affordable: boolean;
  readonly roundLocked: boolean;
  /**
   * True during a locked round, a mines session, an armed scratch card or any autoplay state but
   * 'idle'. It holds the back button, the stake and the main action.
   */
  readonly locked: boolean;
  /**
   * Weaker than `locked`: it covers the round lock and autoplay, but neither an armed scratch card
   * nor a mines session.
   */
  readonly selectionLocked: boolean;
  /**
   * True just while the round is in its 'requesting' phase, while `roundLocked` follows the
   * coordinator's `controlsLocked`.
   */
  readonly actionBusy: boolean;
  readonly scratchArmed: boolean;
  readonly autoPlayState: AutoPlayState;
  readonly world: WorldLoadState;
  readonly backEnabled: boolean;
  readonly stakeEnabled: boolean;
  readonly mainActionEnabled: boolean;
  /**
   * While autoplay runs this stays true whatever the balance, because the same button must be able
   * to stop it. It turns false in 'stopping', and from 'idle' it needs a ready world and an
   * affordable minimum bet.
   */
  readonly autoPlayEnabled: boolean;
  /** Replaces the module's action label ("CASH OUT" while a crash round runs). */
  readonly actionLabel: string | undefined;
  readonly options: GameOptionsView;
  readonly settlementCount: number;
}

export class GameScreenController {
  readonly title: ArcadeTitle;
  readonly module: GameModule;
  readonly #deps: GameScreenDependencies;
  readonly #listeners = new Set<() => void>();
  /**
   * Unsubscribe functions that `close` runs in the order they were added. The lifecycle and
   * autoplay subscriptions have fields of their own because `close` must drop them at an earlier
   * step.
   */
  readonly #disposers: Array<() => void> = [];

  #game: GameHostPort | undefined;
  #gameController: GameController | undefined;
  readonly #roundPresenter: GameRoundPresenter;
  readonly #roundCoordinator: RoundCoordinator<GameRoundRequest, GameRoundOutcome>;
  readonly #autoPlayController: AutoPlayController;
  #unsubscribeLifecycle: (() => void) | undefined;
  #unsubscribeAutoPlay: (() => void) | undefined;
  #wagerRetryTimer: ReturnType<typeof setTimeout> | undefined;
  #crashAcknowledgementTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Both flags go from false to true once and never back, so a controller serves a single visit.
   * Closing before opening also prevents a later `open`.
   */
  #opened = false;
  #closed = false;
  #screenViewRecorded = false;
  #stake: number;
  #roundLocked = false;
  #actionBusy = false;
  #scratchArmed = false;
  #minesSessionActive = false;
  #autoPlayState: AutoPlayState = 'idle';
  /**
   * While defined, this overrides the player's record. A settlement sets it from the round's
   * `balanceAfter`, and a successful reload clears it so that the record counts again.
   */
  #settledBalance: number | undefined;
  #settlementCount = 0;
  #world: WorldLoadState = { status: 'loading' };
  readonly #reportedRoundRequests = new Set<string>();
  readonly #reportedOpenErrors = new Set<unknown>();
  /**
   * Replaced as a whole in `#changed` and never edited in place. `useSyncExternalStore` compares
   * snapshots by identity, so `getSnapshot` must return the same object until something changes;
   * building a new one per call would make React render again and again.
   */
  #snapshot: GameScreenSnapshot;

  /**
   * The order matters: `#buildSnapshot` comes last because it reads the title, the module and the
   * stake. It also reads `gameController` for the options, so the module's controller exists from
   * here on, while the host is not needed for a snapshot.
   */
  constructor(deps: GameScreenDependencies) {
    this.#deps = deps;
    this.title = deps.title;
    this.module = gameModuleFor(deps.title.worldKind);
    this.#stake = deps.title.minBet;
    // Receives a function instead of the host itself, so passing it here does not call
    // `createHost`.
    this.#roundPresenter = new GameRoundPresenter(
      () => this.game,
      (round) => this.#onAuthoritativeRoundSettled(round),
    );
    this.#roundCoordinator = new RoundCoordinator<GameRoundRequest, GameRoundOutcome>(
      this.#roundPresenter,
      (request) => this.#submitRound(request),
    );
    this.#autoPlayController = new AutoPlayController(() => this.#playAutoRound());
    this.#snapshot = this.#buildSnapshot();
  }

  /** The game host, created at first use. */
  get game(): GameHostPort {
    this.#game ??= this.#deps.createHost();
    return this.#game;
  }

  /** The module's controller, created at first use. */
  get gameController(): GameController {
    // A null configuration is turned into undefined, so the module sees one form of "no
    // configuration".
    this.#gameController ??= this.module.createController(this.#deps.configuration ?? undefined);
    return this.#gameController;
  }

  get roundCoordinator(): RoundCoordinator<GameRoundRequest, GameRoundOutcome> {
    return this.#roundCoordinator;
  }

  get autoPlayController(): AutoPlayController {
    return this.#autoPlayController;
  }

  get isOpen(): boolean {
    return this.#opened && !this.#closed;
  }

  get snapshot(): GameScreenSnapshot {
    return this.#snapshot;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // Listeners are held in a Set, so the same function subscribed twice is called once per
    // change, and the first of its two unsubscribe calls removes it.
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): GameScreenSnapshot => this.#snapshot;

  // ---- Lifecycle of the visit ----

  /** Wires the visit, in order: lifecycle, subscriptions, sounds and music, the world's load. */
  open(): void {
    if (this.#opened || this.#closed) return;
    this.#opened = true;
    const deps = this.#deps;
    const game = this.game;
    const controller = this.gameController;

    this.#unsubscribeLifecycle = deps.lifecycle.subscribe((state) => this.#onLifecycleState(state));

    // Subscribed before `onLoad` is called, so events the host emits while loading are not missed.
    // Presentation events flow back into the coordinator as acknowledgements.
    this.#disposers.push(
      game.presentationEvents.subscribe((event) => this.#roundCoordinator.acknowledge(event)),
    );
    this.#disposers.push(game.audioCues.subscribe((cue) => void deps.audio.handleCue(cue)));
    this.#disposers.push(this.#roundCoordinator.states.subscribe((state) => this.#onRoundState(state)));
    this.#unsubscribeAutoPlay = this.#autoPlayController.states.subscribe((state) =>
      this.#onAutoPlayState(state),
    );
    // The balance and its text come from the player's record, so a change there needs a fresh
    // snapshot even when nothing in this controller changed.
    this.#disposers.push(deps.player.subscribe(() => this.#changed()));

    // The controller owns the selection and the world just displays it. It is therefore pushed
    // here, after a quick pick or a toggle, and again before a round starts.
    if (controller instanceof KenoGameController) game.setKenoSelections(controller.selections);

    this.#quietly(() => deps.audio.preloadWorld(this.title));
    this.#quietly(() => deps.audio.playGameMusic(this.title));

    // Not awaited, so `open` returns while the world is still loading. Promise callbacks run
    // later, which means the `#changed` below publishes the 'loading' state first. Loading can
    // outlast the visit, so both outcomes check `isOpen`.
    game.onLoad().then(
      () => {
        if (!this.isOpen) return;
        this.#world = { status: 'ready' };
        this.#changed();
      },
      (error: unknown) => this.onWorldLoadFailed(error),
    );
    this.#changed();
  }

  /** The world could not be built: the area shows the failure; each distinct error is reported once. */
  onWorldLoadFailed(error: unknown): void {
    if (!this.isOpen) return;
    // Errors are compared by identity: the same error object arriving twice gives one report, but
    // two separate objects with equal messages give two.
    if (!this.#reportedOpenErrors.has(error)) {
      this.#reportedOpenErrors.add(error);
      this.#report(error, AnalyticsOperations.openGame);
    }
    this.#world = { status: 'failed', error };
    this.#changed();
  }

  /** Runs once after the screen's first frame: the screen view, then the first-visit rules. */
  afterFirstFrame(): void {
    if (!this.isOpen || this.#screenViewRecorded) return;
    // Set before the asynchronous work starts, so a second call cannot record the screen or show
    // the rules twice. A call made while the screen is not open leaves the flag alone, and a later
    // one still works.
    this.#screenViewRecorded = true;
    const properties = { [AnalyticsProperties.gameSlug]: this.title.slug };
    this.#quietly(() => this.#deps.analytics.screen(AnalyticsScreens.game, { properties }));
    void this.#showFirstVisitRules();
  }

  /** Ends the visit, in a fixed order; afterwards every handler does nothing. */
  async close(): Promise<void> {
    if (this.#closed) return;
    const wasOpen = this.#opened;
    // Set before any teardown, so that callbacks triggered by the steps below find the visit
    // closed and neither publish a snapshot nor start new work. A second call to `close` returns
    // at once without waiting for the first.
    this.#closed = true;
    this.#unsubscribeLifecycle?.();
    this.#unsubscribeLifecycle = undefined;
    if (wasOpen) this.#quietly(() => this.#deps.audio.stopAllLoops());
    this.#cancelWagerRetry();
    this.#cancelCrashAcknowledgement();
    this.#unsubscribeAutoPlay?.();
    this.#unsubscribeAutoPlay = undefined;
    this.#autoPlayController.stop();
    // `splice(0)` empties the list and hands its former content to the loop, so no unsubscribe
    // function can run twice.
    for (const dispose of this.#disposers.splice(0)) dispose();
    // Both disposals are started here but awaited at the end. The host is thus disposed and the
    // listeners cleared before `close` first yields, even if a round or an autoplay run takes time
    // to wind down.
    const coordinatorDone = this.#roundCoordinator.dispose();
    const autoPlayDone = this.#autoPlayController.dispose();
    // Uses the field and not the `game` getter, which would create a host just to dispose of it
    // when none had been needed.
    this.#game?.dispose();
    this.#listeners.clear();
    await Promise.all([coordinatorDone, autoPlayDone]);
  }

  // ---- Controls ----

  /** The main action as the button and the keyboard trigger it: only while it is enabled. */
  pressMainAction(): void {
    // Goes by the published snapshot, so the press matches what the button shows. This also holds
    // it off during autoplay or with an armed scratch card, conditions that `play` does not test
    // itself.
    if (!this.#snapshot.mainActionEnabled) return;
    void this.play();
  }

  /** `_play`: a standard round at an affordable stake. */
  async play(): Promise<void> {
    if (!this.isOpen || this.#world.status !== 'ready' || !this.#playsStandardRounds) return;
    // `#roundLocked` is a copy that changes when a state is delivered, so the coordinator's
    // current state is asked as well.
    if (this.#roundLocked || this.#roundCoordinator.state.controlsLocked) return;
    if (!this.#ensureAffordableBet()) return;
    await this.#startStandardRound(false);
  }

  /** A neighbouring stake from the bet control. */
  setStake(stake: number): void {
    // `Number.isFinite` refuses NaN and the infinities. Affordability is not tested here; it is
    // settled when a round starts, where `play` lowers a stake that is too high and autoplay
    // refuses it.
    if (!this.isOpen || this.#snapshot.locked || !Number.isFinite(stake)) return;
    this.#stake = stake;
    this.#playSound(gameSounds.uiTick);
    this.#changed();
  }

  chooseCoinSide(side: CoinSide): void {
    const controller = this.gameController;
    if (!this.isOpen || this.#snapshot.selectionLocked || !(controller instanceof CoinGameController)) return;
    controller.choice = side;
    this.#playSound(gameSounds.uiTick);
    this.#changed();
  }

  chooseRouletteSelection(selection: string): void {
    const controller = this.gameController;
    if (!this.isOpen || this.#snapshot.selectionLocked || !(controller instanceof RouletteGameController))
      return;
    controller.selection = selection;
    this.#playSound(gameSounds.rouletteChipPlace);
    this.#changed();
  }

  setMineCount(count: number): void {
    const controller = this.gameController;
    // Tests the round lock where the other options test `selectionLocked`, matching the `enabled`
    // value that `#optionsView` gives for mines.
    if (!this.isOpen || this.#roundLocked || !(controller instanceof MinesGameController)) return;
    if (!controller.mineCounts.includes(count)) return;
    controller.setMineCount(count);
    this.#playSound(gameSounds.uiTick);
    this.#changed();
  }

  /** `_quickPickKeno`. */
  quickPickKeno(): void {
    const controller = this.gameController;
    if (!this.isOpen || this.#snapshot.selectionLocked || !(controller instanceof KenoGameController)) return;
    controller.quickPick();
    this.game.setKenoSelections(controller.selections);
    this.#deps.haptics.selectionClick();
    this.#playSound(gameSounds.kenoNumberToggle);
    this.#changed();
  }

  /** `_toggleKenoAt`: a tap on the game area at `position` of an area of `size`. */
  toggleKenoAt(position: WorldPoint, size: WorldSize): void {
    const controller = this.gameController;
    if (!this.isOpen || this.#snapshot.selectionLocked || !(controller instanceof KenoGameController)) return;
    const number = controller.numberAt(position, size);
    // A tap that hits no number ends here, without sound, haptics or a new snapshot.
    if (number === undefined) return;
    controller.toggle(number);
    this.game.setKenoSelections(controller.selections);
    this.#deps.haptics.selectionClick();
    // The click sounds even when the limits refused the toggle: the tap was heard.
    this.#playSound(gameSounds.kenoNumberToggle);
    this.#changed();
  }

  /** `_beginScratchAt`. */
  beginScratchAt(point: WorldPoint): void {
    if (!this.isOpen || !this.#scratchArmed) return;
    // The stroke is opened first and the same point is then scratched, so a touch without any
    // movement can already uncover something.
    this.game.beginScratchStroke();
    this.scratchAt(point);
  }

  /** `_scratchAt`. */
  scratchAt(point: WorldPoint): void {
    if (!this.isOpen || !this.#scratchArmed) return;
    const game = this.game;
    const before = game.scratchProgress;
    const revealed = game.scratchAt(point);
    // Feedback depends on real progress: moving over an already cleared spot leaves progress at,
    // say, 0.4 before and after, and nothing follows. When the card is revealed it is disarmed,
    // which releases the controls held by `locked`.
    if (!(game.scratchProgress > before)) return;
    this.#deps.haptics.selectionClick();
    if (revealed) {
      this.#scratchArmed = false;
      this.#changed();
    }
  }

  endScratch(): void {
    // The armed flag is not required here. A stroke can reveal the card and disarm it halfway, and
    // its end must still reach the host.
    if (!this.isOpen) return;
    this.game.endScratchStroke();
  }

  /** `_toggleAutoPlay`. */
  toggleAutoPlay(): void {
    if (!this.isOpen) return;
    // From 'idle' this starts autoplay if the world is ready and the stake is covered; in any
    // other state it asks autoplay to stop. `#canAffordAutoBet` shows its own notice when it
    // refuses.
    if (this.#autoPlayState === 'idle') {
      if (this.#world.status !== 'ready' || !this.#canAffordAutoBet()) return;
      void this.#autoPlayController.start();
    } else {
      this.#autoPlayController.stop();
    }
  }

  /** `_showHowToPlay`: the rules dialog for the title (nothing until the dialog is wired in). */
  showHowToPlay(): void {
    if (!this.isOpen) return;
    const show = this.#deps.rules.showRulesDialog;
    if (show) void show(this.title).catch(() => undefined);
  }

  // ---- Rounds ----

  /**
   * Mines sessions and crash bets do not go through the round coordinator; until their own flows
   * are wired in, their main action stays off rather than sending a standard round.
   */
  get #playsStandardRounds(): boolean {
    const kind = this.title.worldKind;
    return kind !== 'mines' && kind !== 'crash';
  }

  /** `_availableForBet`. */
  #availableForBet(): number | undefined {
    // Undefined means the balance is unknown, which callers must keep apart from zero: a manual
    // round goes ahead with an unknown balance, autoplay does not.
    if (this.#settledBalance !== undefined) return this.#settledBalance;
    const player = this.#deps.player.current();
    return player ? parseDecimal(player.availableTokens) : undefined;
  }

  /** `_ensureAffordableBet`: lowers the stake to what the balance affords, or refuses. */
  #ensureAffordableBet(): boolean {
    const balance = this.#availableForBet();
    if (balance === undefined || this.#stake <= balance) return true;
    const options = this.title.betOptionsFor(balance);
    // The last option is taken as the largest, so `betOptionsFor` has to return ascending stakes.
    // With a stake of 50, a balance of 30 and options 10 and 20, the stake becomes 20 and the
    // round goes on. An empty list refuses the round with a notice and leaves the stake alone.
    const largest = options.at(-1);
    if (largest === undefined) {
      this.#showNotice(gameScreenNotices.notEnoughForRound, gameScreenNotices.balanceTooLow, 'warning');
      return false;
    }
    this.#stake = largest;
    this.#changed();
    return true;
  }

  /** `_startStandardRound`. */
  async #startStandardRound(autoReveal: boolean): Promise<boolean> {
    // Returns whether the coordinator accepted the round, not whether it settled; `#playAutoRound`
    // waits for that separately. The id is made once and the request is frozen, so sending the
    // same object again carries the same id, stake and choices.
    const controller = this.gameController;
    if (controller instanceof KenoGameController) this.game.setKenoSelections(controller.selections);
    const request: GameRoundRequest = Object.freeze({
      title: this.title,
      requestId: this.#deps.newRequestId(),
      body: controller.requestBody(this.#stake),
    });
    const accepted = await this.#roundCoordinator.play(request);
    if (accepted) {
      this.#playSound(gameSounds.roundStart);
      // The visit may have closed during the await, so the host is touched only if it is still
      // open. An automatic round reveals the card by itself, while a manual one arms it and waits
      // for the player's strokes.
      if (this.title.worldKind === 'scratch' && this.isOpen) {
        if (autoReveal) this.game.startAutoReveal();
        else {
          this.#scratchArmed = true;
          this.#changed();
        }
      }
    }
    return accepted;
  }

  /** The coordinator's submit operation: reports a failure once per request id and passes it on. */
  async #submitRound(request: GameRoundRequest): Promise<AuthoritativeRound<GameRoundOutcome>> {
    try {
      return await this.#deps.server.playRound(request);
    } catch (error) {
      // The id goes into the set before the report, so repeated failures of one wager produce a
      // single report. The error is rethrown each time because the coordinator needs it to judge
      // the round.
      if (!this.#reportedRoundRequests.has(request.requestId)) {
        this.#reportedRoundRequests.add(request.requestId);
        this.#report(error, AnalyticsOperations.playRound);
      }
      throw error;
    }
  }

  /** `_onRoundState`. */
  #onRoundState(state: RoundViewState): void {
    if (this.#closed) return;
    // Copies the coordinator's state into the fields the snapshot is built from. A failure without
    // an error object shows no notice. An unresolved round shows one and plans a retry, so if that
    // retry ends unresolved again, the cycle repeats after another 3000 ms.
    this.#roundLocked = state.controlsLocked;
    this.#actionBusy = state.phase === 'requesting';
    if (state.phase === 'failed' && state.error !== undefined) {
      this.#showNotice(errorMessage(state.error), gameScreenNotices.roundUnavailable);
    } else if (state.phase === 'unresolved') {
      this.#showNotice(gameScreenNotices.wagerBeingResolved, gameScreenNotices.verifyingWager, 'warning');
      this.#scheduleWagerRetry();
    }
    this.#changed();
  }

  /** `_onAuthoritativeRoundSettled`: the presenter's `settled`. */
  #onAuthoritativeRoundSettled(round: AuthoritativeRound<GameRoundOutcome>): void {
    if (this.#closed) return;
    const outcome = round.outcome;
    // The balance from the outcome is shown at once, before the player's record is reloaded.
    // Raising the count before the refresh starts lets that refresh recognise its own settlement.
    this.#settledBalance = parseDecimal(outcome.balanceAfter);
    this.#settlementCount += 1;
    // Any positive win amount counts as won; it is not compared with the stake.
    const won = outcome.settledWinAmount > 0;
    if (won) this.#deps.haptics.heavyImpact();
    else this.#deps.haptics.mediumImpact();
    this.#quietly(() => this.#deps.audio.playOutcome(outcomeSignalDelayMs, won));
    this.#changed();
    void this.#refreshPlayerAndClampBet();
  }

  /** `_refreshPlayerAndClampBet`: reloads the player; a newer settlement meanwhile wins. */
  async #refreshPlayerAndClampBet(): Promise<void> {
    const count = this.#settlementCount;
    try {
      const player = await this.#deps.player.reload();
      if (!this.isOpen || !player) return;
      const value = parseDecimal(player.availableTokens);
      // If the reload for settlement 3 returns after round 4 has settled, 3 no longer equals the
      // count and the older answer is dropped, leaving the balance to the refresh of round 4. An
      // unreadable balance is dropped too, so the settled one stays.
      if (value === undefined || count !== this.#settlementCount) return;
      const options = this.#stake > value ? this.title.betOptionsFor(value) : [];
      // From here the reloaded record is the balance. The stake changes only if it exceeds that
      // balance and some bet option still fits; otherwise it stays as it was.
      this.#settledBalance = undefined;
      const largest = options.at(-1);
      if (largest !== undefined) this.#stake = largest;
      this.#changed();
    } catch {
      // The shown balance stays as it is; the next settlement refreshes again.
    }
  }

  /** `_scheduleWagerRetry`. */
  #scheduleWagerRetry(): void {
    // A pending timer is kept, so repeated unresolved states neither stack retries nor push the
    // next one back.
    if (this.#wagerRetryTimer !== undefined) return;
    this.#wagerRetryTimer = setTimeout(() => {
      // Cleared before the retry runs; otherwise an unresolved state arriving during it would find
      // a timer still noted and plan no further attempt.
      this.#wagerRetryTimer = undefined;
      void this.#retryWager();
    }, wagerRetryDelayMs);
  }

  async #retryWager(): Promise<void> {
    if (!this.isOpen) return;
    // The phase is tested again because the wager may have been resolved during the delay, for
    // instance by the resume that follows the app's return.
    if (this.#roundCoordinator.state.phase === 'unresolved') await this.#roundCoordinator.resume();
  }

  #cancelWagerRetry(): void {
    if (this.#wagerRetryTimer !== undefined) clearTimeout(this.#wagerRetryTimer);
    this.#wagerRetryTimer = undefined;
  }

  #cancelCrashAcknowledgement(): void {
    if (this.#crashAcknowledgementTimer !== undefined) clearTimeout(this.#crashAcknowledgementTimer);
    this.#crashAcknowledgementTimer = undefined;
  }

  // ---- Autoplay ----

  /** `_canAffordAutoBet`: autoplay never lowers the stake. */
  #canAffordAutoBet(): boolean {
    const balance = this.#availableForBet();
    if (balance !== undefined && this.#stake <= balance) return true;
    if (balance === undefined) {
      this.#showNotice(
        gameScreenNotices.noBalanceForAutoPlay,
        gameScreenNotices.playerUnavailable,
        'warning',
      );
    } else {
      this.#showNotice(gameScreenNotices.notEnoughForAutoRound, gameScreenNotices.balanceTooLow, 'warning');
    }
    return false;
  }

  /** `_playAutoRound`: one automatic round, true when it settled. */
  async #playAutoRound(): Promise<boolean> {
    // Checked before each automatic round. With a stake of 10 and a balance of 25, two lost rounds
    // leave 5, and the third is refused with a notice instead of being played at a lower stake.
    if (!this.isOpen || !this.module.supportsAutoPlay || !this.#canAffordAutoBet()) return false;
    if (!(await this.#startStandardRound(true))) return false;
    try {
      const state = await this.#roundCoordinator.waitForTerminalState();
      return this.isOpen && state.phase === 'settled';
    } catch {
      // The zero delay lets the event loop turn once, so the false answer arrives in a later task
      // and not straight after the failure.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      return false;
    }
  }

  /** `_onAutoPlayState`. */
  #onAutoPlayState(state: AutoPlayState): void {
    if (this.#closed) return;
    this.#autoPlayState = state;
    this.#changed();
  }

  /**
   * Returning to the app lets the coordinator take up its round again. Any other lifecycle state
   * stops autoplay, but does not cancel a round under way.
   */
  #onLifecycleState(state: AppLifecycleState): void {
    if (!this.isOpen) return;
    if (state === 'resumed') {
      void this.#roundCoordinator.resume();
    } else {
      this.#autoPlayController.stop();
    }
  }

  // ---- First-visit rules ----

  /** `_showFirstVisitRules`: the rules once per player and game, when the dialog is available. */
  async #showFirstVisitRules(): Promise<void> {
    const rules = this.#deps.rules;
    try {
      const player = await this.#deps.player.load();
      if (!this.isOpen || !player) return;
      if (rules.hasSeenGameRules(player.id, this.title.slug)) return;
      const show = rules.showRulesDialog;
      // Without the dialog nothing was shown, so nothing is marked seen.
      if (!show) return;
      // Marking waits until the dialog has closed. If showing it fails, the rules stay unseen and
      // appear again on a later visit.
      await show(this.title);
      await rules.markGameRulesSeen(player.id, this.title.slug);
    } catch {
      // The rules are a courtesy; the game opens regardless.
    }
  }

  // ---- Notices ----

  /** `_showNotice`. */
  #showNotice(message: string, title: string, tone: VynToastTone = 'error'): void {
    // The error sound accompanies warnings as well as errors; the tone affects the toast alone.
    this.#playSound(gameSounds.errorSignal);
    this.#deps.toasts.show(vynToastMessage(title, { message, tone }));
  }

  /** `_showError`, for the mines and crash actions. */
  showError(error: unknown): void {
    this.#showNotice(errorMessage(error), gameScreenNotices.actionUnavailable);
  }

  #report(error: unknown, operation: AnalyticsOperation): void {
    const stackTrace = stackTraceOf(error);
    this.#quietly(() =>
      this.#deps.analytics.report(error, operation, {
        ...(stackTrace === undefined ? {} : { stackTrace }),
        gameSlug: this.title.slug,
      }),
    );
  }

  #playSound(sound: (typeof gameSounds)[keyof typeof gameSounds]): void {
    this.#quietly(() => this.#deps.audio.play(sound));
  }

  /** Audio and analytics never reach the screen's logic, not even as a rejected promise. */
  #quietly(call: () => Promise<void> | void): void {
    // Two guards are needed: the `try` catches a call that throws at once, before there is a
    // promise, and the `catch` handler absorbs a later rejection.
    try {
      void Promise.resolve(call()).catch(() => undefined);
    } catch {
      // best effort
    }
  }

  // ---- Snapshot ----

  #changed(): void {
    if (this.#closed) return;
    this.#snapshot = this.#buildSnapshot();
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being notified. The
    // new snapshot is already in place, so a listener that reads it sees the current state.
    for (const listener of [...this.#listeners]) listener();
  }

  #buildSnapshot(): GameScreenSnapshot {
    const title = this.title;
    const player = this.#deps.player.current();
    const balance = this.#availableForBet();
    const affordable = balance === undefined || balance >= title.minBet;
    const controlsHeld = this.#roundLocked;
    const autoIdle = this.#autoPlayState === 'idle';
    const locked = controlsHeld || this.#minesSessionActive || this.#scratchArmed || !autoIdle;
    const selectionLocked = controlsHeld || !autoIdle;
    const worldReady = this.#world.status === 'ready';
    return Object.freeze({
      title,
      module: this.module,
      stake: this.#stake,
      balance,
      balanceText: player ? player.availableTokens : '-',
      affordable,
      roundLocked: this.#roundLocked,
      locked,
      selectionLocked,
      actionBusy: this.#actionBusy,
      scratchArmed: this.#scratchArmed,
      autoPlayState: this.#autoPlayState,
      world: this.#world,
      backEnabled: !locked,
      stakeEnabled: !locked,
      // A round needs a world to present it: without one the wager would be taken and never shown.
      mainActionEnabled: worldReady && this.#playsStandardRounds && autoIdle && affordable && !locked,
      autoPlayEnabled: (autoIdle ? worldReady && affordable : true) && this.#autoPlayState !== 'stopping',
      actionLabel: undefined,
      options: this.#optionsView(selectionLocked),
      settlementCount: this.#settlementCount,
    });
  }

  #optionsView(selectionLocked: boolean): GameOptionsView {
    // The kind follows the controller's class, not the title's `worldKind`, which also gives
    // TypeScript access to the fields of that class. A controller of any other class has no
    // options beside the stake.
    const controller = this.gameController;
    if (controller instanceof CoinGameController) {
      return { kind: 'coin', choice: controller.choice, enabled: !selectionLocked };
    }
    if (controller instanceof RouletteGameController) {
      return { kind: 'roulette', selection: controller.selection, enabled: !selectionLocked };
    }
    if (controller instanceof KenoGameController) return { kind: 'keno', enabled: !selectionLocked };
    if (controller instanceof MinesGameController) {
      return {
        kind: 'mines',
        sessionActive: this.#minesSessionActive,
        mineCount: controller.mineCount,
        mineCounts: controller.mineCounts,
        enabled: !this.#roundLocked,
      };
    }
    return { kind: 'none' };
  }
}
