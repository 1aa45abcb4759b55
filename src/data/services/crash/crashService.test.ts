/*
 * Drives a CrashService through opening, sending and disposal against a scripted relay, on fake
 * timers so that retry delays can be checked to the millisecond. A test queues the outcomes of the
 * coming openings in `relay.script` before it connects; once the queue is used up, openings
 * succeed. It then reads the recorded openings, sockets and published states. These records are
 * shared between tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../../core/errors';
import { CrashService } from './crashService';
import { connections, relay, resetCrashServiceFixture, service, states, useCredentials } from './crashServiceTestKit';

beforeEach(() => {
  // The clock starts at 0, so the time of an opening reads directly as its delay from the first
  // attempt.
  vi.useFakeTimers({ now: 0 });
  resetCrashServiceFixture();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('connects to the relay under the API with the three handshake headers', async () => {
    const crash = service();
    await crash.connect();
    expect(relay.openings[0]!.url).toBe('wss://games.example.test/api/games/crash/ws');
    expect(relay.openings[0]!.headers).toEqual({
      Origin: 'https://play.example.test',
      Cookie: 'better-auth.session_token=abc; theme=dark',
      Authorization: 'Bearer tok',
    });
    expect(connections()).toEqual(['connecting', 'connected']);
    expect(crash.state.round.phase).toBe('idle');
  });

  it('leaves out Cookie and Authorization when there is nothing to send', async () => {
    // An empty token counts as no token, and an empty cookie list must leave the header out
    // instead of sending it blank.
    useCredentials({ cookies: [], bearerToken: '' });
    await service().connect();
    expect(relay.openings[0]!.headers).toEqual({ Origin: 'https://play.example.test' });
  });

  it('shares one connect between concurrent callers', async () => {
    const crash = service();
    await Promise.all([crash.connect(), crash.connect(), crash.connect()]);
    expect(relay.openings).toHaveLength(1);
    // The earlier calls shared a connect in progress; this one finds the socket already open and
    // must reuse it.
    await crash.connect();
    expect(relay.openings).toHaveLength(1);
  });

  it('retries a failed open after 150 and then 300 ms', async () => {
    relay.script.push('fail', 'fail');
    const crash = service();
    const connecting = crash.connect();
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    // The delays add up: the second attempt comes at 0 + 150 = 150 ms, the third at 150 + 300 =
    // 450 ms.
    expect(relay.openings.map((opening) => opening.at)).toEqual([0, 150, 450]);
    expect(crash.state.connection).toBe('connected');
  });

  it('fails after three attempts without a bet, with the error text', async () => {
    relay.script.push('fail', 'fail', 'fail');
    const crash = service();
    const connecting = crash.connect();
    // The expectation is attached before the clock moves. The promise rejects while the timers
    // advance, and without a handler by then it would be reported as an unhandled rejection.
    const outcome = expect(connecting).rejects.toThrow('relay refused');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(relay.openings).toHaveLength(3);
    expect(crash.state.connection).toBe('failed');
    expect(crash.state.errorMessage).toBe('Exception: relay refused');
    // Another minute passes to show that no retry goes on in the background after the failure.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(relay.openings).toHaveLength(3);
  });

  it('counts a socket that ends as it opens as a failed attempt, and keeps no subscription to it', async () => {
    relay.script.push('endsAtOnce');
    const crash = service();
    const connecting = crash.connect();
    // One millisecond short of the retry delay, so the next step pins the second opening to
    // exactly 150 ms.
    await vi.advanceTimersByTimeAsync(149);
    expect(relay.openings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await connecting;
    expect(relay.openings.map((opening) => opening.at)).toEqual([0, 150]);
    const [ended, open] = relay.sockets;
    expect(ended!.closed).toBe(true);
    // The ended socket must lose its listener, or its late events could still reach a service that
    // now runs on the second one.
    expect(ended!.listening).toBe(false);
    expect(open!.listening).toBe(true);
    expect(crash.state.connection).toBe('connected');
    // The first "connected" is published before the end of the socket is noticed. The service then
    // goes straight back to "connecting", since the retry belongs to the same connect.
    expect(connections()).toEqual(['connecting', 'connected', 'connecting', 'connected']);
    expect(connections()).not.toContain('disconnected');
  });

  it('fails a connect whose every socket ends as it opens', async () => {
    relay.script.push('endsAtOnce', 'endsAtOnce', 'endsAtOnce');
    const crash = service();
    const connecting = crash.connect();
    const outcome = expect(connecting).rejects.toThrow('Crash relay closed the connection as it opened.');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(relay.openings).toHaveLength(3);
    expect(crash.state.connection).toBe('failed');
    // A failed connect leaves no socket behind, so sending is refused just as before the first
    // connect.
    expect(() => crash.placeBet(1)).toThrow('Crash relay is not connected.');
  });

  it('lets a disconnect stop a retrying connect quietly', async () => {
    relay.script.push('fail', 'fail', 'fail');
    const crash = service();
    const connecting = crash.connect();
    // At 10 ms the first attempt has failed and the service is waiting out its 150 ms delay, which
    // is where the disconnect lands.
    await vi.advanceTimersByTimeAsync(10);
    const disconnecting = crash.disconnect();
    await vi.advanceTimersByTimeAsync(1000);
    // The interrupted connect resolves although nothing is connected, so a caller has to look at
    // the state to know the outcome.
    await expect(connecting).resolves.toBeUndefined();
    await disconnecting;
    expect(relay.openings).toHaveLength(1);
    expect(connections()).not.toContain('failed');
    expect(crash.state.connection).toBe('disconnected');
  });

  it('closes a socket that opened while a disconnect waited for it', async () => {
    relay.script.push('hang');
    const crash = service();
    const connecting = crash.connect();
    // Advancing by 0 ms lets pending promise callbacks run, so the open is under way and hanging
    // before the disconnect.
    await vi.advanceTimersByTimeAsync(0);
    const first = crash.disconnect();
    const second = crash.disconnect();
    // A second disconnect joins the one in progress and returns the very same promise.
    expect(second).toBe(first);
    // The disconnect waits for the open to settle, so the socket must be released before either
    // promise is awaited.
    relay.releaseHanging();
    await Promise.all([connecting, first]);
    expect(relay.last.closed).toBe(true);
    expect(crash.state.connection).toBe('disconnected');
  });
});

describe('sending', () => {
  it.each<[string, (crash: CrashService) => unknown]>([
    ['a bet', (crash) => crash.placeBet(1)],
    ['a cash-out', (crash) => crash.cashOut()],
    ['an acknowledgement', (crash) => crash.acknowledgeResult('s1')],
  ])('refuses %s without a socket, before changing the state', (_, send) => {
    const crash = service();
    expect(() => send(crash)).toThrow(new StateError('Crash relay is not connected.'));
    // The connection is checked before anything is published, so a refused bet never leaves the
    // round armed.
    expect(states).toEqual([]);
  });

  it('sends a bet with a crash request id and arms the round', async () => {
    const crash = service(1.2);
    await crash.connect();
    crash.placeBet(2.5);
    // The amount travels as text with two decimals: 2.5 is sent as "2.50".
    expect(relay.last.sent).toEqual([
      { type: 'place_bet', requestId: 'crash-1718123456789012-42', betAmount: '2.50' },
    ]);
    expect(crash.state.round).toMatchObject({ phase: 'armed', multiplier: 1.2, elapsed: 0, isPending: true });
    expect(crash.state.controlsLocked).toBe(true);
  });

  it('marks a cash-out pending and an acknowledgement returns to idle', async () => {
    const crash = service();
    await crash.connect();
    crash.placeBet(1);
    crash.cashOut();
    expect(crash.state.actionPending).toBe(true);
    crash.acknowledgeResult('s-9');
    // `slice(1)` skips the bet sent first. No await stands between the calls and the checks, so
    // each state change must be there when its call returns.
    expect(relay.last.sent.slice(1)).toEqual([{ type: 'cash_out' }, { type: 'ack_result', sessionId: 's-9' }]);
    expect(crash.state.round.phase).toBe('idle');
    expect(crash.state.actionPending).toBe(false);
    expect(crash.state.controlsLocked).toBe(false);
  });
});

describe('lifetime', () => {
  it('refuses a starting multiplier that is not finite and positive', () => {
    // NaN needs its own case because it fails every comparison, so a plain `<= 0` test would let
    // it through.
    for (const bad of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(() => service(bad)).toThrow(/startingMultiplier/);
    }
  });

  it('closes on dispose, publishes nothing more and refuses to connect', async () => {
    const crash = service();
    await crash.connect();
    // Counted before the dispose, so even a closing "disconnected" state would fail the comparison
    // below.
    const count = states.length;
    await crash.dispose();
    expect(relay.last.closed).toBe(true);
    expect(states.length).toBe(count);
    expect(crash.states.isClosed).toBe(true);
    await expect(crash.connect()).rejects.toThrow(new StateError('Crash relay has been disposed.'));
    // A repeated dispose must resolve instead of throwing.
    await crash.dispose();
  });

  it('refuses a connect that waited for the disconnect of a dispose', async () => {
    const crash = service();
    await crash.connect();
    // Deliberately not awaited, so the connect arrives while the socket is still being closed. It
    // must be refused and not open a second socket.
    const disposing = crash.dispose();
    await expect(crash.connect()).rejects.toThrow('Crash relay has been disposed.');
    await disposing;
    expect(relay.openings).toHaveLength(1);
  });
});
