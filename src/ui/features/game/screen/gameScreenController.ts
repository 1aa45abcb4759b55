/**
 * Everything one visit to a game screen shares, without React: the stake and its clamping,
 * notices, the retry of an unresolved wager, autoplay and its limits, the first-visit rules, the
 * session reminder, app suspension and closing. The kind of round (and the game's options) come from the game's module as a round
 * flow. The view renders `snapshot` and calls the handlers; it decides nothing itself.
 */
import { AutoPlayController, type AutoPlayState } from '../../../../application/gameplay/autoPlayController';
import { type AutoPlayLimits, noAutoPlayLimits } from '../../../../application/gameplay/autoPlayLimits';
import {
  AnalyticsOperations,
  AnalyticsProperties,
  AnalyticsScreens,
} from '../../../../core/analytics/appAnalytics';
import { errorMessage } from '../../../../core/errors';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { gameSounds } from '../../../../domain/models/gameAudio';
import type { AppLifecycleState } from '../../../../platform/appLifecycle';
import type { GameController } from '../module/gameController';
import type { GameModule } from '../module/gameModule';
import type { GameHostPort } from '../module/gameScreenPorts';
import type { GameScreenDependencies } from './gameScreenDependencies';
import type { RoundFlow, RoundFlowContext, RoundSettlement } from '../module/roundFlow';
import {
  buildGameScreenSnapshot,
  sameSnapshot,
  type GameScreenSnapshot,
  type WorldLoadState,
} from './gameScreenSnapshot';
import { announce } from '../../../shared/announcer/liveAnnouncer';
import { roundAnnouncement } from './gameAnnouncements';
import { RulesDialogHold, showFirstVisitRules } from './rulesDialogHold';
import { AutoPlayWatch } from './autoPlayWatch';
import { SessionReminderHold } from './sessionReminderHold';
import { OneShotTimer, ScreenSignals } from './screenSignals';
import { StakeAndBalance, stakeNotices } from './stakeAndBalance';

/** An unresolved wager is sent again this often while the screen stays open. */
export const wagerRetryDelayMs = 3000;

export type { GameScreenSnapshot, WorldLoadState } from './gameScreenSnapshot';

const ignore = () => undefined;

export const gameScreenNotices = Object.freeze({
  ...stakeNotices,
  actionUnavailable: 'ACTION UNAVAILABLE',
});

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
  #flow: RoundFlow | undefined;
  readonly #autoPlayController: AutoPlayController;
  readonly #autoWatch: AutoPlayWatch;
  /** The session reminder over this visit; the view draws it. */
  readonly reminder: SessionReminderHold;
  #unsubscribeLifecycle: (() => void) | undefined;
  #unsubscribeAutoPlay: (() => void) | undefined;
  readonly #wagerRetry = new OneShotTimer(wagerRetryDelayMs);

  #opened = false;
  #closed = false;
  #screenViewRecorded = false;
  readonly #stake: StakeAndBalance;
  readonly #signals: ScreenSignals;
  readonly #rules: RulesDialogHold;
  #roundLocked = false;
  #actionBusy = false;
  #autoPlayState: AutoPlayState = 'idle';
  #world: WorldLoadState = { status: 'loading' };
  readonly #reportedOpenErrors = new Set<unknown>();
  #snapshot: GameScreenSnapshot;

  constructor(deps: GameScreenDependencies) {
    this.#deps = deps;
    this.title = deps.title;
    this.module = deps.module;
    this.#signals = new ScreenSignals(deps);
    this.#rules = new RulesDialogHold(deps.rules.dialog, () => this.#changed());
    this.#stake = new StakeAndBalance(deps.title, deps.player, {
      isOpen: () => this.isOpen,
      changed: () => this.#changed(),
      showNotice: (message, title, tone) => this.#signals.showNotice(message, title, tone),
    });
    this.#autoPlayController = new AutoPlayController(() => this.#playAutoRound());
    this.#autoWatch = new AutoPlayWatch(this.#signals);
    this.reminder = new SessionReminderHold(deps.sessionReminder, {
      balance: () => this.#stake.available(),
      autoPlay: this.#autoPlayController,
      mayResume: () => this.isOpen && this.#stake.canAffordAutoBet(),
    });
    // The controller reads the configuration: a document it refuses keeps the screen from being built.
    void this.gameController;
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

  /** The module's kind of round for this visit, created at first use. */
  get flow(): RoundFlow {
    this.#flow ??= this.module.createFlow(this.#flowContext(), this.#deps);
    return this.#flow;
  }

  get autoPlayController(): AutoPlayController {
    return this.#autoPlayController;
  }

  /** The limits autoplay last started with, for the sheet to open with. */
  get autoPlayLimits(): AutoPlayLimits {
    return this.#autoWatch.limits;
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

  /** Wires the visit, in order: lifecycle, subscriptions, the game's options, sounds and music, the flow, the world's load. */
  open(): void {
    if (this.#opened || this.#closed) return;
    this.#opened = true;
    const deps = this.#deps;
    const game = this.game;
    const flow = this.flow;

    this.#unsubscribeLifecycle = deps.lifecycle.subscribe((state) => this.#onLifecycleState(state));
    this.#disposers.push(game.audioCues.subscribe((cue) => void deps.audio.handleCue(cue)));
    this.#unsubscribeAutoPlay = this.#autoPlayController.states.subscribe((state) =>
      this.#onAutoPlayState(state),
    );
    this.#disposers.push(deps.player.subscribe(() => this.#changed()));
    this.#rules.start();
    this.reminder.start();
    flow.open();
    this.gameController.open(this.#flowContext());

    this.#signals.quietly(() => deps.audio.preloadWorld(this.title, this.module.sounds));
    this.#signals.quietly(() => deps.audio.playGameMusic(this.title));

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
    if (!this.#reportedOpenErrors.has(error)) {
      this.#reportedOpenErrors.add(error);
      this.#signals.report(error, AnalyticsOperations.openGame);
    }
    this.#world = { status: 'failed', error };
    this.#changed();
  }

  /** Runs once after the screen's first frame: the screen view, then the first-visit rules. */
  afterFirstFrame(): void {
    if (!this.isOpen || this.#screenViewRecorded) return;
    this.#screenViewRecorded = true;
    const properties = { [AnalyticsProperties.gameSlug]: this.title.slug };
    this.#signals.quietly(() => this.#deps.analytics.screen(AnalyticsScreens.game, { properties }));
    void showFirstVisitRules(this.#deps, this.title, () => this.isOpen);
  }

  /** Ends the visit, in a fixed order; afterwards every handler does nothing. */
  async close(): Promise<void> {
    if (this.#closed) return;
    const wasOpen = this.#opened;
    this.#closed = true;
    this.#unsubscribeLifecycle?.();
    this.#unsubscribeLifecycle = undefined;
    if (wasOpen) this.#signals.quietly(() => this.#deps.audio.stopAllLoops());
    this.#wagerRetry.cancel();
    this.#flow?.stop();
    this.#unsubscribeAutoPlay?.();
    this.#unsubscribeAutoPlay = undefined;
    this.#autoPlayController.stop();
    for (const dispose of this.#disposers.splice(0)) dispose();
    const flowDone = this.#flow?.dispose();
    const autoPlayDone = this.#autoPlayController.dispose();
    this.#game?.dispose();
    if (wasOpen) this.#signals.quietly(() => this.#deps.audio.releaseWorld(this.title, this.module.sounds));
    this.#listeners.clear();
    this.#rules.end();
    this.reminder.end();
    await Promise.all([flowDone, autoPlayDone]);
  }

  // ---- Controls ----

  /** The main action as the button and the keyboard trigger it: when enabled and no dialog is up. */
  pressMainAction(): void {
    if (!this.#snapshot.mainActionEnabled || this.#snapshot.rulesOpen) return;
    void this.play();
  }

  /** The flow's main action, once the world can present it. */
  async play(): Promise<void> {
    if (!this.isOpen || this.#world.status !== 'ready' || !this.flow.state.playable) return;
    await this.flow.play();
  }

  /** A neighbouring stake from the bet control. */
  setStake(stake: number): void {
    if (!this.isOpen || this.#snapshot.locked || !Number.isFinite(stake)) return;
    this.#stake.stake = stake;
    this.#signals.playSound(gameSounds.uiTick);
    this.#changed();
  }

  /** Starts autoplay under the limits (none unless given), or stops the one running. */
  toggleAutoPlay(limits: AutoPlayLimits = noAutoPlayLimits): void {
    if (!this.isOpen) return;
    if (this.#autoPlayState === 'idle') {
      const { world, locked } = this.#snapshot;
      if (world.status !== 'ready' || locked || !this.#stake.canAffordAutoBet()) return;
      this.#autoWatch.begin(limits);
      void this.#autoPlayController.start();
    } else {
      this.#autoPlayController.stop();
    }
  }

  /** The rules dialog for the title; only the first visit marks the rules seen. */
  showHowToPlay(): void {
    if (!this.isOpen) return;
    void this.#deps.rules.dialog?.show(this.title).catch(() => undefined);
  }

  // ---- Autoplay ----

  /** One automatic round, true when it settled. */
  async #playAutoRound(): Promise<boolean> {
    // The rules dialog holds the next round (a round under way plays out); a stop meanwhile ends the run.
    await this.#rules.whenClosed();
    if (this.#autoPlayState !== 'running') return false;
    if (this.#autoWatch.reached()) return false;
    if (!this.isOpen || !this.module.supportsAutoPlay || !this.#stake.canAffordAutoBet()) return false;
    // A limit reached by this round ends the run at once, without the pause before another.
    return (await this.flow.playAutoRound()) && !this.#autoWatch.reached();
  }

  /** `_onAutoPlayState`. */
  #onAutoPlayState(state: AutoPlayState): void {
    if (this.#closed) return;
    this.#autoPlayState = state;
    this.#changed();
  }

  #onLifecycleState(state: AppLifecycleState): void {
    if (!this.isOpen) return;
    if (state === 'resumed') {
      void this.flow.resume();
    } else {
      this.#autoPlayController.stop();
    }
  }

  // ---- What the flow and the game's options see ----

  #context: RoundFlowContext | undefined;

  #flowContext(): RoundFlowContext {
    if (this.#context) return this.#context;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const screen = this;
    this.#context = {
      title: this.title,
      get host() {
        return screen.game;
      },
      get controller() {
        return screen.gameController;
      },
      get isOpen() {
        return screen.isOpen;
      },
      get stake() {
        return screen.#stake.stake;
      },
      get roundLocked() {
        return screen.#roundLocked;
      },
      get selectionLocked() {
        return screen.#controlsHeld() || screen.#autoPlayState !== 'idle';
      },
      setRoundLock: (locked, busy) => {
        if (this.#closed) return;
        this.#roundLocked = locked;
        this.#actionBusy = busy;
        this.#changed();
      },
      ensureAffordableBet: () => this.#stake.ensureAffordableBet(),
      refreshBalance: (options) =>
        options?.keepStake
          ? this.#deps.player.reload().then(ignore, ignore)
          : this.#stake.refreshPlayerAndClampBet(),
      playSound: (sound, delay) => this.#signals.playSound(sound, delay),
      settle: (settlement) => this.#settle(settlement),
      selectionClick: () => this.#deps.haptics.selectionClick(),
      showNotice: (message, title, tone) => this.#signals.showNotice(message, title, tone),
      showError: (error) =>
        this.#signals.showNotice(errorMessage(error), gameScreenNotices.actionUnavailable),
      report: (error, operation) => this.#signals.report(error, operation),
      scheduleWagerRetry: () => this.#wagerRetry.schedule(() => this.isOpen && void this.flow.retry()),
      cancelWagerRetry: () => this.#wagerRetry.cancel(),
      changed: () => this.#changed(),
    };
    return this.#context;
  }

  /** The one settlement signal of every kind of round. */
  #settle({ won, winAmount, signalDelayMs, signal = true, counted }: RoundSettlement): void {
    if (this.#closed) return;
    if (counted) this.#stake.recordSettlement(counted.balanceAfter);
    this.reminder.noteBalance(this.#stake.available());
    if (this.#autoPlayState !== 'idle') this.#autoWatch.record(this.#stake.stake, winAmount, counted);
    if (signal) {
      announce(roundAnnouncement(won, winAmount));
      if (won) this.#deps.haptics.heavyImpact();
      else this.#deps.haptics.mediumImpact();
      this.#signals.quietly(() => this.#deps.audio.playOutcome(signalDelayMs, won));
    }
    void this.#stake.refreshPlayerAndClampBet();
  }

  /** Controls held: the flow's hold (the screen's round lock, or crash's relay). */
  #controlsHeld(): boolean {
    return this.#flow?.state.controlsHeld ?? this.#roundLocked;
  }

  // ---- Snapshot ----

  /** Something the screen shows may have changed: the view hears of it only when it really did. */
  #changed(): void {
    if (this.#closed) return;
    const next = this.#buildSnapshot();
    if (sameSnapshot(this.#snapshot, next)) return;
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }

  #buildSnapshot(): GameScreenSnapshot {
    return buildGameScreenSnapshot({
      title: this.title,
      module: this.module,
      flow: this.flow,
      player: this.#deps.player.current(),
      stake: this.#stake,
      roundLocked: this.#roundLocked,
      actionBusy: this.#actionBusy,
      autoPlayState: this.#autoPlayState,
      world: this.#world,
      rulesOpen: this.#rules.isOpen,
    });
  }
}
