import { describe, expect, it, vi } from 'vitest';
import { readSettings } from '../config/settings';
import { startTestServer } from '../testing';
import { SessionCache } from './sessionCache';

const bearer = (token: string) => new Headers({ authorization: `Bearer ${token}` });

/**
 * Builds a cache of at most three entries over a look-up that derives the player from the token:
 * 'a' gives user-a, and anything starting with 'bad' gives null. A cookie token is cut at its
 * first dot, so the cookie value 'a.sig' and the bearer token 'a' belong to the same user.
 */
function cacheWith(lifeMs = 30_000) {
  let clock = 1_000_000;
  const resolve = vi.fn(async (headers: Headers) => {
    const cookieToken = headers.get('cookie')?.split('session_token=')[1]?.split('.')[0];
    const token = headers.get('authorization')?.slice(7) ?? cookieToken ?? '';
    if (token.startsWith('bad')) return null;
    return {
      userId: `user-${token}`,
      playerId: `plr-${token}`,
      sessionId: `ses-${token}`,
      expiresAtMs: clock + 60_000,
    };
  });
  const cache = new SessionCache({ resolve, now: () => clock, lifeMs, maxEntries: 3 });
  return { cache, resolve, advance: (ms: number) => (clock += ms) };
}

describe('SessionCache', () => {
  it('looks a credential up once within its life, again after it, and never past the session’s expiry', async () => {
    const { cache, resolve, advance } = cacheWith(45_000);
    for (let call = 0; call < 3; call += 1)
      expect(await cache.resolve(bearer('a'))).toEqual({
        userId: 'user-a',
        playerId: 'plr-a',
        sessionId: 'ses-a',
      });
    expect(resolve).toHaveBeenCalledTimes(1);
    // The entry was stored at 1,000,000 and is valid until 1,045,000; the clock now reads
    // 1,045,001, so the next call misses.
    advance(45_001);
    await cache.resolve(bearer('a'));
    expect(resolve).toHaveBeenCalledTimes(2);
    // The session found then expires 60 s later, before a further 45 s life would end.
    advance(44_000);
    await cache.resolve(bearer('a'));
    expect(resolve).toHaveBeenCalledTimes(2);
    advance(16_001);
    await cache.resolve(bearer('a'));
    expect(resolve).toHaveBeenCalledTimes(3);
  });

  it('shares one look-up among requests with the same credential that arrive while it runs, refusals too', async () => {
    const { cache, resolve } = cacheWith();
    // The first call registers its look-up before it first yields, so the other three find it in
    // flight and wait for it.
    const same = await Promise.all([1, 2, 3, 4].map(() => cache.resolve(bearer('a'))));
    expect(new Set(same.map((player) => player?.playerId))).toEqual(new Set(['plr-a']));
    await Promise.all([cache.resolve(bearer('b')), cache.resolve(bearer('b'))]);
    expect(resolve).toHaveBeenCalledTimes(2);
    expect(await Promise.all([cache.resolve(bearer('bad')), cache.resolve(bearer('bad'))])).toEqual([
      null,
      null,
    ]);
    expect(resolve).toHaveBeenCalledTimes(3);
    // Settled, a refusal is asked again.
    await cache.resolve(bearer('bad'));
    expect(resolve).toHaveBeenCalledTimes(4);
  });

  it('never caches a refusal, a request without a credential, or anything when its life is 0', async () => {
    const { cache, resolve } = cacheWith();
    expect(await cache.resolve(bearer('bad'))).toBeNull();
    expect(await cache.resolve(bearer('bad'))).toBeNull();
    await cache.resolve(new Headers());
    await cache.resolve(new Headers());
    expect(resolve).toHaveBeenCalledTimes(4);
    const off = cacheWith(0);
    await off.cache.resolve(bearer('a'));
    await off.cache.resolve(bearer('a'));
    expect(off.resolve).toHaveBeenCalledTimes(2);
  });

  it('keeps the bearer token and the cookie apart, forgets an account at once, and stays within its cap', async () => {
    const { cache, resolve } = cacheWith();
    await cache.resolve(bearer('a'));
    await cache.resolve(new Headers({ cookie: 'x=1; better-auth.session_token=a.sig' }));
    expect(resolve).toHaveBeenCalledTimes(2);
    // A look-up in flight while the account is forgotten does not store what it read.
    const racing = cache.resolve(bearer('b'));
    // Drops both user-a entries, the bearer's and the cookie's. The generation it bumps is shared
    // by all accounts, so the pending look-up for 'b' is not stored either, which leaves the size
    // at 0.
    cache.forgetUser('user-a');
    await racing;
    expect(cache.size).toBe(0);
    await cache.resolve(bearer('a'));
    expect(resolve).toHaveBeenCalledTimes(4);
    // With 'a' already stored, 'c' and 'd' fill the cache; 'e' then evicts 'a' and 'f' evicts 'c',
    // leaving three.
    for (const token of ['c', 'd', 'e', 'f']) await cache.resolve(bearer(token));
    expect(cache.size).toBe(3);
  });
});

describe('VYN_SESSION_CACHE_SECONDS', () => {
  it.each([
    [undefined, 30_000],
    ['0', 0],
    ['300', 300_000],
  ])('reads %s as %d ms', (value, expected) => {
    expect(readSettings({ VYN_SESSION_CACHE_SECONDS: value }, 'x'.repeat(32)).sessionCacheMs).toBe(expected);
  });

  // One value beyond each end of the range, and one that is not whole.
  it.each(['301', '-1', '2.5'])('refuses %s: a session cache is short by design', (value) => {
    expect(() => readSettings({ VYN_SESSION_CACHE_SECONDS: value }, 'x'.repeat(32))).toThrow(
      'VYN_SESSION_CACHE_SECONDS must be a whole number from 0 to 300.',
    );
  });
});

describe('sessions on the real server', () => {
  it('ends a signed-out session at once, and one removed behind the server’s back within the cache life', async () => {
    let clock = Date.now();
    const server = await startTestServer({ now: () => clock, env: { VYN_SESSION_CACHE_SECONDS: '30' } });
    try {
      const me = (headers: Record<string, string>) => server.api(null, 'GET', '/api/players/me', { headers });
      const first = await server.signIn('demo1');
      const second = await server.signIn('demo1');
      // The same session is used by cookie and by bearer token, which are cached under separate
      // keys; the sign-out below has to end both.
      expect((await me({ cookie: first.cookie })).status).toBe(200);
      expect((await me(first.headers)).status).toBe(200);
      expect((await me(second.headers)).status).toBe(200);

      const signOut = await server.api(first, 'POST', '/api/auth/sign-out', { body: {} });
      expect(signOut.status).toBe(200);
      expect((await me(first.headers)).status).toBe(401);
      expect((await me({ cookie: first.cookie })).status).toBe(401);
      // Sign-out forgets the whole account, so this request looks the second session up and caches
      // it again. The 200 after the row is deleted depends on that fresh entry.
      expect((await me(second.headers)).status).toBe(200);

      // As another process or the operator would: the row goes, this process hears nothing.
      await server.server.context.database.db.deleteFrom('session' as never).execute();
      expect((await me(second.headers)).status).toBe(200);
      // The clock has stood still until now, so the entry ends 30,000 ms from here and one
      // millisecond more forces a look-up that finds no row.
      clock += 30_001;
      expect((await me(second.headers)).status).toBe(401);
    } finally {
      await server.close();
    }
  });
});
