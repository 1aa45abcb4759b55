/*
 * Checks what the crash service does when its socket ends: without a bet it stays closed, with a
 * live bet it reconnects by itself, and an unanswered bet is kept until the relay settles it.
 * Tests end a socket with `drop`, script how later openings turn out, then move the fake clock and
 * count `relay.openings`. That clock also drives `Date.now`, so the recorded opening times are
 * exact. The round held at the drop decides the path, so bets and ticks must come before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connections, relay, resetCrashServiceFixture, service } from './crashServiceTestKit';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  resetCrashServiceFixture();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('losing the relay', () => {
  it('reports a disconnect without a bet and does not reconnect', async () => {
    const crash = service();
    await crash.connect();
    relay.last.drop();
    expect(crash.state.connection).toBe('disconnected');
    expect(crash.state.errorMessage).toBe('Crash relay disconnected.');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(relay.openings).toHaveLength(1);
  });

  it('let go for inactivity: says so, forgets the watched flight, and opens again only when asked', async () => {
    const crash = service();
    await crash.connect();
    relay.last.receive({ type: 'state', round: { phase: 'idle' }, loop: { phase: 'betting', nextFlightInMs: 3000 } });
    expect(crash.state.loop).not.toBeNull();
    // The idle close code matters only because no bet is live; a live bet is looked at first and
    // would reconnect whatever the code.
    relay.last.drop(4000);
    expect(crash.state.connection).toBe('disconnected');
    expect(crash.state.errorMessage).toBe(
      'Disconnected after a long time without activity. Press LAUNCH to join the next flight.',
    );
    expect(crash.state.loop).toBeNull();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(relay.openings).toHaveLength(1);
    await crash.connect();
    expect(relay.openings).toHaveLength(2);
    expect([crash.state.connection, crash.state.errorMessage]).toEqual(['connected', undefined]);
  });

  it('reconnects a live bet after 250 ms and never resends the bet', async () => {
    const crash = service();
    await crash.connect();
    crash.placeBet(1);
    relay.last.receive({ type: 'tick', currentMultiplier: 1.5, elapsedMs: 500 });
    relay.last.drop();
    expect(crash.state.connection).toBe('reconnecting');
    expect(crash.state.errorMessage).toBe('Crash relay disconnected. Reconnecting…');
    expect(crash.state.controlsLocked).toBe(true);
    // The first delay is 250 × 2^0 = 250 ms, so one millisecond earlier nothing has opened.
    await vi.advanceTimersByTimeAsync(249);
    expect(relay.openings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(relay.openings).toHaveLength(2);
    expect(crash.state.connection).toBe('connected');
    expect(crash.state.errorMessage).toBeUndefined();
    // The drop leaves the round untouched, so it is still running before the new socket has said
    // anything.
    expect(crash.state.round.phase).toBe('running');
    expect(relay.last.sent).toEqual([]);
  });

  it('grows the reconnect delay from 250 ms to 8000 ms across failed reconnects, without limit', async () => {
    // The fake relay stays silent for minutes here; the silence watch has tests of its own.
    const crash = service(1, Infinity);
    await crash.connect();
    crash.placeBet(1);
    // Nine reconnects of three openings each use up the 27 failures; the tenth succeeds at its
    // first opening.
    relay.script.push(...Array<'fail'>(3 * 9).fill('fail'));
    const droppedAt = Date.now();
    relay.last.drop();
    await vi.advanceTimersByTimeAsync(200_000);
    // Each reconnect makes three opens 150 and 300 ms apart, then waits longer before the next one.
    const starts = relay.openings.slice(1).filter((_, index) => index % 3 === 0).map((o) => o.at);
    // The next delay starts at the third failure, 150 + 300 = 450 ms after a reconnect's first
    // opening, so that time is taken off. With first openings at 250 and 1200 ms after the drop,
    // the second gap is 1200 − 250 − 450 = 500.
    const gaps = starts.map((at, index) => at - (index === 0 ? droppedAt : starts[index - 1]! + 450));
    expect(gaps).toEqual([250, 500, 1000, 2000, 4000, 8000, 8000, 8000, 8000, 8000]);
    const within = relay.openings.slice(1, 4).map((o) => o.at - relay.openings[1]!.at);
    expect(within).toEqual([0, 150, 450]);
    expect(crash.state.connection).toBe('connected');
    expect(connections()).not.toContain('failed');
  });

  it('starts the delays over once a socket opened', async () => {
    const crash = service();
    await crash.connect();
    crash.placeBet(1);
    relay.script.push('fail', 'fail', 'fail');
    relay.last.drop();
    // The first delay, the retries of the failed reconnect, then the second delay: 1200 ms in all.
    // Had the count not started over on opening, the next delay would be 1000 ms.
    await vi.advanceTimersByTimeAsync(250 + 450 + 500);
    expect(crash.state.connection).toBe('connected');
    const reopenedAt = Date.now();
    relay.last.drop();
    await vi.advanceTimersByTimeAsync(250);
    expect(relay.openings[relay.openings.length - 1]!.at - reopenedAt).toBe(250);
  });

  it('retries a reconnect of a live bet whose socket ends as it opens, without a second reconnect timer', async () => {
    // The fake relay says nothing for the minute below, longer than the default silence limit,
    // which would count as another lost connection.
    const crash = service(1, Infinity);
    await crash.connect();
    crash.placeBet(1);
    relay.last.receive({ type: 'tick', currentMultiplier: 1.5, elapsedMs: 500 });
    relay.script.push('endsAtOnce');
    relay.last.drop();
    await vi.advanceTimersByTimeAsync(250);
    expect(relay.openings).toHaveLength(2);
    expect(crash.state.connection).toBe('reconnecting');
    // The early end fails only one attempt, so the same connect opens again after its 150 ms wait.
    await vi.advanceTimersByTimeAsync(150);
    expect(relay.openings).toHaveLength(3);
    expect(crash.state.connection).toBe('connected');
    expect(crash.state.round.phase).toBe('running');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(relay.openings).toHaveLength(3);
  });

  it('ignores the end of a socket that is no longer current', async () => {
    const crash = service();
    await crash.connect();
    const old = relay.last;
    await crash.disconnect();
    await crash.connect();
    old.drop();
    expect(crash.state.connection).toBe('connected');
  });

  it('stops reconnecting on disconnect', async () => {
    const crash = service();
    await crash.connect();
    crash.placeBet(1);
    relay.last.drop();
    // The reconnect timer is already waiting; disconnect cancels it and resets the round, so no
    // live bet is left to reconnect for.
    await crash.disconnect();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(relay.openings).toHaveLength(1);
    expect(crash.state.connection).toBe('disconnected');
    expect(crash.state.round.phase).toBe('idle');
  });
});

describe('a bet whose answer is lost', () => {
  it('keeps the bet armed through an older state and finds it again after the socket drops', async () => {
    const crash = service();
    await crash.connect();
    // Uses up this socket's greeting. Otherwise the repeat after the bet would be taken as the
    // greeting and replace the armed round.
    relay.last.receive({ type: 'state', round: { phase: 'crashed', sessionId: 'crs-old', currentMultiplier: '1.40' } });
    crash.placeBet(1);
    // Sent before the relay saw the bet: the last result, not an answer to it.
    relay.last.receive({ type: 'state', round: { phase: 'crashed', sessionId: 'crs-old', currentMultiplier: '1.40' } });
    expect(crash.state.round.phase).toBe('armed');
    relay.last.drop();
    expect(crash.state.connection).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(250);
    expect(relay.openings).toHaveLength(2);
    // The new socket's greeting is the relay's whole view: the bet, booked.
    relay.last.receive({ type: 'state', round: { phase: 'armed', sessionId: 'crs-new', isPending: true } });
    expect(crash.state.round).toMatchObject({ phase: 'armed', sessionId: 'crs-new' });
  });

  it('takes a greeting without the bet as it is, and a refusal as the answer', async () => {
    const crash = service();
    await crash.connect();
    crash.placeBet(1);
    relay.last.drop();
    await vi.advanceTimersByTimeAsync(250);
    // The bet is still unanswered, yet a new socket's first state is taken whole, so the armed
    // round gives way to idle.
    relay.last.receive({ type: 'state', round: { phase: 'idle' } });
    expect(crash.state.round.phase).toBe('idle');

    crash.placeBet(1);
    relay.last.receive({ type: 'error', message: 'You already have a bet in play.' });
    expect(crash.state.round.phase).toBe('idle');
    // While a bet waits for its answer such a state is ignored; the refusal ended the wait, so
    // this one is taken.
    relay.last.receive({ type: 'state', round: { phase: 'crashed', sessionId: 'crs-old' } });
    expect(crash.state.round.phase).toBe('crashed');
  });
});
