/*
 * Drives DailyWheelModel through open, load, tick and close on a fake clock, with the availability
 * loader replaced by a function from each test. Advancing the timers by zero milliseconds lets a
 * pending load settle without firing the one-second ticker. State, status text and recorded
 * analytics are then checked together, so the cases also cover how the model uses the wheelMath
 * rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '../../../../core/errors';
import type { WheelAvailability } from '../../../../data/repositories/arcadeRepository';
import { recordingAnalytics } from '../../../../testing/recordingAnalytics';
import { DailyWheelModel } from './dailyWheelModel';

const rewards = [{ reward: '5' }, { reward: '10' }];
const start = Date.parse('2030-01-01T00:00:00Z');

/**
 * The loader is passed per test so it can succeed, fail once or stay pending. The clock reads
 * Date.now() at call time, so it follows the faked system time.
 */
function model(load: () => Promise<WheelAvailability>) {
  const analytics = recordingAnalytics();
  const wheel = new DailyWheelModel({
    loadWheelAvailability: vi.fn(load),
    analytics: analytics.analytics,
    now: () => Date.now(),
  });
  return { wheel, analytics };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
// Real timers come back even after a failed test, so a ticker left open on the fake clock does not
// reach the next one.
afterEach(() => vi.useRealTimers());

describe('DailyWheelModel', () => {
  it('counts a cooldown down every second and becomes ready when it passes', async () => {
    const { wheel } = model(async () => ({
      canPlay: false,
      nextAvailableAt: new Date(start + 2500),
      rewards,
    }));
    wheel.open();
    expect(wheel.statusText(wheel.canSpin())).toBe('Checking daily reward');
    await vi.advanceTimersByTimeAsync(0);
    expect(wheel.canSpin()).toBe(false);
    // 2500 ms remain, and whole seconds are rounded down, so the text says 2s.
    expect(wheel.statusText(false)).toBe('Unlocks in 0m 2s');
    const redraws = vi.fn();
    wheel.subscribe(redraws);
    await vi.advanceTimersByTimeAsync(1000);
    // One tick fell in this second, and it redraws once by raising the tick counter; 1500 ms are
    // left, shown as 1s.
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(wheel.statusText(false)).toBe('Unlocks in 0m 1s');
    // Ticks fall at 2000 and 3000 ms. The first still finds 500 ms left; the second is past 2500
    // ms and clears the cooldown.
    await vi.advanceTimersByTimeAsync(2000);
    expect(wheel.state.cooldownUntil).toBeUndefined();
    expect(wheel.canSpin()).toBe(true);
    expect(wheel.statusText(true)).toBe('Ready to spin');
    wheel.close();
  });

  it('shows a failed load until RETRY, reporting it, and loads once for a double tap', async () => {
    let calls = 0;
    const { wheel, analytics } = model(async () => {
      calls++;
      if (calls === 1) throw new FormatException('The wheel configuration is incomplete.');
      return { canPlay: true, nextAvailableAt: undefined, rewards };
    });
    wheel.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(wheel.state).toMatchObject({ loading: false, loadFailed: true });
    expect(analytics.reports.map((r) => r.operation)).toEqual(['load_daily_wheel']);
    wheel.retryAvailability();
    // The first call has already set loading synchronously, so this one returns early. The total
    // of two loads is the failed one plus one retry.
    wheel.retryAvailability();
    expect(wheel.state).toMatchObject({ loading: true, loadFailed: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(2);
    expect(wheel.state).toMatchObject({ loading: false, loadFailed: false, rewards });
    expect(wheel.canSpin()).toBe(true);
  });

  it('locks the wheel from a refusal that names a time, and follows settled spins', async () => {
    const { wheel } = model(async () => ({ canPlay: true, nextAvailableAt: undefined, rewards }));
    wheel.open();
    await vi.advanceTimersByTimeAsync(0);
    // A message without a time must leave the cooldown untouched.
    wheel.onMessage('Game request failed.');
    expect(wheel.canSpin()).toBe(true);
    wheel.onMessage('The wheel is available at 2030-01-02T03:04:05Z.');
    expect(wheel.state.cooldownUntil).toEqual(new Date('2030-01-02T03:04:05Z'));
    // Hours are not split into days: one day plus 3h 4m 5s reads 27h 4m.
    expect(wheel.statusText(wheel.canSpin())).toBe('Unlocks in 27h 4m');
    // A settled spin without a next time clears the lock the refusal had set.
    wheel.onSpinSettled(undefined);
    expect(wheel.canSpin()).toBe(true);
  });

  it('says the spin is being confirmed, not ready, until the dock has settled it', async () => {
    const { wheel } = model(async () => ({ canPlay: true, nextAvailableAt: undefined, rewards }));
    wheel.open();
    await vi.advanceTimersByTimeAsync(0);
    wheel.onConfirming(true);
    // canSpin() does not look at confirming and is true here; the text still differs because
    // wheelStatusText tests confirming before canSpin.
    expect(wheel.statusText(wheel.canSpin())).toBe('Confirming your wheel result…');
    wheel.onConfirming(false);
    wheel.onSpinSettled(new Date(start + 3600_000));
    expect(wheel.statusText(wheel.canSpin())).toBe('Unlocks in 1h 0m');
  });

  it('stops ticking and ignores late answers once closed', async () => {
    let answer!: (value: WheelAvailability) => void;
    const { wheel } = model(() => new Promise((resolve) => (answer = resolve)));
    wheel.open();
    wheel.close();
    answer({ canPlay: true, nextAvailableAt: undefined, rewards });
    await vi.advanceTimersByTimeAsync(5000);
    // The state keeps its initial loading value because the answer arrived after close(). The
    // timer count of zero shows that the interval was cleared too.
    expect(wheel.state.loading).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
