import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException, StateError } from '../../../core/errors';
import type { CrashConnectionState } from './crashConnectionState';
import type { CrashRelayCredentials } from './crashRelayAddress';
import { CrashService } from './crashService';
import type { CrashSocket, CrashSocketListener } from './crashSocket';

class FakeSocket implements CrashSocket {
  readonly sent: unknown[] = [];
  closed = false;
  private _listener: CrashSocketListener | undefined;

  /** A socket that ended before anyone listened replays that end inside `listen`, as the real one does. */
  constructor(private readonly _endedBeforeListen = false) {}

  get listening(): boolean {
    return this._listener !== undefined;
  }

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  listen(listener: CrashSocketListener): () => void {
    this._listener = listener;
    if (this._endedBeforeListen) listener.onClosed();
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }
  close(): void {
    this.closed = true;
  }
  receive(message: unknown): void {
    this._listener?.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }
  /** The relay went away. */
  drop(): void {
    this._listener?.onClosed();
  }
}

/** A connector whose openings succeed or fail as scripted; unscripted openings succeed. */
class FakeRelay {
  readonly openings: Array<{ at: number; url: string; headers: Readonly<Record<string, string>> }> = [];
  readonly sockets: FakeSocket[] = [];
  readonly script: Array<'ok' | 'fail' | 'hang' | 'endsAtOnce'> = [];
  private readonly _hanging: Array<() => void> = [];

  readonly connect = (url: string, headers: Readonly<Record<string, string>>): Promise<CrashSocket> => {
    this.openings.push({ at: Date.now(), url, headers });
    const outcome = this.script.shift() ?? 'ok';
    if (outcome === 'fail') return Promise.reject(new AppException('relay refused'));
    const socket = new FakeSocket(outcome === 'endsAtOnce');
    if (outcome === 'hang') {
      return new Promise((resolve) => this._hanging.push(() => resolve(this._keep(socket))));
    }
    return Promise.resolve(this._keep(socket));
  };

  releaseHanging(): void {
    for (const release of this._hanging.splice(0)) release();
  }

  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1]!;
  }

  private _keep(socket: FakeSocket): FakeSocket {
    this.sockets.push(socket);
    return socket;
  }
}

let relay: FakeRelay;
let credentials: CrashRelayCredentials;
let states: CrashConnectionState[];

function service(startingMultiplier = 1): CrashService {
  const crash = new CrashService({
    startingMultiplier,
    apiBaseUrl: 'https://games.example.test/base?x=1',
    gameAppOrigin: 'https://play.example.test',
    credentials: () => credentials,
    connectSocket: relay.connect,
    newRequestId: () => '1718123456789012-42',
  });
  crash.states.subscribe((state) => states.push(state));
  return crash;
}

const connections = () => states.map((state) => state.connection);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  relay = new FakeRelay();
  credentials = {
    cookies: [
      { name: 'better-auth.session_token', value: 'abc' },
      { name: 'theme', value: 'dark' },
    ],
    bearerToken: 'tok',
  };
  states = [];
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
    credentials = { cookies: [], bearerToken: '' };
    await service().connect();
    expect(relay.openings[0]!.headers).toEqual({ Origin: 'https://play.example.test' });
  });

  it('shares one connect between concurrent callers', async () => {
    const crash = service();
    await Promise.all([crash.connect(), crash.connect(), crash.connect()]);
    expect(relay.openings).toHaveLength(1);
    await crash.connect();
    expect(relay.openings).toHaveLength(1);
  });

  it('retries a failed open after 150 and then 300 ms', async () => {
    relay.script.push('fail', 'fail');
    const crash = service();
    const connecting = crash.connect();
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    expect(relay.openings.map((opening) => opening.at)).toEqual([0, 150, 450]);
    expect(crash.state.connection).toBe('connected');
  });

  it('fails after three attempts without a bet, with the error text', async () => {
    relay.script.push('fail', 'fail', 'fail');
    const crash = service();
    const connecting = crash.connect();
    const outcome = expect(connecting).rejects.toThrow('relay refused');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(relay.openings).toHaveLength(3);
    expect(crash.state.connection).toBe('failed');
    expect(crash.state.errorMessage).toBe('Exception: relay refused');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(relay.openings).toHaveLength(3);
  });

  it('counts a socket that ends as it opens as a failed attempt, and keeps no subscription to it', async () => {
    relay.script.push('endsAtOnce');
    const crash = service();
    const connecting = crash.connect();
    await vi.advanceTimersByTimeAsync(149);
    expect(relay.openings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await connecting;
    expect(relay.openings.map((opening) => opening.at)).toEqual([0, 150]);
    const [ended, open] = relay.sockets;
    expect(ended!.closed).toBe(true);
    expect(ended!.listening).toBe(false);
    expect(open!.listening).toBe(true);
    expect(crash.state.connection).toBe('connected');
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
    expect(() => crash.placeBet(1)).toThrow('Crash relay is not connected.');
  });

  it('lets a disconnect stop a retrying connect quietly', async () => {
    relay.script.push('fail', 'fail', 'fail');
    const crash = service();
    const connecting = crash.connect();
    await vi.advanceTimersByTimeAsync(10);
    const disconnecting = crash.disconnect();
    await vi.advanceTimersByTimeAsync(1000);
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
    await vi.advanceTimersByTimeAsync(0);
    const first = crash.disconnect();
    const second = crash.disconnect();
    expect(second).toBe(first);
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
    expect(states).toEqual([]);
  });

  it('sends a bet with a crash request id and arms the round', async () => {
    const crash = service(1.2);
    await crash.connect();
    crash.placeBet(2.5);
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
    expect(relay.last.sent.slice(1)).toEqual([{ type: 'cash_out' }, { type: 'ack_result', sessionId: 's-9' }]);
    expect(crash.state.round.phase).toBe('idle');
    expect(crash.state.actionPending).toBe(false);
    expect(crash.state.controlsLocked).toBe(false);
  });
});

describe('relay messages', () => {
  async function connected(start = 1): Promise<CrashService> {
    const crash = service(start);
    await crash.connect();
    return crash;
  }

  it('turns ticks into a running round, never below the start', async () => {
    const crash = await connected(1.5);
    crash.placeBet(1);
    relay.last.receive({ type: 'tick', currentMultiplier: '1.20', elapsedMs: 250.9 });
    expect(crash.state.round).toMatchObject({ phase: 'running', multiplier: 1.5, elapsed: 250, isPending: true });
    relay.last.receive({ type: 'tick', currentMultiplier: 2.25 });
    expect(crash.state.round).toMatchObject({ multiplier: 2.25, elapsed: 0 });
  });

  it('reads a state round from the server', async () => {
    const crash = await connected();
    const round = {
      phase: 'cashed_out',
      currentMultiplier: '2.40',
      elapsedMs: 1800,
      isPending: false,
      sessionId: 77,
      payout: '24.00',
    };
    crash.cashOut();
    relay.last.receive({ type: 'state', round });
    expect(crash.state.round).toMatchObject({
      phase: 'cashedOut',
      multiplier: 2.4,
      elapsed: 1800,
      isPending: false,
      sessionId: '77',
    });
    expect(crash.state.round.data).toEqual(round);
    expect(Object.isFrozen(crash.state.round.data)).toBe(true);
    expect(crash.state.actionPending).toBe(false);
  });

  it('falls back to idle on an error while armed, with the relay message', async () => {
    const crash = await connected();
    crash.placeBet(1);
    relay.last.receive({ type: 'error', message: 'Insufficient balance.' });
    expect(crash.state.round.phase).toBe('idle');
    expect(crash.state.errorMessage).toBe('Insufficient balance.');
  });

  it('keeps a running round running when a cash-out is refused', async () => {
    const crash = await connected();
    crash.placeBet(1);
    relay.last.receive({ type: 'tick', currentMultiplier: 1.3, elapsedMs: 400 });
    crash.cashOut();
    relay.last.receive({ type: 'error' });
    expect(crash.state.round.phase).toBe('running');
    expect(crash.state.actionPending).toBe(false);
    expect(crash.state.errorMessage).toBeUndefined();
  });

  it('reports unreadable text and changes nothing else', async () => {
    const crash = await connected();
    crash.placeBet(1);
    const before = crash.state;
    relay.last.receive('{not json');
    expect(crash.state.errorMessage).toBe('Crash relay sent an unreadable signal.');
    expect(crash.state.round).toBe(before.round);
    relay.last.receive({ type: 'tick', currentMultiplier: 1.1, elapsedMs: 10 });
    expect(crash.state.errorMessage).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a tick with elapsedMs as text', { type: 'tick', currentMultiplier: 1.4, elapsedMs: '100' }],
    ['a state with elapsedMs as text', { type: 'state', round: { phase: 'running', elapsedMs: '5' } }],
    ['a state without a round object', { type: 'state', round: 'running' }],
    ['an unknown type', { type: 'chat', text: 'hi' }],
    ['a JSON list', [1, 2]],
    ['a JSON number', 5],
  ])('drops %s without any change', async (_, message) => {
    const crash = await connected();
    crash.placeBet(1);
    const count = states.length;
    const before = crash.state;
    relay.last.receive(message);
    expect(states.length).toBe(count);
    expect(crash.state).toBe(before);
  });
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

  it('reconnects a live bet after 250 ms and never resends the bet', async () => {
    const crash = service();
    await crash.connect();
    crash.placeBet(1);
    relay.last.receive({ type: 'tick', currentMultiplier: 1.5, elapsedMs: 500 });
    relay.last.drop();
    expect(crash.state.connection).toBe('reconnecting');
    expect(crash.state.errorMessage).toBe('Crash relay disconnected. Reconnecting…');
    expect(crash.state.controlsLocked).toBe(true);
    await vi.advanceTimersByTimeAsync(249);
    expect(relay.openings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(relay.openings).toHaveLength(2);
    expect(crash.state.connection).toBe('connected');
    expect(crash.state.errorMessage).toBeUndefined();
    expect(crash.state.round.phase).toBe('running');
    expect(relay.last.sent).toEqual([]);
  });

  it('grows the reconnect delay from 250 ms to 8000 ms across failed reconnects, without limit', async () => {
    const crash = service();
    await crash.connect();
    crash.placeBet(1);
    relay.script.push(...Array<'fail'>(3 * 9).fill('fail'));
    const droppedAt = Date.now();
    relay.last.drop();
    await vi.advanceTimersByTimeAsync(200_000);
    // Each reconnect makes three opens 150 and 300 ms apart, then waits longer before the next one.
    const starts = relay.openings.slice(1).filter((_, index) => index % 3 === 0).map((o) => o.at);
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
    await vi.advanceTimersByTimeAsync(250 + 450 + 500);
    expect(crash.state.connection).toBe('connected');
    const reopenedAt = Date.now();
    relay.last.drop();
    await vi.advanceTimersByTimeAsync(250);
    expect(relay.openings[relay.openings.length - 1]!.at - reopenedAt).toBe(250);
  });

  it('retries a reconnect of a live bet whose socket ends as it opens, without a second reconnect timer', async () => {
    const crash = service();
    await crash.connect();
    crash.placeBet(1);
    relay.last.receive({ type: 'tick', currentMultiplier: 1.5, elapsedMs: 500 });
    relay.script.push('endsAtOnce');
    relay.last.drop();
    await vi.advanceTimersByTimeAsync(250);
    expect(relay.openings).toHaveLength(2);
    expect(crash.state.connection).toBe('reconnecting');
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
    await crash.disconnect();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(relay.openings).toHaveLength(1);
    expect(crash.state.connection).toBe('disconnected');
    expect(crash.state.round.phase).toBe('idle');
  });
});

describe('lifetime', () => {
  it('refuses a starting multiplier that is not finite and positive', () => {
    for (const bad of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(() => service(bad)).toThrow(/startingMultiplier/);
    }
  });

  it('closes on dispose, publishes nothing more and refuses to connect', async () => {
    const crash = service();
    await crash.connect();
    const count = states.length;
    await crash.dispose();
    expect(relay.last.closed).toBe(true);
    expect(states.length).toBe(count);
    expect(crash.states.isClosed).toBe(true);
    await expect(crash.connect()).rejects.toThrow(new StateError('Crash relay has been disposed.'));
    await crash.dispose();
  });

  it('refuses a connect that waited for the disconnect of a dispose', async () => {
    const crash = service();
    await crash.connect();
    const disposing = crash.dispose();
    await expect(crash.connect()).rejects.toThrow('Crash relay has been disposed.');
    await disposing;
    expect(relay.openings).toHaveLength(1);
  });
});
