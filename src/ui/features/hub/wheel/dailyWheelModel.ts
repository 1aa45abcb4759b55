/**
 * The daily reward dialog's state: availability, the cooldown and its one-second ticker. Plain
 * TypeScript; the dialog view subscribes and redraws on every change.
 */
import {
  AnalyticsOperations,
  stackTraceOf,
  type AppAnalyticsFacade,
} from '../../../../core/analytics/appAnalytics';
import type { WheelAvailability, WheelReward } from '../../../../data/repositories/arcadeRepository';
import { availabilityFromMessage, wheelCanSpin, wheelStatusText, wheelTickMs } from './wheelMath';

/**
 * Each change replaces the whole object, so a snapshot already handed to a view does not alter
 * under it.
 */
export interface DailyWheelState {
  readonly loading: boolean;
  readonly loadFailed: boolean;
  /**
   * Empty until a load succeeds, and canSpin() stays false while it is empty. A failed load leaves
   * the list as it was.
   */
  readonly rewards: readonly WheelReward[];
  readonly cooldownUntil: Date | undefined;
  /** The dock is asking the server about a spin whose answer was lost. */
  readonly confirming: boolean;
  /** Bumped by every tick that moves the countdown on. */
  readonly tick: number;
}

export interface DailyWheelDependencies {
  loadWheelAvailability(): Promise<WheelAvailability>;
  readonly analytics: AppAnalyticsFacade;
  /** Wall-clock milliseconds. */
  now(): number;
}

export class DailyWheelModel {
  private _state: DailyWheelState = {
    loading: true,
    loadFailed: false,
    rewards: [],
    cooldownUntil: undefined,
    confirming: false,
    tick: 0,
  };
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _open = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: DailyWheelDependencies) {}

  get state(): DailyWheelState {
    return this._state;
  }

  /** Opening the dialog: load the availability and start the one-second ticker. */
  open(): void {
    // A second call would start another interval and lose the handle of the first, which close()
    // could then not stop.
    if (this._open) return;
    this._open = true;
    this._ticker = setInterval(() => this._tick(), wheelTickMs);
    void this._loadAvailability();
  }

  close(): void {
    this._open = false;
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
    // Subscriptions end with the dialog, so a view that opens the model again has to subscribe
    // again.
    this._listeners.clear();
  }

  retryAvailability(): void {
    // Loading is set before the request starts, so a double tap sends one request.
    if (!this._open || this._state.loading) return;
    this._set({ loading: true, loadFailed: false });
    void this._loadAvailability();
  }

  /**
   * Compares against the clock, not the ticker: with a cooldown ending at 2500 ms this is true
   * from 2500 ms on, though the tick that clears cooldownUntil comes at 3000 ms.
   */
  canSpin(now = this._deps.now()): boolean {
    const { loading, rewards, cooldownUntil } = this._state;
    return wheelCanSpin({ loading, rewardCount: rewards.length, cooldownUntil, now });
  }

  statusText(canSpin: boolean, now = this._deps.now()): string {
    return wheelStatusText({
      loading: this._state.loading,
      confirming: this._state.confirming,
      canSpin,
      cooldownUntil: this._state.cooldownUntil,
      now,
    });
  }

  /** A spin's message: a refusal that names the next available time locks the wheel until then. */
  onMessage = (text: string): void => {
    const until = availabilityFromMessage(text);
    // A message without a readable time changes nothing, whereas onSpinSettled with undefined
    // clears the cooldown. Both are arrow properties, so they can be handed over as callbacks and
    // keep their `this`.
    if (until !== undefined && this._open) this._set({ cooldownUntil: until });
  };

  onSpinSettled = (nextAvailableAt: Date | undefined): void => {
    if (this._open) this._set({ cooldownUntil: nextAvailableAt });
  };

  onConfirming = (confirming: boolean): void => {
    // An unchanged value is dropped to spare the listeners a redraw.
    if (this._open && confirming !== this._state.confirming) this._set({ confirming });
  };

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private async _loadAvailability(): Promise<void> {
    try {
      const availability = await this._deps.loadWheelAvailability();
      // An answer that arrives after close() is discarded. In an accepted one canPlay wins: a next
      // time sent alongside it is ignored.
      if (!this._open) return;
      this._set({
        loading: false,
        loadFailed: false,
        rewards: availability.rewards,
        cooldownUntil: availability.canPlay ? undefined : availability.nextAvailableAt,
      });
    } catch (error) {
      const stackTrace = stackTraceOf(error);
      // Reported even if the dialog has closed meanwhile; only the state change depends on it
      // being open.
      this._deps.analytics.report(
        error,
        AnalyticsOperations.loadDailyWheel,
        stackTrace === undefined ? {} : { stackTrace },
      );
      if (this._open) this._set({ loading: false, loadFailed: true });
    }
  }

  private _tick(): void {
    const until = this._state.cooldownUntil;
    // Without a cooldown the ticker keeps running but causes no redraws.
    if (!this._open || until === undefined) return;
    if (this._deps.now() < until.getTime()) this._set({ tick: this._state.tick + 1 });
    else this._set({ cooldownUntil: undefined });
  }

  private _set(changes: Partial<DailyWheelState>): void {
    this._state = { ...this._state, ...changes };
    // The state is replaced first, so listeners read the new values. Looping over a copy lets a
    // listener subscribe or unsubscribe without disturbing this round.
    for (const listener of [...this._listeners]) listener();
  }
}
