// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppAnalyticsFacade, ObservedRoute } from '../core/analytics/appAnalytics';
import { AuthSessionStatus, ObservableValue } from '../core/auth/authSessionState';
import { StateError } from '../core/errors';
import type { Player } from '../data/api/models';
import type { ArcadeRepository } from '../data/repositories/arcadeRepository';
import { arcadeCatalogue } from '../domain/models/arcadeTitle';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryHistory } from '../platform/navigation/memoryHistory';
import {
  analyticsEntry,
  arcadeRepositoryEntry,
  preferenceStoreEntry,
  sessionStatusEntry,
} from '../providers/coreEntries';
import { audioBackendEntry } from '../providers/audioEntries';
import { ServiceRegistry } from '../providers/registry';
import { RecordingAudioBackend } from '../data/services/audio/recordingAudioBackend';
import { RegistryProvider } from '../providers/registryReact';
import { buildAppRouter, openingBrowserHistory, redirectFor, type AppRouter } from './router';
import { LazyHubScreen } from './routes/routeViews';
import { VynApp } from './VynApp';

// The game screen itself is tested on its own; here only the hand-over matters.
vi.mock('./routes/gameScreenSlot', () => ({
  // Shows the slug as text and turns the presence of a configuration into data-config, so a case
  // can tell a game opened with its configuration ("yes") from one opened without ("no").
  GameScreenSlot: ({ title, configuration }: { title: { slug: string }; configuration?: object }) => (
    <div data-testid="game-screen-slot" data-config={configuration ? 'yes' : 'no'}>
      {title.slug}
    </div>
  ),
}));

// Unmounts the tree of the finished case; a game slot left in the document would make the next
// case's getByTestId find two.
afterEach(cleanup);

/**
 * The id must stay the tail of the key "seen_game_rules_p1" that setup fills: with another id,
 * seenRules would no longer mark the rules as seen for this player.
 */
const player = { id: 'p1', availableTokens: '100.00' } as Player;

/**
 * Mounts the whole app over in-memory parts and hands back the handles a case needs to drive and
 * observe it. Every registry override is in place before render, because the first render already
 * reads those entries.
 */
function setup(options: {
  status: AuthSessionStatus;
  at: string;
  games?: () => Promise<typeof arcadeCatalogue>;
  config?: (slug: string) => Promise<Record<string, unknown>>;
  seenRules?: boolean;
  hasPlayer?: boolean;
}) {
  const calls = { player: 0, games: 0, config: [] as string[] };
  const repository = {
    loadPlayer: async () => {
      calls.player++;
      // Only an explicit false gives null; leaving the option out gives the player. With null,
      // firstVisitCheck answers no and the rules are not looked up.
      return options.hasPlayer === false ? null : player;
    },
    loadGames: async () => {
      calls.games++;
      // Each load is counted before the option runs, so a games option that throws still counts as
      // a load.
      return options.games ? options.games() : [...arcadeCatalogue];
    },
    loadGameConfig: async (slug: string) => {
      // Recorded before the answer is made, so a failed load leaves its slug here too: one failure
      // and one good retry for mines give two entries.
      calls.config.push(slug);
      return options.config ? options.config(slug) : {};
    },
  } as unknown as ArcadeRepository;
  const views: ObservedRoute[] = [];
  const analytics = {
    enabled: true,
    identify: async () => {},
    report: () => {},
    // buildAppRouter asks for this observer only while enabled is true; each reported route is
    // kept in views in order of arrival.
    navigationObserver: () => ({ didChangeRoute: (route: ObservedRoute) => views.push(route) }),
    startRecording: () => {},
  } as unknown as AppAnalyticsFacade;
  // One observable serves both the registry and the router, so setting its value once moves the
  // redirect rule, the session gate and the providers together.
  const status = new ObservableValue<AuthSessionStatus>(options.status);
  const store = new MemoryKeyValueStore();
  if (options.seenRules)
    store.setStringList(
      'seen_game_rules_p1',
      arcadeCatalogue.map((t) => t.slug),
    );
  const registry = new ServiceRegistry();
  registry.override(arcadeRepositoryEntry, { value: repository });
  registry.override(analyticsEntry, { value: analytics });
  registry.override(sessionStatusEntry, { value: status });
  registry.override(preferenceStoreEntry, { value: store });
  // The hub starts its music: keep the test off the network.
  const audio = new RecordingAudioBackend();
  registry.override(audioBackendEntry, { value: audio });
  // The "/login" argument has no effect here: it is used only to open a browser history, and the
  // memory history given below, starting at options.at, takes its place.
  const router: AppRouter = buildAppRouter('/login', {
    analytics,
    sessionState: status,
    history: new MemoryHistory([options.at]),
  });
  render(
    <RegistryProvider registry={registry}>
      <VynApp router={router} />
    </RegistryProvider>,
  );
  // A function rather than a value, so each call reads where the router is now, after any
  // redirect.
  const path = () => router.state.location.pathname;
  return { router, registry, status, calls, views, path, audio };
}

/**
 * Waits 20 ms of real time inside act, which gives chained promises and lazily loaded views time
 * to finish and lets React apply their updates before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

describe('redirect rule', () => {
  // The third column is the redirect target, and undefined means stay. While the status is
  // resolving nothing moves, so a player opening "/hub" is not sent to the login before the
  // session is known.
  it.each([
    ['unauthenticated', '/game/mines', '/login'],
    ['unauthenticated', '/login', undefined],
    ['authenticated', '/login', '/hub'],
    ['authenticated', '/game/mines', undefined],
    ['resolving', '/hub', undefined],
  ] as const)('%s at %s → %s', (status, path, target) => {
    expect(redirectFor(status, path)).toBe(target);
  });

  // The list of views also shows what is not reported: "/game/mines" is left by the redirect
  // before it is shown, so the views are login and hub, with no game entry before them.
  it('follows the session status both ways', async () => {
    const t = setup({ status: 'unauthenticated', at: '/game/mines' });
    await settle();
    expect(t.path()).toBe('/login');
    act(() => {
      t.status.value = 'authenticated';
    });
    await settle();
    expect(t.path()).toBe('/hub');
    expect(t.views.map((v) => v.name)).toEqual(['login', 'hub']);
  });
});

describe('navigation refresh', () => {
  it('reloads the player once per navigation while signed in, never while signed out', async () => {
    const t = setup({ status: 'authenticated', at: '/hub' });
    await settle();
    // Taken after the first page has settled, so the loads of the opening do not count; the two
    // navigations that follow must add exactly 2.
    const before = t.calls.player;
    act(() => t.router.navigate('/leaderboard'));
    act(() => t.router.navigate('/profile'));
    await settle();
    expect(t.calls.player - before).toBe(2);
    act(() => {
      t.status.value = 'unauthenticated';
    });
    await settle();
    // Read only after the redirect to the login has settled, so whatever the sign-out itself
    // loaded is already in the baseline.
    const signedOut = t.calls.player;
    act(() => t.router.navigate('/login'));
    await settle();
    expect(t.calls.player).toBe(signedOut);
  });
});

describe('hub', () => {
  // The hub's and the audio service's code are fetched on first use: loaded here, the hub is up at
  // once and a call made too early shows at once.
  beforeAll(async () => {
    await Promise.all([import('../data/services/audio/webGameAudio'), LazyHubScreen.preload()]);
  });

  it('starts its music once the game list has come, so on a slow link the list comes first', async () => {
    // The promise's executor runs at once, so release is set before setup is called; the list then
    // stays pending until the case lets it through.
    let release!: () => void;
    const list = new Promise<typeof arcadeCatalogue>(
      (resolve) => (release = () => resolve([...arcadeCatalogue])),
    );
    const t = setup({ status: 'authenticated', at: '/hub', games: () => list });
    await settle();
    expect(screen.getByTestId('hub-loading')).toBeTruthy();
    expect(t.audio.calls).toEqual([]);
    release();
    await vi.waitFor(() =>
      expect(t.audio.callsOf('createLoop').map((call) => call.file)).toEqual(['bgm_hub.ogg']),
    );
  });
});

describe('game route', () => {
  // The route fetches the game's code on first use; transforming it once here keeps the cases' short waits honest.
  beforeAll(async () => {
    await import('./routes/GameRouteReady');
  });

  it('returns an unlisted game to the hub', async () => {
    // Holds back the frame in which the unavailable page navigates away, so its text and the
    // unchanged path can be checked first. The new length that push returns serves as the frame's
    // handle.
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const t = setup({ status: 'authenticated', at: '/game/nope' });
    await settle();
    expect(screen.getByText('GAME UNAVAILABLE')).toBeTruthy();
    expect(t.path()).toBe('/game/nope');
    // The real function is back before the held callbacks run, so any frame they ask for is not
    // caught in the list.
    raf.mockRestore();
    act(() => frames.forEach((f) => f(0)));
    await settle();
    expect(t.path()).toBe('/hub');
  });

  it('shows the failure view for a failed game list; RETRY reloads it', async () => {
    // The games option reads this flag at each call, so clearing it before RETRY makes the second
    // load succeed: two loads in all.
    let fail = true;
    const t = setup({
      status: 'authenticated',
      at: '/game/cleopatra',
      seenRules: true,
      games: async () => {
        if (fail) throw new StateError('down');
        return [...arcadeCatalogue];
      },
    });
    await settle();
    expect(screen.getByText('THIS GAME COULD NOT OPEN')).toBeTruthy();
    fail = false;
    act(() => screen.getByRole('button', { name: 'RETRY' }).click());
    await settle();
    expect(screen.getByTestId('game-screen-slot')).toBeTruthy();
    expect(t.calls.games).toBe(2);
  });

  // With the rules already seen, the first-visit check says no, so the configuration is fetched
  // here only because the game's module requires it.
  it('blocks a game that needs its configuration until the configuration loads', async () => {
    let fail = true;
    const t = setup({
      status: 'authenticated',
      at: '/game/mines',
      seenRules: true,
      config: async () => {
        if (fail) throw new StateError('no config');
        return { ok: true };
      },
    });
    await settle();
    expect(screen.getByText('THIS GAME COULD NOT OPEN')).toBeTruthy();
    fail = false;
    act(() => screen.getByRole('button', { name: 'RETRY' }).click());
    await settle();
    expect(screen.getByTestId('game-screen-slot').dataset.config).toBe('yes');
    expect(t.calls.config).toEqual(['mines', 'mines']);
  });

  // Cleopatra can open without a configuration. It is fetched only when a player exists and has
  // not seen the rules; the load then fails and the game opens with none. In the other two rows
  // the first-visit check is false and the slot is shown directly.
  it.each([
    ['rules not seen yet', false, true, ['cleopatra']],
    ['rules seen', true, true, []],
    ['no player record', false, false, []],
  ])(
    '%s: fetches the configuration %o first, and opens even when that fails',
    async (_case, seenRules, hasPlayer, fetched) => {
      const t = setup({
        status: 'authenticated',
        at: '/game/cleopatra',
        seenRules,
        hasPlayer,
        config: async () => {
          throw new StateError('no config');
        },
      });
      await settle();
      expect(screen.getByTestId('game-screen-slot')).toBeTruthy();
      expect(t.calls.config).toEqual(fetched);
    },
  );
});

describe('the page history', () => {
  it.each([
    ['/game/crash', ['/hub', '/game/crash'], 1],
    ['/leaderboard', ['/leaderboard'], 0],
  ])('opened at %s keeps %j, at place %i', async (at, entries, index) => {
    window.history.replaceState(null, '', '/elsewhere');
    // Measured after replaceState, which adds no entry. For the game page the hub takes the
    // current entry and the game is pushed on top, so the length grows by 1; for the leaderboard
    // it grows by 0.
    const length = window.history.length;
    const history = openingBrowserHistory(window, at);
    expect(history.location).toMatchObject({ pathname: at, index });
    expect(window.history.length - length).toBe(entries.length - 1);
    if (index > 0) {
      // The browser's back from the game stays in the app, where a held back can stop it.
      const popped = new Promise<string>((resolve) =>
        history.listen((location) => resolve(location.pathname)),
      );
      // The browser reports a step back later, not during this call, so the listener above has to
      // be attached first.
      window.history.back();
      expect(await popped).toBe('/hub');
    }
    history.dispose();
  });

  it('lays nothing more beneath a game page loaded again', () => {
    window.history.replaceState(null, '', '/elsewhere');
    // Leaves the window on the game with the hub beneath. The second opening finds the address
    // already right and index 1, not 0, so it neither replaces nor pushes.
    openingBrowserHistory(window, '/game/crash').dispose();
    const length = window.history.length;
    const again = openingBrowserHistory(window, '/game/crash');
    expect(again.location.index).toBe(1);
    expect(window.history.length).toBe(length);
    again.dispose();
  });
});
