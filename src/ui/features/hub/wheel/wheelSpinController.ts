/**
 * The daily wheel's spin: free turns while the server settles the spin, the landing on the
 * server's segment, the win punch, and the retry of an unresolved spin under the same request id.
 * Plain TypeScript; the dock view reads `turnsAt(now)` and `punchAt(now)` on its animation frames.
 */
import {
  AnalyticsEvents,
  AnalyticsOperations,
  AnalyticsProperties,
  stackTraceOf,
  type AppAnalyticsFacade,
} from '../../../../core/analytics/appAnalytics';
import { errorMessage, StateError } from '../../../../core/errors';
import { isUnresolvedWager } from '../../../../data/repositories/idempotentWagerSubmission';
import { gameSounds } from '../../../../domain/models/gameAudio';
import type { HubAudio } from '../hubAudio';
import {
  freeSpinTurns,
  landingTurns,
  readWheelSpinAnswer,
  wheelConfirmingMessage,
  wheelInvalidResultMessage,
  wheelLandingMs,
  wheelLandingTarget,
  wheelPunchMs,
  wheelRetryMs,
  wheelRewardAmount,
  wheelRewardText,
} from './wheelMath';

export const wheelLoopId = 'hub-wheel';

export interface WheelSpinDependencies {
  spinWheel(requestId: string): Promise<unknown>;
  newRequestId(): string;
  readonly audio: HubAudio;
  readonly analytics: AppAnalyticsFacade;
  mediumImpact(): void;
  /** Reloads the balance after a settled spin. */
  invalidatePlayer(): void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

export interface WheelSpinCallbacks {
  /** Whether the wheel may spin right now (the dialog decides). */
  canSpin(): boolean;
  /** The number of segments on the face. */
  segmentCount(): number;
  onMessage(text: string): void;
  onSpinSettled(nextAvailableAt: Date | undefined): void;
  /** True from a spin's lost answer until that spin is settled or refused. */
  onConfirming(confirming: boolean): void;
  /** The platform asks for less motion: no free turns while the server answers, a short landing. */
  reducedMotion?(): boolean;
}

type _Motion =
  | { readonly kind: 'still'; readonly turns: number }
  | { readonly kind: 'free'; readonly start: number; readonly since: number }
  | { readonly kind: 'landing'; readonly from: number; readonly to: number; readonly since: number };

export class WheelSpinController {
  private _motion: _Motion = { kind: 'still', turns: 0 };
  private _punchSince: number | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _requestId: string | undefined;
  private _lastReportedRequestId: string | undefined;
  private _spinning = false;
  private _confirming = false;
  private _rewardText: string | undefined;
  private _disposed = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _deps: WheelSpinDependencies,
    private _callbacks: WheelSpinCallbacks,
  ) {}

  get spinning(): boolean {
    return this._spinning;
  }

  get rewardText(): string | undefined {
    return this._rewardText;
  }

  /** The held request id (kept while an unresolved spin waits for its retry). */
  get requestId(): string | undefined {
    return this._requestId;
  }

  /** An unresolved spin is being asked about again (between attempts and during them). */
  get confirming(): boolean {
    return this._confirming;
  }

  get retryPending(): boolean {
    return this._retryTimer !== undefined;
  }

  /** Bumped on every visible change of state (not on every frame). */
  get version(): number {
    return this._version;
  }

  /** Whether the face or the punch is moving, so the view keeps drawing frames. */
  animatingAt(now: number): boolean {
    if (this._motion.kind !== 'still') return true;
    return this._punchSince !== undefined && now - this._punchSince < wheelPunchMs;
  }

  /** The face's rotation in full turns. */
  turnsAt(now: number): number {
    const motion = this._motion;
    switch (motion.kind) {
      case 'still':
        return motion.turns;
      case 'free':
        return freeSpinTurns(motion.start, now - motion.since);
      case 'landing':
        return landingTurns(motion.from, motion.to, now - motion.since);
    }
  }

  /** The win punch, 0 → 1 over 520 ms; it stays at 1 until the dock is built afresh. */
  punchAt(now: number): number {
    if (this._punchSince === undefined) return 0;
    return Math.min(1, Math.max(0, (now - this._punchSince) / wheelPunchMs));
  }

  setCallbacks(callbacks: WheelSpinCallbacks): void {
    this._callbacks = callbacks;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** A tap on the wheel; refused while a spin runs or an unresolved spin waits for its retry. */
  spin(): Promise<void> {
    if (this._retryTimer !== undefined) return Promise.resolve();
    return this._spin();
  }

  private async _spin(): Promise<void> {
    if (this._disposed || this._spinning || !this._callbacks.canSpin()) return;
    this._cancelRetry();
    const requestId = (this._requestId ??= this._deps.newRequestId());
    const { audio, analytics } = this._deps;
    const reduced = this._callbacks.reducedMotion?.() === true;
    const at = this.turnsAt(this._deps.now());
    this._motion = reduced
      ? { kind: 'still', turns: at }
      : { kind: 'free', start: at, since: this._deps.now() };
    this._spinning = true;
    this._rewardText = undefined;
    this._changed();
    void _quietly(() => audio.startLoop(wheelLoopId, gameSounds.spinDrive));
    let paid = false;
    try {
      const answer = readWheelSpinAnswer(await this._deps.spinWheel(requestId));
      const count = this._callbacks.segmentCount();
      const index = answer.rewardSegmentIndex;
      if (index === undefined || index < 0 || index >= count) throw new StateError(wheelInvalidResultMessage);
      const rewardText = wheelRewardText(answer.reward);
      const amount = wheelRewardAmount(rewardText);
      analytics.capture(AnalyticsEvents.dailyRewardClaimed, {
        properties: {
          [AnalyticsProperties.requestId]: requestId,
          ...(amount === undefined ? {} : { [AnalyticsProperties.rewardAmount]: amount }),
        },
      });
      // The server has paid: the balance follows even when the dock closed meanwhile, which
      // otherwise only stops its sound (the claim above still counts).
      paid = true;
      if (this._disposed) return;

      const now = this._deps.now();
      const current = this.turnsAt(now);
      const target = wheelLandingTarget(current, index, count, reduced);
      this._motion = { kind: 'landing', from: current, to: target, since: now };
      this._changed();
      await _delay(wheelLandingMs);
      if (this._disposed) return;
      this._motion = { kind: 'still', turns: target };

      await _quietly(() => audio.stopLoop(wheelLoopId));
      void _quietly(() => audio.play(gameSounds.winSignal));
      if (this._disposed) return;
      this._rewardText = rewardText;
      this._punchSince = this._deps.now();
      this._deps.mediumImpact();
      this._changed();

      this._setConfirming(false);
      this._callbacks.onSpinSettled(answer.nextAvailableAt);
      this._requestId = undefined;
    } catch (error) {
      this._fail(error);
    } finally {
      if (paid) this._deps.invalidatePlayer();
      if (!this._disposed) {
        this._spinning = false;
        this._changed();
      }
    }
  }

  /** Ends the dock: no timer, no loop, and no later step touches the closed dialog. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // A spin left unresolved may have been paid while its answer was lost: the hub reloads the balance.
    if (this._requestId !== undefined && !this._spinning) this._deps.invalidatePlayer();
    this._cancelRetry();
    this._motion = { kind: 'still', turns: this.turnsAt(this._deps.now()) };
    void _quietly(() => this._deps.audio.stopLoop(wheelLoopId));
    this._listeners.clear();
  }

  private _fail(error: unknown): void {
    const { audio, analytics } = this._deps;
    this._motion = { kind: 'still', turns: this.turnsAt(this._deps.now()) };
    void _quietly(() => audio.stopLoop(wheelLoopId));
    const stackTrace = stackTraceOf(error);
    const report = () =>
      analytics.report(
        error,
        AnalyticsOperations.spinDailyWheel,
        stackTrace === undefined ? {} : { stackTrace },
      );
    if (isUnresolvedWager(error)) {
      // However often an unresolved spin is retried, it is reported once.
      if (error.requestId !== this._lastReportedRequestId) {
        this._lastReportedRequestId = error.requestId;
        report();
      }
      if (this._disposed) {
        this._deps.invalidatePlayer();
        return;
      }
      this._callbacks.onMessage(wheelConfirmingMessage);
      this._setConfirming(true);
      this._retryTimer = setTimeout(() => {
        this._retryTimer = undefined;
        void this._spin();
      }, wheelRetryMs);
      return;
    }
    report();
    this._requestId = undefined;
    void _quietly(() => audio.play(gameSounds.errorSignal));
    if (this._disposed) return;
    this._setConfirming(false);
    this._callbacks.onMessage(errorMessage(error));
  }

  private _setConfirming(confirming: boolean): void {
    if (this._confirming === confirming) return;
    this._confirming = confirming;
    this._callbacks.onConfirming(confirming);
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

function _delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Audio never fails a spin. */
async function _quietly(run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch {
    // a sound that cannot play is simply not heard
  }
}
