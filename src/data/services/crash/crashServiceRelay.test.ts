/*
 * Drives CrashService over real sockets against one test server that the tests share. The betting
 * tests sign in as different demo players, so their balances do not mix, and compare the balance
 * before the bet with the one after the cash-out. Waiting goes through stateWhere, which turns the
 * service's state stream into a promise, so the steps follow the relay's own timing. The clients
 * gather in one list and are disposed before the server closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TestSession } from '../../../../server/testing';
import type { CrashConnectionState } from './crashConnectionState';
import type { CrashRelayCredentials } from './crashRelayAddress';
import { CrashService } from './crashService';
import { nodeCrashSocketConnector } from './nodeCrashSocket';

// The relay client against the real local relay. Every round is planned from a fixed draw: each
// flight crashes at 1.51× after about 6.9 s, long enough for a cash-out and short enough that a bet
// placed mid-flight (booked for the next round) does not wait long.
let server: TestServer;
/**
 * Filled by relayClient, so a client is disposed at the end even when its test failed halfway.
 */
const services: CrashService[] = [];

beforeAll(async () => {
  // Both draws stand at the same fraction: int(100) gives 36 and float() gives 0.36, so a round's
  // plan does not depend on chance.
  server = await startTestServer({
    rng: { int: (max: number) => Math.floor(0.36 * max), float: () => 0.36 },
    settings: { crashTiming: { bettingWindowMs: 300, pauseAfterCrashMs: 300 } },
  });
}, 60_000);

afterAll(async () => {
  // Clients go first: a client whose socket drops during a live bet tries to reconnect, and it
  // should not do so towards a closing server.
  await Promise.all(services.map((service) => service.dispose()));
  // The server is still undefined here when its start failed.
  await server?.close();
});

/**
 * The default origin is read at call time, so this may run only after beforeAll has set the
 * server.
 */
function relayClient(credentials: CrashRelayCredentials, origin = server.origin): CrashService {
  const service = new CrashService({
    startingMultiplier: 1,
    apiBaseUrl: server.url,
    gameAppOrigin: origin,
    credentials: () => credentials,
    connectSocket: nodeCrashSocketConnector,
  });
  services.push(service);
  return service;
}

function bearer(session: TestSession): CrashRelayCredentials {
  return { cookies: [], bearerToken: session.token };
}

/** Resolves with the first state (the current one included) that matches. */
function stateWhere(
  service: CrashService,
  matches: (state: CrashConnectionState) => boolean,
  timeoutMs = 20_000,
): Promise<CrashConnectionState> {
  // This check and the subscription below run in one synchronous stretch, so no state can slip by
  // between them.
  if (matches(service.state)) return Promise.resolve(service.state);
  return new Promise((resolve, reject) => {
    // The default 20 s is shorter than a test's 45 s, so a stuck first wait fails with the last
    // state in its message instead of a bare test timeout.
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no matching state; last: ${JSON.stringify(service.state)}`));
    }, timeoutMs);
    const stop = service.states.subscribe((state) => {
      if (!matches(state)) return;
      // Without this the timer would stay alive after the match and hold up the end of the run.
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

/**
 * The amount arrives as text and is converted for the arithmetic in the tests.
 */
async function balanceOf(session: TestSession): Promise<number> {
  const response = await server.api(session, 'GET', '/api/players/me');
  return Number((response.body as { data: { player: { availableTokens: string } } }).data.player.availableTokens);
}

/**
 * A flight begins at multiplier 1, where a cash-out would return just the stake; waiting for more
 * makes the win checks meaningful.
 */
const running = (state: CrashConnectionState) => state.round.phase === 'running' && state.round.multiplier > 1;

describe('crash relay client against the local relay', () => {
  it('connects with the bearer token, bets, follows the climb, cashes out and acknowledges', async () => {
    const session = await server.signIn('demo1');
    const before = await balanceOf(session);
    const crash = relayClient(bearer(session));

    await crash.connect();
    expect(crash.state.connection).toBe('connected');

    crash.placeBet(2);
    // Waits for the session id as well as the phase, because the acknowledgement at the end needs
    // that id.
    const armed = await stateWhere(crash, (state) => state.round.phase === 'armed' && !!state.round.sessionId);
    expect(armed.round.isPending).toBe(true);

    await stateWhere(crash, running);
    crash.cashOut();
    // Checked without an await after cashOut, so the flag must be set inside the call, before a
    // reply can be handled.
    expect(crash.state.actionPending).toBe(true);
    const cashed = await stateWhere(crash, (state) => state.round.phase === 'cashedOut');
    expect(cashed.actionPending).toBe(false);
    expect(cashed.round.isPending).toBe(false);
    const won = Number(cashed.round.data.winAmount);
    expect(won).toBeGreaterThan(2);
    // With 100 before, a stake of 2 and a win of 2.4, the balance must be 100.4, within half a
    // cent.
    expect(await balanceOf(session)).toBeCloseTo(before - 2 + won, 2);

    crash.acknowledgeResult(cashed.round.sessionId!);
    expect(crash.state.round.phase).toBe('idle');
    // Leaves time for late relay messages, which must not bring the acknowledged result back.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(crash.state.round.phase).toBe('idle');
    expect(crash.state.errorMessage).toBeUndefined();
  }, 45_000);

  it('reconnects a live bet after the relay drops it and settles the bet once', async () => {
    const session = await server.signIn('demo2');
    const playerId = await server.playerIdOf(session);
    const before = await balanceOf(session);
    const crash = relayClient(bearer(session));
    const seen: string[] = [];
    // Subscribed before connect, so the short reconnecting state is recorded even if no wait is
    // active at that moment.
    crash.states.subscribe((state) => seen.push(state.connection));

    await crash.connect();
    crash.placeBet(1);
    await stateWhere(crash, running);

    // The count of 1 proves that the player had exactly one relay socket, and that it was the one
    // dropped.
    expect(server.faults.closeRelaySockets(playerId)).toBe(1);
    await stateWhere(crash, (state) => state.connection === 'reconnecting');
    expect(crash.state.errorMessage).toBe('Crash relay disconnected. Reconnecting…');
    const back = await stateWhere(crash, (state) => state.connection === 'connected' && running(state));
    expect(back.round.isPending).toBe(true);
    expect(seen).toContain('reconnecting');

    crash.cashOut();
    const cashed = await stateWhere(crash, (state) => state.round.phase === 'cashedOut');
    const won = Number(cashed.round.data.winAmount);
    expect(won).toBeGreaterThan(1);
    // A stake taken again on reconnecting would leave the balance 1 too low, and a win paid twice
    // would leave it too high.
    expect(await balanceOf(session)).toBeCloseTo(before - 1 + won, 2);
    crash.acknowledgeResult(cashed.round.sessionId!);
  }, 45_000);

  it('also opens with the session cookie alone', async () => {
    const session = await server.signIn('demo3');
    // Splits at the first equals sign only in effect: "sid=ab=c" gives the name "sid" and, joined
    // again, the value "ab=c".
    const [name, ...value] = session.cookie.split('=');
    const crash = relayClient({ cookies: [{ name: name!, value: value.join('=') }] });
    await crash.connect();
    // Accepts an idle phase in the round data or a local phase past idle, so the test may join at
    // any point of a round.
    await stateWhere(crash, (state) => state.round.data.phase === 'idle' || state.round.phase !== 'idle');
    expect(crash.state.connection).toBe('connected');
    await crash.disconnect();
    expect(crash.state.connection).toBe('disconnected');
  }, 45_000);

  // The rows hold functions because the table is built before beforeAll runs, when there is no
  // server to read yet.
  it.each<[string, () => CrashService]>([
    ['no credentials', () => relayClient({ cookies: [] })],
    ['a foreign origin', () => relayClient({ cookies: [], bearerToken: 'x' }, 'https://elsewhere.example')],
  ])('fails to connect with %s', async (_, make) => {
    const crash = make();
    await expect(crash.connect()).rejects.toThrow();
    expect(crash.state.connection).toBe('failed');
    // The text comes from the socket connector's refusal, which puts the HTTP status in brackets;
    // either 401 or 403 passes.
    expect(crash.state.errorMessage).toMatch(/refused the connection \(40[13]\)/);
  }, 45_000);
});
