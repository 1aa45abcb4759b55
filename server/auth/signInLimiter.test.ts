/*
 * Drives the password throttles of one running server through loopback connections, with separate
 * source addresses for each case. The server reads its time from a clock the tests hold, and a
 * case that uses up budgets ends by moving that clock past the window. Without that step the
 * failures would still count against the demo accounts that later cases use again. Requests go
 * through `post`, which chooses the source address, and `signIn` wraps it for username sign-ins.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TestSession } from '../testing';

// Password checks are throttled per account and address, per account and per address, and counted before
// the check so concurrent guesses cannot slip past. Limit 4: an account takes 20 failures, an address 40.

describe('password attempt limits', () => {
  let server: TestServer;
  // Stands still unless `nextWindow` moves it, so no window runs out in the middle of a slow case.
  let clock = 1_700_000_000_000;
  const now = () => clock;

  beforeAll(async () => {
    server = await startTestServer({ now, env: { VYN_SIGN_IN_RATE_LIMIT: '4' } });
  });
  afterAll(() => server?.close());

  /** A POST from a given loopback address (127.0.0.0/8 is all ours). */
  function post(
    path: string,
    body: unknown,
    from = '127.0.0.1',
    headers: Record<string, string> = {},
  ): Promise<{ status: number; body: { message?: string } }> {
    const text = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      // `localAddress` sets the address the server sees as its peer. With `agent: false` each
      // request opens its own connection, so no pooled socket bound to another address is reused.
      const request = http.request(
        `${server.url}${path}`,
        {
          method: 'POST',
          localAddress: from,
          agent: false,
          headers: { 'content-type': 'application/json', origin: server.origin, ...headers },
        },
        (response) => {
          let answer = '';
          response.on('data', (chunk: Buffer) => (answer += String(chunk)));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, body: answer ? JSON.parse(answer) : {} }),
          );
        },
      );
      request.on('error', reject);
      request.end(text);
    });
  }
  const signIn = (username: string, password: string, from?: string) =>
    post('/api/auth/sign-in/username', { username, password, rememberMe: true }, from);
  // The jump has to be longer than the limiter's window, or old failures would still count.
  const nextWindow = () => (clock += 61_000);

  it('counts concurrent guesses before checking them', async () => {
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => signIn('demo1', 'wrong-password', '127.0.0.10')),
    );
    const statuses = answers.map((answer) => answer.status);
    // All 60 share one account and address, whose limit is 4: four attempts reach the password
    // check and the other 56 are refused before it.
    expect(statuses.filter((status) => status === 401)).toHaveLength(4);
    expect(statuses.filter((status) => status === 429)).toHaveLength(56);
    nextWindow();
  });

  it('lets the right password through from an address where someone else keeps failing', async () => {
    for (let attempt = 0; attempt < 6; attempt += 1) await signIn('demo2', 'wrong-password', '127.0.0.11');
    // The pair's four failures are used up, and the refusal comes before the password check, so
    // even the right password gets 429.
    expect((await signIn('demo2', server.demoPassword, '127.0.0.11')).status).toBe(429);
    expect((await signIn('demo3', server.demoPassword, '127.0.0.11')).status).toBe(200);
    // A success uses up nothing.
    for (let attempt = 0; attempt < 8; attempt += 1) {
      // With the sign-in above this makes nine successes against a limit of 4, which works only
      // because a success hands its reservation back.
      expect((await signIn('demo3', server.demoPassword, '127.0.0.11')).status).toBe(200);
    }
    nextWindow();
  });

  it('slows the guesses at one account spread over many addresses, and bounds many accounts from one', async () => {
    const perAccount: number[] = [];
    for (let host = 20; host < 27; host += 1) {
      // Three tries per address stay under the pair limit of 4. Seven addresses would give 21
      // attempts, so the second condition stops at 20, the account's ceiling of 4 × 5.
      for (let attempt = 0; attempt < 3 && perAccount.length < 20; attempt += 1) {
        perAccount.push((await signIn('demo1', 'wrong-password', `127.0.0.${host}`)).status);
      }
    }
    expect(perAccount.filter((status) => status === 401)).toHaveLength(20);
    // Past the account's ceiling a guess waits before it is checked (and is still only a guess).
    const started = Date.now();
    expect((await signIn('demo1', 'wrong-password', '127.0.0.27')).status).toBe(401);
    // Measured in real time, because the slowdown is a real one-second timer that the test clock
    // does not affect; 900 leaves some room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    nextWindow();

    const perAddress: number[] = [];
    // Fifteen accounts with three tries each make 45 attempts. No pair reaches 4, so only the
    // address ceiling of 4 × 10 can refuse: 40 get 401 and the last five get 429.
    for (let account = 0; account < 15; account += 1) {
      for (let attempt = 0; attempt < 3; attempt += 1) {
        perAddress.push((await signIn(`nobody${account}`, 'wrong-password', '127.0.0.40')).status);
      }
    }
    expect(perAddress.filter((status) => status === 401)).toHaveLength(40);
    const refused = await signIn('nobody99', 'wrong-password', '127.0.0.40');
    expect(refused).toMatchObject({
      status: 429,
      body: { message: expect.stringMatching(/Try again in \d+ seconds/) },
    });
    nextWindow();
  }, 60_000);

  it("throttles the checks of a signed-in player's own password too, over all of them", async () => {
    const session: TestSession = await server.signIn('demo3');
    const attempt = (path: string, body: Record<string, unknown>) =>
      post(`/api/auth/${path}`, body, '127.0.0.50', { cookie: session.cookie });
    const change = { currentPassword: 'not-the-password', newPassword: 'another-password-1' };
    const statuses: number[] = [];
    // Three rounds over two endpoints make six attempts on one shared budget of 4, so the third
    // round is refused on both.
    for (let round = 0; round < 3; round += 1) {
      statuses.push((await attempt('change-password', change)).status);
      statuses.push((await attempt('verify-password', { password: 'not-the-password' })).status);
    }
    expect(statuses.slice(0, 4).every((status) => status === 400 || status === 401)).toBe(true);
    expect(statuses.slice(4)).toEqual([429, 429]);
    nextWindow();
  });

  it('rate-limits the username look-up per address', async () => {
    const statuses: number[] = [];
    // The look-up answers 200, yet each request counts, since this limiter hands nothing back: 30
    // pass and the last two are refused.
    for (let attempt = 0; attempt < 32; attempt += 1) {
      statuses.push(
        (await post('/api/auth/is-username-available', { username: 'demo1' }, '127.0.0.60')).status,
      );
    }
    expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
    expect(statuses.slice(30)).toEqual([429, 429]);
  });
});
