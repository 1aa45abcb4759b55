/*
 * Runs the registry preparation against a local test server, once with a session and once without.
 * The server is shared, but each test builds its own clients on a new secure store, so the sign-in
 * of one does not carry over to the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { createSessionClient } from '../core/auth/sessionClient';
import { createHttpClient } from '../core/http/httpClient';
import { AuthRepository } from '../data/repositories/authRepository';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { FakeSecureStore } from '../platform/secureStore';
import { authRepositoryEntry, sessionClientEntry } from '../providers/coreEntries';
import { prepareServiceRegistry } from './registryStartup';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ demoPassword: 'test-pass-1234', faults: false });
});
afterAll(async () => {
  await server?.close();
});

/**
 * The returned httpClient is the same one the session client uses, so requests the preparation
 * makes through it can carry the session gained by signing in.
 */
function clients() {
  const httpClient = createHttpClient({ origin: server.origin });
  const sessionClient = createSessionClient({
    httpClient,
    authBaseUrl: `${server.url}/api/auth`,
    scheme: 'vyn',
    secureStore: new FakeSecureStore(),
  });
  return { httpClient, sessionClient, authRepository: new AuthRepository(sessionClient) };
}

describe("start-up's registry preparation, against the local server", () => {
  it('knows the games the prefetched arcade lists and gives the registry the session client', async () => {
    const { httpClient, sessionClient, authRepository } = clients();
    // Signing in has to come first, because the player and the game list are fetched while the
    // registry is being prepared. The password must match the one the server was started with.
    await authRepository.signIn('demo1', 'test-pass-1234');
    const preparation = await prepareServiceRegistry({
      httpClient,
      apiBaseUrl: server.url,
      hasSession: true,
    });
    expect(preparation.listsGame('cleopatra')).toBe(true);
    expect(preparation.listsGame('no-such-game')).toBe(false);
    const registry = preparation.applyOverrides({
      preferenceStore: new MemoryKeyValueStore(),
      sessionClient,
      authRepository,
    });
    // Compares identity: a second session client built by the registry would fail here even if it
    // behaved the same.
    expect(registry.read(sessionClientEntry)).toBe(sessionClient);
    expect(registry.read(authRepositoryEntry)).toBe(authRepository);
    registry.dispose();
  });

  it('lists no game without a session', async () => {
    const { httpClient } = clients();
    const preparation = await prepareServiceRegistry({
      httpClient,
      apiBaseUrl: server.url,
      hasSession: false,
    });
    // The slug is one the signed-in test finds listed, so false here comes from the absent session
    // and not from an unknown game.
    expect(preparation.listsGame('cleopatra')).toBe(false);
  });
});
