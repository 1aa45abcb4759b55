/*
 * Checks the sequence of states that a refresh publishes, using promises the test settles by hand
 * so that the state in between can be observed. The first refresh succeeds and the second fails,
 * which shows that loaded rankings survive a failure and that the failure is reported to analytics
 * once.
 */
import { describe, expect, it } from 'vitest';
import type { LeaderboardData } from '../../../data/api/models';
import { recordingAnalytics } from '../../../testing/recordingAnalytics';
import { LeaderboardController } from './leaderboardController';

const row = (rank: number, playerId: string) => ({
  rank,
  playerId,
  nodeId: 'n',
  totalAmountWon: '10.00',
  user: { id: `u-${playerId}`, name: playerId },
});
const data: LeaderboardData = { players: [row(1, 'a')], currentPlayer: row(1, 'a') };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LeaderboardController', () => {
  it('publishes refreshing, then the data; a failed refresh keeps the data with the error', async () => {
    // One answer per expected load; `call` picks the next and also counts how often the source was
    // asked.
    const answers = [deferred<LeaderboardData>(), deferred<LeaderboardData>()];
    let call = 0;
    const analytics = recordingAnalytics();
    const controller = new LeaderboardController(
      () => ({ loadLeaderboard: () => answers[call++]!.promise }),
      analytics.analytics,
    );
    const seen: unknown[] = [];
    controller.subscribe(() => seen.push(controller.state));

    const first = controller.refresh();
    void controller.refresh(); // ignored: one refresh at a time
    answers[0]!.resolve(data);
    await first;
    expect(call).toBe(1);
    // Subscribing does not replay the current state, so just the two publishes of the first
    // refresh are listed.
    expect(seen).toEqual([
      { data: undefined, isRefreshing: true, error: undefined },
      { data, isRefreshing: false, error: undefined },
    ]);

    const failure = new Error('offline');
    const second = controller.refresh();
    // Starting again keeps the old rankings in view while the new load is pending.
    expect(controller.state).toEqual({ data, isRefreshing: true, error: undefined });
    answers[1]!.reject(failure);
    await second;
    expect(controller.state).toEqual({ data, isRefreshing: false, error: failure });
    expect(analytics.reports.map((r) => r.operation)).toEqual(['load_leaderboard']);
  });
});
