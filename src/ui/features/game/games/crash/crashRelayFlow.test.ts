/*
 * Plays crash rounds through the game screen's controller with fake timers and a scripted socket.
 * Opening the screen connects the relay client; a test then feeds relay messages into the newest
 * socket and looks at the host calls, toasts, sounds, balance reloads and sent messages that
 * follow. The client and the list of sockets are made anew before each test, and closing the
 * screen disconnects the client. Time moves only when a test advances it, which is how the delays
 * and the countdown are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../../core/errors';
import { CrashService } from '../../../../../data/services/crash/crashService';
import type { CrashSocket, CrashSocketListener } from '../../../../../data/services/crash/crashSocket';
import { GameScreenController } from '../../screen/gameScreenController';
import { screenFixture, testPlayer } from '../../screen/gameScreenTestKit';

// The screen's crash flow over the real relay client; only the socket is scripted.
class ScriptedSocket implements CrashSocket {
  readonly sent: Array<Record<string, unknown>> = [];
  #listener: CrashSocketListener | undefined;
  send(text: string): void {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  /**
   * The returned function clears the listener only while it is still its own, so a late call
   * cannot detach one that was registered afterwards.
   */
  listen(listener: CrashSocketListener): () => void {
    this.#listener = listener;
    return () => {
      if (this.#listener === listener) this.#listener = undefined;
    };
  }
  close(): void {
    this.#listener = undefined;
  }
  /**
   * Text passes through as it is, so a test can deliver something that is not JSON; other values
   * are serialised first. Without a listener the message is dropped.
   */
  receive(message: unknown): void {
    this.#listener?.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }
  /**
   * Reports a lost connection to the listener, whereas close detaches the listener without telling
   * it.
   */
  drop(): void {
    this.#listener?.onClosed();
  }
}

/**
 * A relay state message for the given phase. The extra fields are spread last, so they replace
 * defaults such as the multiplier or the session id.
 */
const round = (phase: string, extra: Record<string, unknown> = {}) => ({
  type: 'state',
  round: {
    phase,
    currentMultiplier: '1.00',
    elapsedMs: 0,
    isPending: phase === 'armed' || phase === 'running',
    sessionId: 'crs-1',
    ...extra,
  },
});

let sockets: ScriptedSocket[];
/**
 * Read at each opening, so a test can bring the relay back halfway through by clearing it.
 */
let refuseOpenings: boolean;
let relay: CrashService;

beforeEach(() => {
  // Comes before the client and the screen are made, so that the timers they set run on the fake
  // clock.
  vi.useFakeTimers();
  sockets = [];
  refuseOpenings = false;
  relay = new CrashService({
    startingMultiplier: 1,
    apiBaseUrl: 'https://games.example.test',
    gameAppOrigin: 'https://play.example.test',
    credentials: () => ({ cookies: [] }),
    connectSocket: async () => {
      if (refuseOpenings) throw new AppException('relay refused');
      const socket = new ScriptedSocket();
      sockets.push(socket);
      return socket;
    },
    // A fixed id lets a test compare the whole sent message; the bet goes out as crash-bet-1.
    newRequestId: () => 'bet-1',
  });
});

afterEach(async () => {
  // The client is disposed while the fake clock is still in place, so no timer of one test carries
  // over to the next.
  await relay.dispose();
  vi.useRealTimers();
});

async function openCrash(tokens = '100.00') {
  const fixture = screenFixture('crash', tokens);
  const screen = new GameScreenController({
    ...fixture.deps,
    configuration: { startingMultiplier: 1 },
    crashRelay: () => relay,
  });
  screen.open();
  // Advancing by 0 ms lets the pending promises of the connect and the world's loading run.
  await vi.advanceTimersByTimeAsync(0);
  // The socket is looked up at each call, so after a reconnect it is the new one; a test that
  // needs the old one must keep it beforehand.
  return { fixture, screen, socket: () => sockets.at(-1)! };
}

const toastTitles = (fixture: ReturnType<typeof screenFixture>) => fixture.toasts.map((t) => t.title);

describe('crash on the game screen', () => {
  it('launch, climb, cash out: bet with the stake, CASH OUT without spinner, settled through the world', async () => {
    const { fixture, screen, socket } = await openCrash('0.50');
    expect(relay.state.connection).toBe('connected');
    expect(screen.snapshot).toMatchObject({ mainActionEnabled: true, actionLabel: undefined });

    screen.pressMainAction();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket().sent).toEqual([{ type: 'place_bet', requestId: 'crash-bet-1', betAmount: '0.50' }]);
    expect(fixture.host.calls).toContain('beginRound');
    expect(fixture.audio.played).toContain('round_start.ogg');
    expect(screen.snapshot).toMatchObject({ locked: true, actionBusy: true, mainActionEnabled: false });

    socket().receive(round('running'));
    socket().receive({ type: 'tick', currentMultiplier: '1.25', elapsedMs: 3700 });
    // The stake was debited: the record is reloaded; the balance left is below the minimum stake.
    expect(fixture.player.reloads.length).toBe(1);
    fixture.player.reloads[0]!.resolve(testPlayer('0.00'));
    await vi.advanceTimersByTimeAsync(0);
    // The button stays on at a balance of 0.00: a running round keeps the action enabled, and
    // cashing out skips the check for an affordable stake.
    expect(screen.snapshot).toMatchObject({
      actionLabel: 'CASH OUT',
      actionBusy: false,
      mainActionEnabled: true,
      backEnabled: false,
    });

    screen.pressMainAction();
    screen.pressMainAction();
    await vi.advanceTimersByTimeAsync(0);
    // The second press finds the cash-out still pending and sends nothing.
    expect(socket().sent.slice(1)).toEqual([{ type: 'cash_out' }]);

    socket().receive(round('cashed_out', { currentMultiplier: '1.25', settledWinAmount: '12.50' }));
    expect(fixture.host.resolved.at(-1)?.result).toMatchObject({
      win: 12.5,
      won: true,
      document: { data: { phase: 'cashed_out', settledWinAmount: '12.50' } },
    });
    expect(fixture.host.resolved.at(-1)?.options).toBeUndefined();
    expect(fixture.haptics.given).toEqual(['heavy']);
    expect(fixture.audio.outcomes).toEqual([{ delay: 280, won: true }]);
    expect(fixture.player.reloads.length).toBe(2);
    // The same final state again (the relay repeats it at each phase of the loop) signals nothing new.
    socket().receive(round('cashed_out', { currentMultiplier: '1.25', settledWinAmount: '12.50' }));
    // The outcome is signalled only when the phase differs from the one before, and here cashed
    // out follows cashed out.
    expect(fixture.haptics.given).toEqual(['heavy']);
    expect(screen.snapshot.locked).toBe(false);
    await screen.close();
  });

  it('tells the screen of a flight once: ticks move the world, not the HUD', async () => {
    const { fixture, screen, socket } = await openCrash();
    screen.pressMainAction();
    await vi.advanceTimersByTimeAsync(0);
    socket().receive(round('running'));
    fixture.player.reloads[0]!.resolve(testPlayer('99.00'));
    await vi.advanceTimersByTimeAsync(0);
    let told = 0;
    const unsubscribe = screen.subscribe(() => (told += 1));
    const shown = screen.snapshot;
    // A second of flight at the relay's pace.
    for (let tick = 1; tick <= 10; tick++) {
      socket().receive({
        type: 'tick',
        currentMultiplier: (1 + tick / 100).toFixed(2),
        elapsedMs: tick * 100,
      });
    }
    // The flow reports a change for each relay state it handles, but the screen's state comes out
    // the same, so subscribers are not called and the snapshot stays the same object.
    expect(told).toBe(0);
    expect(screen.snapshot).toBe(shown);
    socket().receive(round('cashed_out', { currentMultiplier: '1.10', settledWinAmount: '1.10' }));
    expect(told).toBeGreaterThan(0);
    expect(screen.snapshot.actionLabel).toBeUndefined();
    unsubscribe();
    await screen.close();
  });

  it('a crash signals a loss; a refused bet goes back to idle under ACTION UNAVAILABLE', async () => {
    const { fixture, screen, socket } = await openCrash();
    screen.pressMainAction();
    // The error arrives on a live connection while the bet is armed, which makes it a refusal and
    // not a lost relay. The round goes from armed back to idle, and that step cancels the launch
    // in the host.
    socket().receive({ type: 'error', message: 'You already have a bet in play.' });
    expect(relay.state.round.phase).toBe('idle');
    expect(fixture.host.calls.slice(-1)).toEqual(['cancelRound']);
    expect(fixture.toasts.at(-1)).toMatchObject({
      title: 'ACTION UNAVAILABLE',
      message: 'You already have a bet in play.',
    });
    expect(fixture.reports.map((r) => r.operation)).toEqual(['crash_relay']);
    // This reload comes from the refusal. The round never ran, so the reload for a debited stake
    // is not asked for.
    expect(fixture.player.reloads).toHaveLength(1);
    // The relay's message is the whole report: a stack made here would only point at this flow.
    expect(fixture.reports[0]!.options).toEqual({ gameSlug: 'crash' });
    expect((fixture.reports[0]!.error as Error).stack).toBeUndefined();
    expect(String(fixture.reports[0]!.error)).toBe('Bad state: You already have a bet in play.');
    expect(screen.snapshot.mainActionEnabled).toBe(true);

    screen.pressMainAction();
    socket().receive(round('running'));
    socket().receive(round('crashed', { currentMultiplier: '1.31', settledWinAmount: '0.00' }));
    expect(fixture.haptics.given).toEqual(['medium']);
    expect(fixture.audio.outcomes).toEqual([{ delay: 280, won: false }]);
    await screen.close();
  });

  it('a lost relay during a live bet shows RECONNECTING once and picks the bet up again', async () => {
    const { fixture, screen, socket } = await openCrash();
    screen.pressMainAction();
    socket().receive(round('running'));
    const first = socket();
    first.drop();
    expect(toastTitles(fixture)).toEqual(['RECONNECTING']);
    // The bet lives on the relay, so the round still counts as running while the connection is
    // down, and a running round is never shown as busy.
    expect(screen.snapshot).toMatchObject({ actionLabel: 'CASH OUT', mainActionEnabled: true });
    await vi.advanceTimersByTimeAsync(250);
    expect(sockets.length).toBe(2);
    socket().receive(round('running', { elapsedMs: 900 }));
    expect(relay.state.connection).toBe('connected');
    socket().receive('not json');
    socket().receive('not json');
    // Two unreadable messages give one toast, because a notice needs an error text that differs
    // from the previous state's.
    expect(toastTitles(fixture)).toEqual(['RECONNECTING', 'RELAY OFFLINE']);
    expect(first.sent).toEqual([expect.objectContaining({ type: 'place_bet' })]);
    await screen.close();
  });

  it('a relay that is down leaves the screen usable and connects again when the player acts', async () => {
    refuseOpenings = true;
    const { fixture, screen } = await openCrash();
    await vi.advanceTimersByTimeAsync(500);
    expect(relay.state.connection).toBe('failed');
    expect(toastTitles(fixture)).toEqual(['RELAY OFFLINE']);
    // The failure is reported twice by design of the two paths: once from the rejected connect and
    // once from the error text in the relay's state. Only the second shows a toast, since the
    // first stays quiet while the connection is failed or reconnecting.
    expect(fixture.reports.map((r) => r.operation).sort()).toEqual(['connect_crash', 'crash_relay']);
    expect(screen.snapshot.mainActionEnabled).toBe(true);

    refuseOpenings = false;
    screen.pressMainAction();
    await vi.advanceTimersByTimeAsync(0);
    // Refused openings throw before a socket is stored, so the first entry is the one opened by
    // this press, and the bet follows on it.
    expect(sockets[0]!.sent).toEqual([expect.objectContaining({ type: 'place_bet' })]);
    await screen.close();
  });

  it('a forfeited result after an idle one lands in a new round and is acknowledged after 1500 ms', async () => {
    const { fixture, screen, socket } = await openCrash();
    socket().receive(round('forfeited', { settledWinAmount: '0.00' }));
    // Going straight from idle to forfeited means no round was begun here, so one is begun for the
    // result to land in. The deliver entries are left out, as only the order of the round calls
    // counts.
    expect(fixture.host.calls.filter((c) => c !== 'deliver').slice(-2)).toEqual([
      'beginRound',
      'resolveRound',
    ]);
    // Checks both sides of the limit: nothing at 1499 ms, the acknowledgement at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(socket().sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket().sent).toEqual([{ type: 'ack_result', sessionId: 'crs-1' }]);
    expect(relay.state.round.phase).toBe('idle');
    await screen.close();
  });

  it('the flight everybody watches moves the world while a result waits, without settling it again', async () => {
    const { fixture, screen, socket } = await openCrash();
    // The shared flight, sent beside the player's own round; its phase can differ from that
    // round's.
    const loop = (phase: string, extra: Record<string, unknown> = {}) => ({
      phase,
      elapsedMs: 0,
      currentMultiplier: '1.00',
      nextFlightInMs: null,
      crashPoint: null,
      recentCrashPoints: ['2.10', '1.00'],
      ...extra,
    });
    socket().receive({ ...round('idle'), loop: loop('betting', { nextFlightInMs: 2400 }) });
    expect(screen.snapshot.status).toEqual({
      text: 'NEXT FLIGHT IN 3 S',
      chips: ['2.10×', '1.00×'],
      chipsLabel: 'Last crash points, newest first',
    });
    await vi.advanceTimersByTimeAsync(1000);
    // The seconds are rounded up: 2400 ms shows 3, and after one second the remaining 1400 ms
    // shows 2. No relay message came in between, so the flow's own interval refreshed the line.
    expect(screen.snapshot.status?.text).toBe('NEXT FLIGHT IN 2 S');
    socket().receive({ ...round('forfeited', { settledWinAmount: '0.00' }), loop: loop('running') });
    const reloads = fixture.player.reloads.length;
    // Ticks of a flight the player has no bet in, 100 ms apart: the result is acknowledged on time all the same.
    for (let t = 1; t <= 16; t++) {
      socket().receive({ type: 'tick', roundId: 'crr-2', elapsedMs: t * 100, currentMultiplier: '1.05' });
      await vi.advanceTimersByTimeAsync(100);
    }
    // The 16 ticks cover 1600 ms, past the 1500 ms delay. Had each tick settled the result again,
    // it would have restarted the timer every 100 ms and no acknowledgement would have gone out by
    // now.
    expect(socket().sent).toEqual([{ type: 'ack_result', sessionId: 'crs-1' }]);
    expect(fixture.player.reloads.length).toBe(reloads);
    expect(fixture.audio.outcomes).toHaveLength(1);
    expect(screen.snapshot.status?.text).toBeUndefined();
    await screen.close();
  });

  it('a bet the relay voided is told once in its own words, refreshes the balance and is acknowledged', async () => {
    const { fixture, screen, socket } = await openCrash();
    const message =
      'Your crash bet of 4.00 was void: its round was interrupted on the server. The stake of 4.00 was refunded.';
    const voided = round('voided', { betAmount: '4.00', refundedAmount: '4.00', message });
    const reloadsBefore = fixture.player.reloads.length;
    socket().receive(voided);
    socket().receive(voided);
    // The second copy carries the session id already noted as told, so it brings no second toast
    // or acknowledgement.
    expect(fixture.toasts.filter((t) => t.title === 'BET VOIDED')).toEqual([
      expect.objectContaining({ message, tone: 'warning' }),
    ]);
    expect(fixture.player.reloads.length).toBeGreaterThan(reloadsBefore);
    expect(socket().sent).toEqual([{ type: 'ack_result', sessionId: 'crs-1' }]);
    expect(relay.state.round.phase).toBe('idle');
    // The round was idle before the voided bet came in, so the host has no flight to resolve or
    // take back.
    expect(fixture.host.calls).not.toContain('resolveRound');
    expect(fixture.host.calls).not.toContain('cancelRound');
    // A malformed one still tells the player something true and never throws.
    socket().receive(round('voided', { sessionId: 'crs-2', message: 42 }));
    // The new session id matters: with crs-1 the message would be skipped as already told. Its
    // text is a number, so a fixed sentence is shown instead.
    expect(fixture.toasts.at(-1)?.message).toBe('Your crash bet was void and its stake was refunded.');
    await screen.close();
  });

  it('a running bet that comes back voided after a reconnect takes its flight back', async () => {
    const { fixture, screen, socket } = await openCrash();
    screen.pressMainAction();
    socket().receive(round('running'));
    socket().drop();
    await vi.advanceTimersByTimeAsync(250);
    socket().receive(round('voided', { refundedAmount: '1.00', message: 'Voided; 1.00 refunded.' }));
    expect(toastTitles(fixture)).toEqual(['RECONNECTING', 'BET VOIDED']);
    // Here the round was running before it came back voided, so the launched flight is cancelled,
    // unlike in the test above.
    expect(fixture.host.calls.filter((c) => c !== 'deliver').slice(-1)).toEqual(['cancelRound']);
    expect(socket().sent).toEqual([{ type: 'ack_result', sessionId: 'crs-1' }]);
    expect(screen.snapshot).toMatchObject({ locked: false, mainActionEnabled: true });
    await screen.close();
  });

  it('closing stops the acknowledgement timer and disconnects the relay', async () => {
    const { screen, socket } = await openCrash();
    socket().receive(round('forfeited'));
    const last = socket();
    await screen.close();
    // Goes past the 1500 ms delay; a timer that outlived the screen would have fired by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(last.sent).toEqual([]);
    expect(relay.state.connection).toBe('disconnected');
  });

  it('a result that comes while the world loads is presented once it is built, in order', async () => {
    const fixture = screenFixture('crash');
    let release!: () => void;
    // Holds the world's loading open until release is called, so the relay's result arrives first.
    fixture.host.loadResult = new Promise<void>((resolve) => (release = resolve));
    const screen = new GameScreenController({
      ...fixture.deps,
      configuration: { startingMultiplier: 1 },
      crashRelay: () => relay,
    });
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    sockets.at(-1)!.receive(round('forfeited'));
    expect(fixture.host.calls).not.toContain('beginRound');
    release();
    await vi.advanceTimersByTimeAsync(0);
    // Both calls waited in the host until the world was built and ran in the order they were
    // queued; a result resolved before its round began would have nowhere to land.
    expect(fixture.host.calls.slice(-2)).toEqual(['beginRound', 'resolveRound']);
    await screen.close();
  });
});
