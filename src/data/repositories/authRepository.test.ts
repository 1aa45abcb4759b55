/*
 * Runs AuthRepository through the real session and HTTP clients against a local server that is
 * started once for the whole run of these tests. Signing in puts a token into the secure store,
 * and calls through the REST client then show whether the game API accepts the player. The server
 * is shared, but the client side is built anew in the tests, so a session from one does not carry
 * over into the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { createSessionClient, type SessionClient } from '../../core/auth/sessionClient';
import { StateError } from '../../core/errors';
import { createHttpClient, type HttpClient } from '../../core/http/httpClient';
import { FakeSecureStore, bearerTokenKey } from '../../platform/secureStore';
import { RestClient } from '../api/restClient';
import { AuthRepository, InvalidCredentialsException } from './authRepository';

/**
 * Filled in by beforeAll, so it may be read only inside hooks and tests, not while the describe
 * block is being collected.
 */
let server: TestServer;
beforeAll(async () => {
  // The successful sign-ins below use this same password, so the two must change together.
  server = await startTestServer({ demoPassword: 'test-pass-1234' });
});
afterAll(async () => {
  // If start-up failed, the variable is still undefined; the optional call keeps teardown from
  // adding a second error.
  await server?.close();
});

/** What start-up builds: one shared HTTP client carrying the session, the session client, the repository. */
function appSide() {
  const httpClient: HttpClient = createHttpClient({ origin: server.origin });
  // A new, empty store per call is what makes a test start signed out.
  const secureStore = new FakeSecureStore();
  const sessionClient: SessionClient = createSessionClient({
    httpClient,
    authBaseUrl: `${server.url}/api/auth`,
    scheme: 'vyn',
    secureStore,
  });
  return { httpClient, secureStore, auth: new AuthRepository(sessionClient), rest: new RestClient(httpClient, server.url) };
}

describe('AuthRepository against the local server', () => {
  it('has no session before sign-in, and the game API refuses the player', async () => {
    const { auth, rest } = appSide();
    await expect(auth.hasSession()).resolves.toBe(false);
    await expect(rest.player.getPlayer()).rejects.toMatchObject({ kind: 'badResponse', response: { status: 401 } });
  });

  it('signs a demo player in with a padded username, then carries the bearer token on game API requests', async () => {
    const { auth, rest, secureStore, httpClient } = appSide();
    await auth.signIn('  demo1 ', 'test-pass-1234');
    expect(secureStore.read(bearerTokenKey)).toBeTruthy();
    await expect(auth.hasSession()).resolves.toBe(true);
    // The prefix is the scheme passed in appSide. It sits in the client's common headers, not on a
    // single auth call.
    expect(httpClient.defaults.headers.common['expo-origin']).toBe('vyn://');

    const player = await rest.player.getPlayer();
    expect(player.data.player.user.username).toBe('demo1');
    const games = await rest.arcade.listGames();
    expect(games.data.games.length).toBe(12);
    const board = await rest.player.getLeaderboard();
    // Two separate endpoints have to agree on who the bearer of the token is.
    expect(board.data.currentPlayer.playerId).toBe(player.data.player.id);
    const config = await rest.arcade.getGameConfig(games.data.games[0]!.slug);
    expect(config.data).not.toBeNull();
    await expect(rest.miniGame.getWheelConfig()).resolves.toMatchObject({ success: true });
  });

  it('sends the password exactly as typed: padding makes it wrong', async () => {
    const { auth } = appSide();
    // Without the padding this is the right password, so trimming it in the repository would let
    // the sign-in succeed and fail the test.
    await expect(auth.signIn('demo2', ' test-pass-1234 ')).rejects.toBeInstanceOf(InvalidCredentialsException);
  });

  it('maps wrong credentials to InvalidCredentialsException with its text', async () => {
    const { auth } = appSide();
    // Turning the rejection into a value allows several checks on one error. If the sign-in
    // succeeded, the value would be undefined and the class check would fail.
    const error = await auth.signIn('demo2', 'wrong-password').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidCredentialsException);
    // String() uses the overridden toString, which returns the bare message; the inherited one
    // would put the class name in front.
    expect(String(error)).toBe('Invalid username or password.');
  });

  it('ends the session on sign-out', async () => {
    const { auth, rest, secureStore } = appSide();
    await auth.signIn('demo3', 'test-pass-1234');
    await auth.signOut();
    expect(secureStore.read(bearerTokenKey)).toBeUndefined();
    await expect(auth.hasSession()).resolves.toBe(false);
    await expect(rest.player.getPlayer()).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('raises a state error mentioning the connection when the server cannot be reached', async () => {
    // Assembled by hand because the auth address has to differ from the one appSide uses. It
    // points at a loopback port where no server is expected to answer.
    const httpClient = createHttpClient({ origin: server.origin });
    const sessionClient = createSessionClient({
      httpClient,
      authBaseUrl: 'http://127.0.0.1:9/api/auth',
      scheme: 'vyn',
      secureStore: new FakeSecureStore(),
    });
    const auth = new AuthRepository(sessionClient);
    const error = await auth.signIn('demo1', 'x').catch((e: unknown) => e);
    // A transport failure does not carry the invalid-credentials code, so signIn takes its general
    // branch.
    expect(error).toBeInstanceOf(StateError);
    // The transport error's own text, as a toast would show it after "Bad state: " is stripped.
    expect((error as Error).message).toMatch(/^Connection error: /);
    // The same failure does not throw here: hasSession reads a failed result as no session.
    await expect(auth.hasSession()).resolves.toBe(false);
  });
});
