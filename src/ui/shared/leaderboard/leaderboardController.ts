/**
 * The shared leaderboard state: the last loaded rankings, whether a refresh runs, and the last
 * refresh's failure. One refresh at a time; the data outlives the screen.
 */
import {
  AnalyticsOperations,
  stackTraceOf,
  type AppAnalyticsFacade,
} from '../../../core/analytics/appAnalytics';
import type { LeaderboardData } from '../../../data/api/models';

export interface LeaderboardState {
  readonly data: LeaderboardData | undefined;
  readonly isRefreshing: boolean;
  readonly error: unknown;
}

export const initialLeaderboardState: LeaderboardState = Object.freeze({
  data: undefined,
  isRefreshing: false,
  error: undefined,
});

export interface LeaderboardSource {
  loadLeaderboard(): Promise<LeaderboardData>;
}

export class LeaderboardController {
  private _state: LeaderboardState = initialLeaderboardState;
  /**
   * Set before the first await and cleared last, so a second call returns at once, even one made
   * by a listener during the final publish.
   */
  private _busy = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _source: () => LeaderboardSource,
    private readonly _analytics: AppAnalyticsFacade,
  ) {}

  get state(): LeaderboardState {
    return this._state;
  }

  async refresh(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    const before = this._state.data;
    this._publish({ data: before, isRefreshing: true, error: undefined });
    try {
      // The source is looked up anew for each refresh, inside the `try`, so a lookup that throws
      // also ends as a published failure.
      const data = await this._source().loadLeaderboard();
      this._publish({ data, isRefreshing: false, error: undefined });
    } catch (error) {
      const stackTrace = stackTraceOf(error);
      this._analytics.report(
        error,
        AnalyticsOperations.loadLeaderboard,
        stackTrace === undefined ? {} : { stackTrace },
      );
      // The fallback covers a rejection with `undefined` or `null`, which would otherwise look
      // like no error.
      this._publish({ data: before, isRefreshing: false, error: error ?? new Error('Leaderboard failed.') });
    } finally {
      this._busy = false;
    }
  }

  /**
   * An arrow field keeps `this` when the function is passed on its own. The set holds a repeated
   * listener once.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _publish(state: LeaderboardState): void {
    this._state = Object.freeze(state);
    // Iterates over a copy, so a listener added during the round waits for the next publish, and
    // one removed during it is still called.
    for (const listener of [...this._listeners]) listener();
  }
}
