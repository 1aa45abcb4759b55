/*
 * Runs the start-up sequence against a real local server: sign in, prefetch, hand the results to a
 * registry, then read the entries. A request interceptor records paths, which shows when an entry
 * is answered from the prefetch and when it goes back to the network. The steps depend on their
 * order, since the prefetch needs the session created by the sign-in and the registry needs the
 * finished preparation.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import type { AppAnalyticsFacade } from '../core/analytics/appAnalytics';
import { ObservableValue, type AuthSessionStatus } from '../core/auth/authSessionState';
import { createSessionClient } from '../core/auth/sessionClient';
import { createHttpClient } from '../core/http/httpClient';
import { AuthRepository } from '../data/repositories/authRepository';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { FakeSecureStore } from '../platform/secureStore';
import { applyStartupOverrides, prepareServiceRegistry } from './bootstrap';
import { gamesEntry, playerEntry } from './coreEntries';
import { ServiceRegistry } from './registry';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ demoPassword: 'test-pass-1234' });
});
afterAll(async () => {
  // If start-up failed, server is still undefined, and the optional call keeps the clean-up from
  // throwing a second error.
  await server?.close();
});

describe('start-up with a stored session, against the local server', () => {
  it('prefetches the player then the games, yields them on first read, and reloads after invalidation', async () => {
    const httpClient = createHttpClient({ origin: server.origin });
    const sessionClient = createSessionClient({
      httpClient,
      authBaseUrl: `${server.url}/api/auth`,
      scheme: 'vyn',
      secureStore: new FakeSecureStore(),
    });
    const authRepository = new AuthRepository(sessionClient);
    await authRepository.signIn('demo2', 'test-pass-1234');
    const paths: string[] = [];
    // Added after the sign-in, so those requests are not in the list.
    httpClient.interceptors.request.use((config) => {
      paths.push((config.url ?? '').slice(server.url.length));
      return config;
    });
    const analytics = { report: vi.fn(), identify: vi.fn(async () => {}) } as unknown as AppAnalyticsFacade;

    const preparation = await prepareServiceRegistry({
      httpClient,
      apiBaseUrl: server.url,
      hasSession: await authRepository.hasSession(),
      analytics,
    });
    // Auth requests are filtered out because the session check may add its own; the order of the
    // remaining two is part of the expectation.
    expect(paths.filter((p) => p.startsWith('/api/') && !p.startsWith('/api/auth'))).toEqual([
      '/api/players/me',
      '/api/games/list',
    ]);
    const registry = new ServiceRegistry();
    applyStartupOverrides(registry, {
      preferenceStore: new MemoryKeyValueStore(),
      authRepository,
      preparation,
      analytics,
      sessionStatus: new ObservableValue<AuthSessionStatus>('authenticated'),
    });
    const player = await registry.future(playerEntry);
    expect(analytics.identify).toHaveBeenCalledWith(player!.id);
    expect((await registry.future(gamesEntry)).length).toBe(12);
    // Marks the end of the requests so far, so the slice below holds just what the invalidation
    // caused.
    const before = paths.length;
    registry.invalidate(gamesEntry);
    await registry.future(gamesEntry);
    // A single games request shows that the used-up prefetch is not served again and that the
    // player is not reloaded along with the games.
    expect(paths.slice(before)).toEqual(['/api/games/list']);
    expect(analytics.report).not.toHaveBeenCalled();
  });
});
