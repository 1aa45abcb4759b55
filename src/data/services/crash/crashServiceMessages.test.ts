/*
 * Checks how the crash service turns relay messages into its state. Each test connects over the
 * scripted relay, hands messages to the last socket and reads the state, which is already up to
 * date when `receive` returns. The fixture is reset before a service is made, because the service
 * takes its connector from the relay current at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashService } from './crashService';
import { relay, resetCrashServiceFixture, service, states } from './crashServiceTestKit';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  resetCrashServiceFixture();
});

afterEach(() => {
  vi.useRealTimers();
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
    // The reported 1.20 is below the 1.5 start, so the start is kept, and 250.9 ms is cut to 250.
    // The tick names no round, so it counts for the player's own bet and moves it from armed to
    // running.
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
    // Raises `actionPending` first, so the false at the end shows that the state message cleared
    // it.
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
    // Without a message the error text is left as it was, and the cash-out had already cleared it.
    relay.last.receive({ type: 'error' });
    expect(crash.state.round.phase).toBe('running');
    expect(crash.state.actionPending).toBe(false);
    expect(crash.state.errorMessage).toBeUndefined();
  });

  it('reports unreadable text and changes nothing else', async () => {
    const crash = await connected();
    crash.placeBet(1);
    const before = crash.state;
    // A string reaches the service as it stands, while other values are encoded as JSON first, so
    // only this one fails to parse.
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
    // Mistyped members throw while being read and the other messages yield no next state, so
    // nothing is published.
    expect(states.length).toBe(count);
    expect(crash.state).toBe(before);
  });
});
