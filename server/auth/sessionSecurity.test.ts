/*
 * Starts real test servers and checks over HTTP which forms of a session credential leave them.
 * The first suite shares one server on plain http and inspects statuses, JSON answers, headers,
 * cookies and console output; the second starts its own server with a public https origin, because
 * the Secure flag depends on that setting. The raw tokens to compare with are read straight from
 * the session table. Sessions pile up from case to case, so an assertion on their number can only
 * be a lower bound.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

// What a session hands out, and to whom: signed bearer tokens only, no raw token in any answer, none in
// the headers of our own pages, cookies a page script cannot read, and nothing secret in the logs.

const signInBody = (password: string) => JSON.stringify({ username: 'demo1', password, rememberMe: true });

describe('session credentials', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  // Uses plain fetch so that a case can look at the whole response, headers included. The extra
  // headers are spread last and so win over the defaults.
  const signIn = (headers: Record<string, string> = {}) =>
    fetch(`${server.url}/api/auth/sign-in/username`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.origin, ...headers },
      body: signInBody(server.demoPassword),
    });

  it('accepts the signed token as a bearer token, never the raw token the database keeps', async () => {
    const session = await server.signIn('demo1');
    // The casts to never switch off the query builder's type checks, so a renamed table or column
    // would show up only when the test runs.
    const rows = await server.server.context.database.db
      .selectFrom('session' as never)
      .select('token' as never)
      .execute();
    const rawTokens = (rows as Array<{ token: string }>).map((row) => row.token);
    // Without a row the loop at the end of the case would pass without testing anything.
    expect(rawTokens.length).toBeGreaterThan(0);
    // A signed token is the raw token, a dot and a signature, so the part before the first dot
    // must be one of the stored values.
    expect(session.token.split('.')[0]).toBeOneOf(rawTokens);
    const me = (authorization: string) =>
      server.api(null, 'GET', '/api/players/me', { headers: { authorization } });
    expect((await me(`Bearer ${session.token}`)).status).toBe(200);
    for (const raw of rawTokens) expect((await me(`Bearer ${raw}`)).status).toBe(401);
  });

  it('puts no raw token in the sign-in answer, get-session or list-sessions', async () => {
    // Two sign-ins here and a third below give demo1 the three sessions that the list must at
    // least contain.
    const first = await server.signIn('demo1');
    await server.signIn('demo1');
    const answer = await signIn();
    const signedIn = (await answer.json()) as Record<string, unknown>;
    // Shows that the sign-in succeeded; an error answer would have no token member either.
    expect(signedIn).toMatchObject({ user: { username: 'demo1' } });
    expect(signedIn).not.toHaveProperty('token');
    const get = (path: string) =>
      fetch(`${server.url}/api/auth/${path}`, { headers: { cookie: first.cookie, origin: server.origin } });
    const current = (await (await get('get-session')).json()) as { session: Record<string, unknown> };
    expect(current.session).toMatchObject({ userId: first.userId });
    expect(current.session).not.toHaveProperty('token');
    const listed = (await (await get('list-sessions')).json()) as Array<Record<string, unknown>>;
    expect(listed.length).toBeGreaterThanOrEqual(3);
    for (const entry of listed) expect(entry).not.toHaveProperty('token');
  });

  it('sends no set-auth-token to a page of our own origin, which has the cookie', async () => {
    const fromPage = await signIn({ 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' });
    expect(fromPage.status).toBe(200);
    expect(fromPage.headers.get('set-auth-token')).toBeNull();
    // The same request without sec-fetch-site is treated as coming from a native shell and keeps
    // the header. The dot in the value tells the signed form from a raw token.
    const fromShell = await signIn();
    expect(fromShell.headers.get('set-auth-token')).toMatch(/\./);
  });

  it('sets the session cookie HttpOnly and SameSite=Lax, and not Secure over plain http', async () => {
    // Looking for a part of the name also finds the cookie when a prefix stands before it.
    const cookie = (await signIn()).headers.getSetCookie().find((item) => item.includes('session_token'))!;
    expect(cookie).toMatch(/;\s*HttpOnly/i);
    expect(cookie).toMatch(/;\s*SameSite=Lax/i);
    expect(cookie).not.toMatch(/;\s*Secure/i);
  });

  it('logs no password, token or secret while signing in, failing and serving', async () => {
    const lines: string[] = [];
    const record = (...items: unknown[]) => lines.push(items.map(String).join(' '));
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(record),
    );
    try {
      const session = await server.signIn('demo2');
      await server.api(session, 'GET', '/api/players/me');
      // The JSON breaks off after the colon, so the path that handles an unreadable body runs
      // while the console is recorded.
      await server.api(session, 'POST', '/api/games/cleopatra/spin', { body: '{"betAmount":' });
      await fetch(`${server.url}/api/auth/sign-in/username`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: server.origin },
        body: signInBody('wrong-password-123'),
      });
      const secrets = [
        server.demoPassword,
        'wrong-password-123',
        session.token,
        session.token.split('.')[0],
        server.server.context.settings.authSecret,
      ];
      for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
    } finally {
      // Runs even when an assertion fails; otherwise the console would stay silenced for the cases
      // that follow.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('behind https at a public origin', () => {
  let server: TestServer;
  const publicOrigin = 'https://play.vyn.test';
  beforeAll(async () => {
    server = await startTestServer({ env: { VYN_PUBLIC_ORIGIN: publicOrigin } });
  });
  afterAll(() => server?.close());

  it('makes the session cookie Secure and accepts sign-in from the public origin', async () => {
    // The connection itself is still plain http; only the origin header and the server's setting
    // name the https address, so the Secure flag checked below follows the setting.
    const answer = await fetch(`${server.url}/api/auth/sign-in/username`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: publicOrigin },
      body: signInBody(server.demoPassword),
    });
    expect(answer.status).toBe(200);
    const cookie = answer.headers.getSetCookie().find((item) => item.includes('session_token'))!;
    expect(cookie).toMatch(/;\s*Secure/i);
    expect(cookie).toMatch(/;\s*HttpOnly/i);
    expect(cookie).toMatch(/;\s*SameSite=Lax/i);
  });
});
