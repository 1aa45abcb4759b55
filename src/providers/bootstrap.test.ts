/*
 * Tests how start-up results reach the registry, using a scripted HTTP client and a recording
 * analytics double. The helper startUp runs the prefetch and then applies the overrides, as the
 * tests need both steps before reading an entry. Requests and analytics calls are logged in order,
 * so a test can tell a captured result from a fresh load. The last two groups check the per-slug
 * game config and the sound preference through the same registry mechanism.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppAnalyticsFacade } from '../core/analytics/appAnalytics';
import { ObservableValue, type AuthSessionStatus } from '../core/auth/authSessionState';
import { HttpError, type HttpClient } from '../core/http/httpClient';
import type { AuthRepository } from '../data/repositories/authRepository';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { applyStartupOverrides, oneShotBootstrap, prepareServiceRegistry } from './bootstrap';
import {
  analyticsEntry,
  arcadeRepositoryEntry,
  gameConfigEntry,
  gamesEntry,
  playerEntry,
  preferenceStoreEntry,
  sessionStatusEntry,
} from './coreEntries';
import { preferencesEntry, soundEnabledEntry, soundEntry } from './preferencesEntries';
import { defineAsyncEntry, ServiceRegistry } from './registry';

const api = 'https://api.test';
const user = { id: 'u1', name: 'Ada', username: 'ada', displayUsername: 'Ada', image: null };
/**
 * The token amount is the one field that varies, so a test can tell which queued answer a player
 * came from.
 */
const player = (tokens: string) => ({
  id: 'p1',
  availableTokens: tokens,
  level: 1,
  gamesWon: 0,
  gamesLost: 0,
  currentStreak: 0,
  biggestWin: '0',
  user,
});
const envelope = (data: unknown) => ({ success: true, message: '', data });
const game = (slug: string) => ({
  id: `id-${slug}`,
  name: slug,
  slug,
  type: 'x',
  minBet: '1',
  maxBet: '100',
  isActive: true,
  isFeatured: false,
  sortOrder: 0,
  tags: [],
});

/** Answers GETs from per-path queues and logs them. */
function fakeServer(answers: Record<string, unknown[]>) {
  // Holds paths without the origin, in request order, including requests that end in an error.
  const log: string[] = [];
  const client = {
    defaults: { baseURL: '' },
    get: async (url: string) => {
      const path = url.slice(api.length);
      log.push(path);
      // Answers are consumed: a path requested twice needs two queued entries, and the second
      // request gets the second one.
      const answer = answers[path]?.shift();
      // An unlisted path or a drained queue rejects at once, so an unexpected extra request
      // surfaces as a failed load.
      if (answer === undefined) throw new Error(`no answer for ${path}`);
      // Queueing an Error scripts a failed request; the same object is thrown, which lets a test
      // compare by identity.
      if (answer instanceof Error) throw answer;
      return { data: answer };
    },
  } as unknown as HttpClient;
  return { client, log };
}

function fakeAnalytics() {
  // Both methods write to one list, so the order between reports and identifications can be
  // checked too.
  const calls: string[] = [];
  const analytics = {
    report: vi.fn(
      (_error: unknown, operation: string, options?: { gameSlug?: string; stackTrace?: string }) => {
        // The slug is appended when given, as in report:load_game_config:keno; otherwise the entry
        // is just report:load_player.
        calls.push(`report:${operation}${options?.gameSlug ? `:${options.gameSlug}` : ''}`);
      },
    ),
    identify: vi.fn(async (id: string) => {
      calls.push(`identify:${id}`);
    }),
  } as unknown as AppAnalyticsFacade;
  return { analytics, calls };
}

async function startUp(server: ReturnType<typeof fakeServer>, hasSession: boolean) {
  // The same double serves the prefetch and the registry, so calls covers start-up and later loads
  // alike.
  const { analytics, calls } = fakeAnalytics();
  // Must finish before the overrides are applied, because they take the settled results.
  const preparation = await prepareServiceRegistry({
    httpClient: server.client,
    apiBaseUrl: api,
    hasSession,
    analytics,
  });
  const registry = new ServiceRegistry();
  applyStartupOverrides(registry, {
    preferenceStore: new MemoryKeyValueStore(),
    authRepository: {} as AuthRepository,
    preparation,
    analytics,
    sessionStatus: new ObservableValue<AuthSessionStatus>(hasSession ? 'authenticated' : 'unauthenticated'),
  });
  return { registry, calls, preparation };
}

describe('start-up prefetch', () => {
  it('without a session makes no request; the first read loads through the repository', async () => {
    const server = fakeServer({ '/api/players/me': [envelope({ player: player('10.00') })] });
    const { registry, calls } = await startUp(server, false);
    // Checked before any entry is read, so the request logged further down can be put down to that
    // read.
    expect(server.log).toEqual([]);
    await expect(registry.future(playerEntry)).resolves.toMatchObject({ id: 'p1' });
    expect(server.log).toEqual(['/api/players/me']);
    // Not signed in: no identify.
    expect(calls).toEqual([]);
  });

  it('with a session prefetches the player then the games, identifies, and yields them once', async () => {
    // Two answers per path: the first is taken by the prefetch, the second by the reload after
    // invalidation.
    const server = fakeServer({
      '/api/players/me': [envelope({ player: player('10.00') }), envelope({ player: player('12.50') })],
      '/api/games/list': [
        envelope({ games: [game('mines')] }),
        envelope({ games: [game('crash'), game('superball-keno')] }),
      ],
    });
    const { registry, calls, preparation } = await startUp(server, true);
    expect(server.log).toEqual(['/api/players/me', '/api/games/list']);
    expect(calls).toEqual(['identify:p1']);
    // The registry must share the repository that made the prefetch, not build a second one.
    expect(registry.read(arcadeRepositoryEntry)).toBe(preparation.arcadeRepository);

    expect((await registry.future(playerEntry))?.availableTokens).toBe('10.00');
    expect((await registry.future(gamesEntry)).map((t) => t.slug)).toEqual(['mines']);
    // Still the two prefetch requests, so both first reads came from the captured results.
    expect(server.log).toHaveLength(2);

    // The captured result has been used, so invalidating now leads to a real request, answered by
    // the second queued list.
    registry.invalidate(gamesEntry);
    expect((await registry.future(gamesEntry)).map((t) => t.slug)).toEqual(['crash', 'superball-keno']);
    registry.invalidate(playerEntry);
    expect((await registry.future(playerEntry))?.availableTokens).toBe('12.50');
    // The last two paths follow the order of the invalidations, games before player.
    expect(server.log).toEqual(['/api/players/me', '/api/games/list', '/api/games/list', '/api/players/me']);
  });

  it('keeps a failed player prefetch as the first state of the entry, then loads afresh', async () => {
    // Kept in a variable because the checks below expect this very object to come through the
    // prefetch and the entry.
    const failure = new HttpError('badResponse', { response: { status: 503, data: null } });
    const server = fakeServer({
      '/api/players/me': [failure, envelope({ player: player('3.00') })],
      '/api/games/list': [envelope({ games: [] })],
    });
    const { registry, calls } = await startUp(server, true);
    // The games are still fetched after the player failed; nobody is identified.
    expect(server.log).toEqual(['/api/players/me', '/api/games/list']);
    expect(calls).toEqual(['report:load_player']);

    // The captured failure is replayed without a request; had the entry loaded afresh, it would
    // have resolved with the second queued answer.
    await expect(registry.future(playerEntry)).rejects.toBe(failure);
    expect(registry.read(playerEntry)).toEqual({ status: 'error', error: failure, stack: failure.stack });
    // Invalidation is what leaves the error state: the next read makes a new request and gets the
    // 3.00 player.
    registry.invalidate(playerEntry);
    await expect(registry.future(playerEntry)).resolves.toMatchObject({ availableTokens: '3.00' });
    // The later load identifies the signed-in player without waiting for it.
    expect(calls).toEqual(['report:load_player', 'identify:p1']);
  });

  it('refuses a captured result that has not settled', async () => {
    // Its own loader gives 0 and the fallback gives 1, so the final value shows which of them ran.
    const entry = defineAsyncEntry('bootstrapped', async () => 0);
    const registry = new ServiceRegistry();
    // A pending state has neither data nor an error to replay, so the first read rejects instead
    // of waiting.
    registry.override(entry, { compute: oneShotBootstrap({ status: 'pending' }, async () => 1) });
    await expect(registry.future(entry)).rejects.toThrow('Bootstrap request has not settled.');
    // The bad capture is spent after one read, and the next computation runs the fallback.
    registry.invalidate(entry);
    await expect(registry.future(entry)).resolves.toBe(1);
  });
});

describe('gameConfigEntry', () => {
  it('loads one document per slug and reports a failure with the slug', async () => {
    const server = fakeServer({
      '/api/games/mines/config': [envelope({ config: { gridSize: 16 } })],
      '/api/games/keno/config': [envelope({ rules: {} })],
    });
    const { registry, calls } = await startUp(server, false);
    await expect(registry.future(gameConfigEntry('mines'))).resolves.toEqual({ gridSize: 16 });
    await expect(registry.future(gameConfigEntry('keno'))).rejects.toThrow(
      'Game rules response is missing config.',
    );
    // One report in total: the slug tells the failing game apart, and the successful mines load
    // adds nothing.
    expect(calls).toEqual(['report:load_game_config:keno']);
    expect(registry.read(gameConfigEntry('keno')).status).toBe('error');
  });
});

describe('preference entries', () => {
  it('tell observers of the sound flag when it flips, and read it afresh after invalidation', async () => {
    const registry = new ServiceRegistry();
    // Kept across the invalidation below, so the second read sees whatever the clearing left in
    // this store.
    const store = new MemoryKeyValueStore();
    registry.override(preferenceStoreEntry, { value: store });
    registry.override(analyticsEntry, { value: fakeAnalytics().analytics });
    registry.override(sessionStatusEntry, { value: new ObservableValue<AuthSessionStatus>('authenticated') });
    const seen: boolean[] = [];
    registry.observe(soundEnabledEntry, (enabled) => seen.push(enabled));
    await registry.read(soundEntry).toggle();
    // The observer is told of changes, not of the starting value; otherwise the list would begin
    // with true.
    expect(seen).toEqual([false]);
    await registry.read(preferencesEntry).clearOnLogout();
    // Drops the current sound controller so that the flag is read from the store again.
    registry.invalidate(soundEntry);
    // Back to true, the value before the toggle, so the stored false did not outlive the clearing.
    expect(registry.read(soundEnabledEntry)).toBe(true);
  });
});
