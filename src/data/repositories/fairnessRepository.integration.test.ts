/*
 * Runs FairnessRepository over HTTP against a server started for this suite. Each call of signedIn
 * builds its own client and secure store, signs in and returns a repository for that player. The
 * first test places bets through the server's test helper, reads them back through the repository,
 * then rotates the seed to check the commitment made before. The tests use different demo players,
 * so the rounds of one do not upset the counts of another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256Hex } from '../../../server/games/fair/verify';
import { startTestServer, type TestServer } from '../../../server/testing';
import { createSessionClient } from '../../core/auth/sessionClient';
import { StateError } from '../../core/errors';
import { createHttpClient } from '../../core/http/httpClient';
import { FakeSecureStore } from '../../platform/secureStore';
import { AuthRepository } from './authRepository';
import { FairnessRepository } from './fairnessRepository';

const password = 'test-pass-1234';
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ demoPassword: password });
});
afterAll(async () => {
  await server?.close();
});

async function signedIn(username: string): Promise<FairnessRepository> {
  const httpClient = createHttpClient({ origin: server.origin });
  const sessionClient = createSessionClient({
    httpClient,
    authBaseUrl: `${server.url}/api/auth`,
    scheme: 'vyn',
    secureStore: new FakeSecureStore(),
  });
  await new AuthRepository(sessionClient).signIn(username, password);
  return new FairnessRepository(httpClient, server.url);
}

describe('FairnessRepository against the local server', () => {
  it("pages the player's own rounds newest first, by game, and reveals their seed on rotation", async () => {
    const repository = await signedIn('demo2');
    const session = await server.signIn('demo2', password);
    let key = 0;
    const spin = async (slug: string, body: Record<string, unknown>) => {
      // The counter gives each spin its own key, so two equal bets count as two rounds.
      const headers = { 'idempotency-key': `history-${++key}-${Date.now()}` };
      expect((await server.api(session, 'POST', `/api/games/${slug}/spin`, { body, headers })).status).toBe(200);
    };
    for (const choice of ['heads', 'tails', 'heads']) await spin('heads-and-tails', { betAmount: '1.00', choice });
    await spin('cleopatra', { betAmount: '1.00' });

    const first = await repository.loadRounds({ limit: 2 });
    expect(first.rounds.map((round) => round.gameSlug)).toEqual(['cleopatra', 'heads-and-tails']);
    expect(first.nextBefore).toBeDefined();
    // Four rounds at two a page fill exactly two pages, so the second has no cursor. This relies
    // on demo2 having no earlier rounds.
    const second = await repository.loadRounds({ limit: 2, before: first.nextBefore });
    expect(second.rounds).toHaveLength(2);
    expect(second.nextBefore).toBeUndefined();
    const coins = await repository.loadRounds({ limit: 10, gameSlug: 'heads-and-tails' });
    expect(coins.rounds).toHaveLength(3);

    const before = await repository.loadFairness();
    expect(first.rounds[0]!.fairness).toMatchObject({ committedHash: before.serverSeedHash, serverSeed: undefined });
    const rotation = await repository.rotate();
    expect(rotation.previousServerSeedHash).toBe(before.serverSeedHash);
    // The seed now revealed hashes to the value published before the rotation, which shows it was
    // not exchanged in between.
    expect(sha256Hex(rotation.revealedServerSeed)).toBe(before.serverSeedHash);
    // The newest round is still the cleopatra spin whose server seed was undefined above; the
    // rotation has filled it in.
    const after = await repository.loadRounds({ limit: 1 });
    expect(after.rounds[0]!.fairness.serverSeed).toBe(rotation.revealedServerSeed);
    // Another player sees none of these.
    expect((await (await signedIn('demo3')).loadRounds({ limit: 5 })).rounds).toEqual([]);
  });

  it('sets a client seed, and refuses one the server would not take before sending it', async () => {
    const repository = await signedIn('demo1');
    expect((await repository.setClientSeed('my.seed_1')).clientSeed).toBe('my.seed_1');
    // The space fails clientSeedProblem, so no request goes out, and the next line confirms that
    // the earlier seed still stands.
    await expect(repository.setClientSeed('no spaces please')).rejects.toThrow(StateError);
    expect((await repository.loadFairness()).clientSeed).toBe('my.seed_1');
    // The repository does not check cursors itself; the text is the server's message, which #send
    // turns into a StateError.
    await expect(repository.loadRounds({ limit: 5, before: 'not-a-cursor' })).rejects.toThrow(
      'before must be the nextBefore of an earlier page.',
    );
  });
});
