/*
 * Runs the crash service on a fake clock against the test kit's relay and lets the relay fall
 * silent. The two cases differ in whether a bet is live when the silence limit passes: with one
 * the service reconnects, without one it stays disconnected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { relay, resetCrashServiceFixture, service } from './crashServiceTestKit';
import { relaySilenceLimitMs } from './silentRelayWatch';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  resetCrashServiceFixture();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a silent relay', () => {
  it('counts as a lost connection: a live bet reconnects by the usual rules, and the old socket is closed', async () => {
    const crash = service();
    await crash.connect();
    crash.placeBet(1);
    relay.last.receive({ type: 'tick', currentMultiplier: 1.2, elapsedMs: 200 });
    // Any message, the heartbeat included (which changes nothing else), restarts the watch.
    await vi.advanceTimersByTimeAsync(relaySilenceLimitMs - 1);
    // The limit is 40,000 ms. This heartbeat comes 39,999 ms after the tick and moves the deadline
    // to 79,999; the next advance stops at 79,998, so the single millisecond further down is what
    // trips the watch.
    relay.last.receive({ type: 'heartbeat' });
    await vi.advanceTimersByTimeAsync(relaySilenceLimitMs - 1);
    expect(crash.state.connection).toBe('connected');
    expect(crash.state.round.phase).toBe('running');
    // Held before the reconnect, so the later check concerns the socket that went silent.
    const silent = relay.last;
    await vi.advanceTimersByTimeAsync(1);
    expect(crash.state.connection).toBe('reconnecting');
    expect(crash.state.errorMessage).toBe('Crash relay disconnected. Reconnecting…');
    expect(silent.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(relay.openings).toHaveLength(2);
    expect(crash.state.connection).toBe('connected');
  });

  it('without a bet, ends as a disconnect and is not reopened', async () => {
    const crash = service();
    await crash.connect();
    await vi.advanceTimersByTimeAsync(relaySilenceLimitMs);
    expect(crash.state.connection).toBe('disconnected');
    expect(crash.state.errorMessage).toBe('Crash relay disconnected.');
    // A further minute gives a delayed reopening time to show up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(relay.openings).toHaveLength(1);
  });
});
