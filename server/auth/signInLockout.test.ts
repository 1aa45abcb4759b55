import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { AttemptWindows } from './attemptWindows';

// Sign-in limits slow a guesser down without ever locking the player out.

describe('sign-in limits that cannot lock a player out', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      env: { VYN_TRUSTED_PROXIES: '127.0.0.1', VYN_SIGN_IN_RATE_LIMIT: '3' },
    });
  });
  afterAll(() => server?.close());

  /** A sign-in by username or by e-mail, from a forwarded address. */
  const signIn = (by: 'username' | 'email', name: string, password: string, from: string) =>
    new Promise<number>((resolve, reject) => {
      const request = http.request(`${server.url}/api/auth/sign-in/${by}`, {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', origin: server.url, 'x-forwarded-for': from },
      });
      request.on('response', (response) => {
        // Reads the body away; if nothing consumed it, the end event would not come and the
        // promise would stay open.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      });
      request.on('error', reject);
      request.end(JSON.stringify({ [by]: name, password }));
    });

  it('counts a username and its e-mail as one account', async () => {
    const from = '203.0.113.1';
    // Both names resolve to the same user id, and capitals are lowered first, so three mixed
    // failures use up the limit of 3 and the fourth is refused.
    const statuses = [
      await signIn('username', 'demo1', 'wrong-password', from),
      await signIn('email', 'demo1@demo.vyn.invalid', 'wrong-password', from),
      await signIn('username', 'DEMO1', 'wrong-password', from),
      await signIn('email', 'demo1@demo.vyn.invalid', 'wrong-password', from),
    ];
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  it('lets the right password in from a new address after a storm of failures from many others', async () => {
    // Five addresses use up their own budget for the account, and more: past the account's ceiling.
    for (let address = 10; address < 16; address += 1) {
      // Three tries just fit each address's limit, so all 18 answer 401; those after the fifteenth
      // are slowed.
      for (let i = 0; i < 3; i += 1)
        expect(await signIn('username', 'demo2', 'wrong-password', `198.51.100.${address}`)).toBe(401);
    }
    const started = Date.now();
    expect(await signIn('username', 'demo2', server.demoPassword, '192.0.2.77')).toBe(200);
    // Slowed, not refused.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  it('keeps a locked key however many junk keys come after it', () => {
    let now = 0;
    const windows = new AttemptWindows(60_000, () => now, 100);
    for (let i = 0; i < 3; i += 1) windows.reserve('victim', 3);
    // The victim has reached its limit while each junk key holds one reservation of three, so
    // making room must not drop the victim.
    for (let i = 0; i < 10_000; i += 1) windows.reserve(`junk ${i}`, 3);
    expect(windows.blockedFor('victim', 3)).toBeGreaterThan(0);
    expect(windows.size).toBeLessThanOrEqual(100);
    // Exactly one window later the key is free, so the boundary itself counts as expired.
    now = 60_000;
    expect(windows.blockedFor('victim', 3)).toBe(0);
  });
});
