/*
 * Exercises the repository over real HTTP against one local server that is started once and shared
 * by the whole suite. Each case signs in a demo player through `signedIn`, which hands back a
 * repository and a live request log, injects a server fault where it needs one, and then checks
 * the results and, where they matter, the log and the balance. The server is not restarted between
 * cases, so money is checked as a difference from a balance read earlier in the same case, and the
 * mines cases confirm at the end that no session is left open.
 */
import { type CoinResult, readCoinResult } from '../api/gameResults/coinResult';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { createSessionClient } from '../../core/auth/sessionClient';
import { StateError } from '../../core/errors';
import { UnresolvedWagerException } from './idempotentWagerSubmission';
import { createHttpClient } from '../../core/http/httpClient';
import { newWagerRequestId } from '../../domain/gameplay/wagerRequestId';
import { catalogueTitle } from '../../domain/models/arcadeTitle';
import { FakeSecureStore } from '../../platform/secureStore';
import { RestClient } from '../api/restClient';
import { ArcadeRepository } from './arcadeRepository';
import { AuthRepository } from './authRepository';

let server: TestServer;
beforeAll(async () => {
  // `signedIn` passes the same literal to `signIn`; change one without the other and no case can
  // sign in.
  server = await startTestServer({ demoPassword: 'test-pass-1234' });
});
afterAll(async () => {
  // The optional call covers a server that failed to start: clean-up then does nothing instead of
  // adding a second error.
  await server?.close();
});
// A fault that its own case did not use up could otherwise hit a matching request of a later case.
afterEach(() => server.faults.clear());

/**
 * The app's side as start-up builds it, signed in as a demo player, with a log of every request.
 * `timeouts` are the budgets of the requests after the sign-in: the sign-in itself keeps the default
 * ones, since a short wager budget is no budget for hashing a password on a loaded machine.
 */
async function signedIn(
  username: string,
  timeouts: { connectTimeout?: number; sendTimeout?: number; receiveTimeout?: number } = {},
) {
  const httpClient = createHttpClient({ origin: server.origin });
  const sessionClient = createSessionClient({
    httpClient,
    authBaseUrl: `${server.url}/api/auth`,
    scheme: 'vyn',
    secureStore: new FakeSecureStore(),
  });
  await new AuthRepository(sessionClient).signIn(username, 'test-pass-1234');
  // Changing the defaults in place reaches the repository because it is built on this very client;
  // an empty `timeouts` leaves them as they were.
  Object.assign(httpClient.defaults, timeouts);
  const requests: string[] = [];
  // Registered after the sign-in, so the sign-in calls stay out of the log. An entry is written
  // before the request goes out, hence a POST whose answer is lost still shows up. Cutting off the
  // server URL leaves entries such as "POST /api/games/mines/session/start".
  httpClient.interceptors.request.use((config) => {
    requests.push(`${config.method?.toUpperCase()} ${(config.url ?? '').slice(server.url.length)}`);
    return config;
  });
  const repository = new ArcadeRepository({ httpClient, restClient: new RestClient(httpClient, server.url) });
  return { repository, requests };
}

const coin = catalogueTitle('heads-and-tails')!;
/**
 * The default id is evaluated on each call, so two calls make two separate wagers; a case that
 * resubmits a wager must keep the returned object and pass it again. The stake of 2.00 is the 200
 * cents in the balance checks below.
 */
const coinRound = (requestId = newWagerRequestId()) => ({
  title: coin,
  requestId,
  body: { betAmount: '2.00', choice: 'heads' },
});
/**
 * Rounding absorbs binary fractions: "19.99" times 100 gives 1998.9999999999998, which becomes
 * 1999, so balances can be compared as whole cents.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100);

describe('ArcadeRepository against the local server', () => {
  it('reads the player, the visible arcade, a configuration, the leaderboard and the wheel', async () => {
    const { repository } = await signedIn('demo1');
    const player = await repository.loadPlayer();
    expect(player.user.username).toBe('demo1');
    const games = await repository.loadGames();
    // Both sides are sorted, so this pins which games are visible and not the order in which the
    // server lists them.
    expect(games.map((t) => t.slug).sort()).toEqual(
      [
        'american-roulette',
        'cleopatra',
        'crash',
        'fruit-slots',
        'heads-and-tails',
        'las-vegas-scratchers',
        'mines',
        'simple-dollar',
        'starburst',
        'super-plinko',
        'superball-keno',
        'vegas-slot',
      ].sort(),
    );
    expect(games.every((t) => t.id !== undefined)).toBe(true);
    await expect(repository.loadGameConfig('mines')).resolves.toEqual(expect.any(Object));
    const board = await repository.loadLeaderboard();
    expect(board.currentPlayer.playerId).toBe(player.id);
    const wheel = await repository.loadWheelAvailability();
    expect(wheel.rewards.length).toBeGreaterThan(0);
  });

  it('plays a round that the server settles, and the balance follows', async () => {
    const { repository, requests } = await signedIn('demo1');
    const before = await repository.loadPlayer();
    const request = coinRound();
    const round = await repository.playRound(request, readCoinResult);
    // A clean round is one POST; `loadPlayer` adds only GET entries, which the filter drops.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual(['POST /api/games/heads-and-tails/spin']);
    expect(round.roundId).not.toBe(request.requestId);
    expect(round.presentationSeed).toEqual(expect.any(String));
    const after = await repository.loadPlayer();
    expect(round.outcome.balanceAfter).toBe(after.availableTokens);
    // The stake leaves and the win comes in. From 10000 cents, a win of 0 gives 9800 and a win of
    // 3.5 gives 10000 - 200 + 350 = 10150.
    expect(cents(after.availableTokens)).toBe(
      cents(before.availableTokens) - 200 + Math.round(round.outcome.win * 100),
    );
  });

  // Both faults strike once the wager is booked, but reach the client differently: a dropped
  // connection leaves no status, a 502 leaves one of 500 or more. Either counts as ambiguous, so
  // the round is looked up instead of being reported as refused.
  it.each([
    ['dropped', 'dropAfterCommit'],
    ['answered 502', 'badGatewayAfterCommit'],
  ] as const)('recovers a round whose answer was %s after commit, booking one wager', async (_label, action) => {
    const { repository, requests } = await signedIn('demo2');
    const before = await repository.loadPlayer();
    server.faults.inject({ action, method: 'POST', path: '/api/games/heads-and-tails/spin' });
    const request = coinRound();
    const round = await repository.playRound(request, readCoinResult);
    // Read before the next `loadPlayer`, which would append its own entry. A POST followed
    // directly by the look-up as the last entry shows that the round was found without sending the
    // wager again.
    expect(requests.slice(-2)).toEqual([
      'POST /api/games/heads-and-tails/spin',
      `GET /api/games/heads-and-tails/round/request/${request.requestId}`,
    ]);
    const after = await repository.loadPlayer();
    expect(round.outcome.balanceAfter).toBe(after.availableTokens);
    // A second booking would take another 200 cents, so the difference would no longer match this
    // one round's win.
    expect(cents(after.availableTokens)).toBe(
      cents(before.availableTokens) - 200 + Math.round(round.outcome.win * 100),
    );
  });

  it('a wager still being processed when its retry arrives stays unresolved (never refused) and books once', async () => {
    // The client gives up on the answer long before the server finishes: every resubmission under the
    // same key meets "still being processed" until the first one commits.
    const { repository } = await signedIn('demo1', { connectTimeout: 100, sendTimeout: 300, receiveTimeout: 300 });
    const before = await repository.loadPlayer();
    // A delay of 2500 ms against a receive budget of 300 ms ends the first POST without a
    // response, while the server goes on working on it.
    server.faults.inject({ action: 'delay', ms: 2500, method: 'POST', path: '/api/games/heads-and-tails/spin' });
    const request = coinRound();
    await expect(repository.playRound(request, readCoinResult)).rejects.toBeInstanceOf(UnresolvedWagerException);
    // The game screen's retry: the same request again, until the server has settled it.
    let round: Awaited<ReturnType<typeof repository.playRound<CoinResult>>> | undefined;
    // The loop itself does not pause; time passes only inside `playRound`. Passing the same
    // `request` keeps the request id, so each attempt asks about the one wager instead of placing
    // a new one.
    for (let attempt = 0; attempt < 10 && round === undefined; attempt++) {
      const result = await repository.playRound(request, readCoinResult).catch((error: unknown) => error);
      // A `StateError` here would mean the player was told "refused" about a wager that is about
      // to be booked, so any error other than the unresolved one fails the case.
      if (result instanceof Error) expect(result).toBeInstanceOf(UnresolvedWagerException);
      else round = result as typeof round;
    }
    expect(round).toBeDefined();
    const after = await repository.loadPlayer();
    expect(round!.outcome.balanceAfter).toBe(after.availableTokens);
    expect(cents(after.availableTokens)).toBe(
      cents(before.availableTokens) - 200 + Math.round(round!.outcome.win * 100),
    );
  });

  it('surfaces a refusal with the server message at once, without a look-up', async () => {
    const { repository, requests } = await signedIn('demo3');
    const failure = await repository
      .playRound({ title: coin, requestId: newWagerRequestId(), body: { betAmount: '0.01', choice: 'heads' } }, readCoinResult)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StateError);
    // Only the start of the text is pinned, which leaves the server free to change the minimum
    // amount.
    expect((failure as StateError).message).toMatch(/^The stake must be at least /);
    expect(requests.filter((r) => r.includes('/round/request/'))).toEqual([]);
  });

  it('finds a mines start whose answer was lost, restores it, refuses a second start with 409, and cashes out', async () => {
    const { repository, requests } = await signedIn('demo3');
    // The case needs a player without an open session, since the server would refuse the start
    // below otherwise.
    expect(await repository.loadCurrentMinesSession()).toBeNull();
    server.faults.inject({ action: 'dropAfterCommit', method: 'POST', path: '/api/games/mines/session/start' });
    const requestId = newWagerRequestId();
    const started = await repository.startMines({ betAmount: '1.00', mineCount: 3 }, requestId);
    expect(requests).toContain(`GET /api/games/mines/session/request/${requestId}`);
    const sessionId = started.sessionId!;
    expect(sessionId).toEqual(expect.any(String));
    expect(started.isPending).toBe(true);

    const current = await repository.loadCurrentMinesSession();
    expect(current?.sessionId).toBe(sessionId);

    // The lost first start has already caused a look-up, so the refusal is judged by the count
    // staying the same and not by it being zero.
    const lookUpsBefore = requests.filter((r) => r.includes('/session/request/')).length;
    const refusal = await repository
      .startMines({ betAmount: '1.00', mineCount: 3 }, newWagerRequestId())
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(StateError);
    expect((refusal as StateError).message).toBe('A mines session is already open. Finish it before starting another.');
    expect(requests.filter((r) => r.includes('/session/request/')).length).toBe(lookUpsBefore);

    // Reveal and cash-out send no idempotency key, so any HTTP failure of theirs becomes a
    // `StateError` at once.
    await expect(repository.revealMine('no-such-session', 0)).rejects.toBeInstanceOf(StateError);
    // The server's own reason reaches the caller.
    await expect(repository.cashOutMines(sessionId)).rejects.toThrow(/reveal/i);
    const revealed = await repository.revealMine(sessionId, 0);
    expect(revealed.sessionId).toBe(sessionId);
    // The revealed tile may have ended the session, so cashing out is tried only when the answer
    // allows it. Either way no session may remain open afterwards.
    if ((revealed.result.document['data'] as { session: { canCashOut: boolean } }).session.canCashOut) {
      await expect(repository.cashOutMines(sessionId)).resolves.toMatchObject({ sessionId, isPending: false });
    }
    expect(await repository.loadCurrentMinesSession()).toBeNull();
  });

  it('resends a start the server still holds in flight, and takes every other 409 as a refusal', async () => {
    const { repository, requests } = await signedIn('demo2');
    const before = cents((await repository.loadPlayer()).availableTokens);
    const body = { betAmount: '1.00', mineCount: 3 };
    server.faults.inject({ action: 'delay', ms: 400, method: 'POST', path: '/api/games/mines/session/start' });
    const requestId = newWagerRequestId();
    // Left unawaited on purpose: the second start has to arrive while this one is held for 400 ms.
    const first = repository.startMines(body, requestId);
    // The 100 ms head start lets the first request reach the server before its twin, with about
    // 300 ms of the delay still to run.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Answered "still being processed" while the first runs: looked up until it commits.
    const second = await repository.startMines(body, requestId);
    const sessionId = (await first).sessionId;
    expect(second.sessionId).toBe(sessionId);
    expect(requests).toContain(`GET /api/games/mines/session/request/${requestId}`);
    // Two calls under one key cost one stake of 1.00, which is 100 cents.
    expect(cents((await repository.loadPlayer()).availableTokens)).toBe(before - 100);

    // A real refusal is shown at once, also when its key is sent again: no look-up, nothing booked.
    const refusedKey = newWagerRequestId();
    for (let attempt = 0; attempt < 2; attempt++) {
      const refusal = await repository.startMines(body, refusedKey).catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(StateError);
      expect((refusal as StateError).message).toBe('A mines session is already open. Finish it before starting another.');
    }
    // The POST carries its key in a header, which the log does not record; a key shows up in a
    // logged URL only through a look-up. No match therefore means no look-up.
    expect(requests.filter((r) => r.includes(refusedKey))).toEqual([]);
    expect(cents((await repository.loadPlayer()).availableTokens)).toBe(before - 100);

    // Close the session: reveal until it ends.
    for (let cell = 0; cell < 16; cell++) {
      const answer = await repository.revealMine(sessionId!, cell);
      // Stop as soon as the session is over, because a further reveal would address a closed
      // session and be rejected.
      if (!answer.isPending) break;
    }
    expect(await repository.loadCurrentMinesSession()).toBeNull();
  });

  it('spins the daily wheel under its request id', async () => {
    const { repository } = await signedIn('demo1');
    const wheel = await repository.loadWheelAvailability();
    // When the wheel is not available to this player the case passes without spinning.
    if (!wheel.canPlay) return;
    const spun = await repository.spinWheel(newWagerRequestId());
    expect(spun['data']).toMatchObject({ spinResult: expect.anything() });
  });
});
