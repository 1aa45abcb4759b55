/*
 * Signs accounts in on one server, uses each session on a second so that it is known there, ends
 * it through the first and expects a 401 from the second with no waiting in between. Both servers
 * run over the same data directory. Each test keeps to its own demo account, so the limit of three
 * sessions counts that test's sign-ins alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TestSession } from '../testing';

// Two server processes over one database: a session that ends on one stops working on the other at once,
// whatever the other has cached.

describe('sessions end everywhere at once', () => {
  let first: TestServer;
  let second: TestServer;

  beforeAll(async () => {
    first = await startTestServer({ settings: { sessionsPerAccount: 3 } });
    // Sessions are signed with this secret, so the second server must be given the first one's to
    // accept them.
    const { authSecret } = first.server.context.settings;
    second = await startTestServer({
      dataDir: first.dataDir,
      settings: { sessionsPerAccount: 3, authSecret },
    });
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  const me = async (server: TestServer, session: TestSession) =>
    (await server.api(session, 'GET', '/api/players/me')).status;

  it('ends a signed-out session on the other process before the sign-out is answered', async () => {
    const session = await first.signIn('demo1');
    const staying = await first.signIn('demo1');
    expect(await me(second, session)).toBe(200); // now cached there
    const out = await first.api(session, 'POST', '/api/auth/sign-out', { body: {} });
    expect(out.status).toBe(200);
    expect(await me(second, session)).toBe(401);
    // Same account, other session: ending one must not sign out the rest.
    expect(await me(second, staying)).toBe(200);
  });

  it('keeps only the newest sessions of an account, ending the oldest everywhere', async () => {
    const sessions: TestSession[] = [];
    for (let i = 0; i < 4; i += 1) {
      sessions.push(await first.signIn('demo2'));
      // Using each session at once puts it to work on the second server before the fourth sign-in
      // pushes the first one out.
      expect(await me(second, sessions[i])).toBe(200);
    }
    const statuses = [];
    for (const session of sessions) statuses.push(await me(second, session));
    expect(statuses).toEqual([401, 200, 200, 200]);
  });

  it('ends the other sessions of a password change everywhere', async () => {
    const changing = await first.signIn('demo3');
    const other = await first.signIn('demo3');
    expect(await me(second, other)).toBe(200);
    const changed = await first.api(changing, 'POST', '/api/auth/change-password', {
      body: {
        currentPassword: first.demoPassword,
        newPassword: 'another-pass-5678',
        revokeOtherSessions: true,
      },
    });
    expect(changed.status).toBe(200);
    expect(await me(second, other)).toBe(401);
  });
});
