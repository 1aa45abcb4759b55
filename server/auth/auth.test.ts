/*
 * Starts one test server and drives sign-in over real HTTP: which origins may sign in, what a
 * session opens, and how repeated failures are stopped. The tests share that server and its
 * attempt counts, so the throttling test spends its failures on demo3, an account no other test
 * here signs in with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

describe('sign-in and sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      gameAppOrigin: 'https://play.vyn.test',
      env: { VYN_SIGN_IN_RATE_LIMIT: '3' },
    });
  });
  // The optional call keeps a failed start from being followed by a second error here, as `server`
  // is then still undefined.
  afterAll(() => server?.close());

  // Uses plain fetch so each test picks the Origin header itself; null leaves it out.
  const signIn = (origin: string | null, username: string, password: string) =>
    fetch(`${server.url}/api/auth/sign-in/username`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
      body: JSON.stringify({ username, password, rememberMe: true }),
    });

  it('accepts the server origin and GAME_APP_ORIGIN and answers with a bearer token and a cookie', async () => {
    for (const origin of [server.origin, 'https://play.vyn.test']) {
      const response = await signIn(origin, '  DEMO2 '.trim().toLowerCase(), server.demoPassword);
      expect(response.status).toBe(200);
      expect(response.headers.get('set-auth-token')).toBeTruthy();
      expect(response.headers.getSetCookie().join(';')).toContain('better-auth.session_token=');
    }
  });

  it('refuses sign-in from an untrusted origin', async () => {
    const response = await signIn('https://evil.example', 'demo2', server.demoPassword);
    expect(response.status).toBe(403);
  });

  it('serves the game API to a bearer token and to the cookie alike, and 401 in the envelope without either', async () => {
    const session = await server.signIn('demo1');
    // The null session means the header given here is the only credential sent.
    const byBearer = await server.api(null, 'GET', '/api/players/me', {
      headers: { authorization: `Bearer ${session.token}` },
    });
    const byCookie = await server.api(null, 'GET', '/api/players/me', {
      headers: { cookie: session.cookie },
    });
    expect(byBearer.status).toBe(200);
    expect(byCookie.body).toEqual(byBearer.body);
    // The demo grant of 100,000 cents reads as 1000.00, which holds only while no test here plays
    // a round.
    expect(byBearer.body).toMatchObject({
      success: true,
      data: {
        player: { availableTokens: '1000.00', level: 1, biggestWin: '0.00', user: { username: 'demo1' } },
      },
    });
    // No credential and a malformed token must get the same answer.
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }] as Record<string, string>[]) {
      const anonymous = await server.api(null, 'GET', '/api/players/me', { headers });
      expect(anonymous).toEqual({
        status: 401,
        body: { success: false, message: 'Sign in to continue.', data: null, requestId: expect.any(String) },
      });
    }
  });

  it('offers no sign-up over HTTP', async () => {
    // The password fits the 8 to 128 rule, so the 404 comes from the closed route and not from
    // validation.
    const response = await server.api(null, 'POST', '/api/auth/sign-up/email', {
      body: { email: 'x@example.com', password: 'long-enough-1', name: 'x', username: 'intruder' },
    });
    expect(response.status).toBe(404);
  });

  it('throttles repeated failed sign-ins with a readable 429', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the limit of 3 falls exactly between the third and fourth
    // answers.
    for (let attempt = 0; attempt < 4; attempt += 1)
      statuses.push((await signIn(server.origin, 'demo3', 'wrong-password')).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
    // Even the right password is refused now, so the block comes before the password counts.
    const blocked = await signIn(server.origin, 'demo3', server.demoPassword);
    expect(blocked.status).toBe(429);
    expect(((await blocked.json()) as { message: string }).message).toMatch(/Too many sign-in attempts/);
  });
});
