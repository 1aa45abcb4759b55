/*
 * Runs the real runStartup against recording fakes and checks the order of its steps, the outcome
 * it returns and what reaches analytics. Each case calls harness once, which builds fresh fakes
 * and a loopback server, lets start-up finish or fail, and hands back everything recorded. The
 * fakes share one steps array, so its order is the order in which start-up reached them. Update
 * answers pass through the real HTTP client and update service, while session answers come
 * straight from the fake client.
 */
import { describe, expect, it } from 'vitest';
import { createAppAnalytics, type AnalyticsClient } from '../core/analytics/appAnalytics';
import { AuthSessionStatus, ObservableValue } from '../core/auth/authSessionState';
import type { SessionClient, SessionResult } from '../core/auth/sessionClient';
import { AppConfig } from '../core/config/appConfig';
import type { BuildValues } from '../core/config/buildConfig';
import { StateError } from '../core/errors';
import { createHttpClient } from '../core/http/httpClient';
import { sendJson, startHttpTestServer } from '../core/http/httpTestServer';
import { recordingDebugPrint } from '../platform/debugLog';
import { FakeBuildNumberSource } from '../platform/buildNumber';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { FakeSecureStore } from '../platform/secureStore';
import { ServiceRegistry } from '../providers/registry';
import { runStartup, type StartupDependencies } from './startup';

/**
 * Build 3 matches both the harness's default installed build and the latest build in the usual
 * server answer, so by default no update is required and start-up runs to its end.
 */
const values = (apiBaseUrl: string): BuildValues => ({
  apiBaseUrl,
  gameAppOrigin: apiBaseUrl,
  posthogProjectToken: 'phc_test',
  analyticsHost: '',
  buildNumber: '3',
  release: false,
  analyticsOptOutUserAgentFilter: false,
});

/**
 * A successful result holding null means the check worked and found no session. The harness's
 * separate 'throws' option stands for a check that rejects.
 */
type Session = SessionResult<{
  session: { id: string; userId: string; expiresAt: string };
  user: { id: string; name: string };
} | null>;

/** Start-up with every dependency faked at its boundary; the update check talks to a real loopback server. */
async function harness(options: {
  update: (res: Parameters<typeof sendJson>[0]) => void;
  session?: Session | 'throws';
  installed?: string;
  release?: boolean;
  /** The page's path at start-up, and the slugs the prefetched arcade lists. */
  requestedPath?: string;
  listed?: readonly string[];
}) {
  const steps: string[] = [];
  // Every request gets the same answer whatever its path. The step is recorded when the request
  // arrives, so 'updateCheck' in the list shows that the call really went over the network.
  const server = await startHttpTestServer((_req, res) => {
    steps.push('updateCheck');
    options.update(res);
  });
  const sent: unknown[][] = [];
  const handedOver: unknown[] = [];
  const client: AnalyticsClient = {
    setup: async () => void steps.push('analytics'),
    capture: (...args) => void sent.push(['capture', ...args]),
    screen: (...args) => void sent.push(['screen', ...args]),
    captureException: (error, _stack, properties) => void sent.push(['report', String(error), properties]),
    identify: () => undefined,
    reset: () => undefined,
    startRecording: () => undefined,
  };
  // The real facade sits on the fake client, so the entries in sent are what the facade passes on,
  // not merely what runStartup asked of it. Calls to identify, reset and startRecording leave no
  // entry.
  const analytics = createAppAnalytics({
    projectToken: 't',
    createClient: () => client,
    debugPrint: recordingDebugPrint(),
  });
  // Starts as resolving, so a test can tell a status that start-up never set from one it set to
  // unauthenticated.
  const state = new ObservableValue<AuthSessionStatus>(AuthSessionStatus.resolving);
  const session = options.session ?? { ok: true, value: null };
  const sessionClient: SessionClient = {
    getSession: async () => {
      steps.push('getSession');
      if (session === 'throws') throw new Error('storage broke');
      return session;
    },
    signInUsername: async () => ({ ok: true, value: null }),
    refreshSession: async () => undefined,
    signOut: async () => ({ ok: true, value: null }),
  };
  const config = new AppConfig({ ...values(server.url), release: options.release ?? false });
  // A plain object with just the three config members runStartup uses, hence the cast. The getters
  // defer each read until start-up asks for it, and validate records its step before delegating,
  // so the step is listed even when validation throws.
  const deps: StartupDependencies = {
    config: {
      get apiBaseUrl() {
        return config.apiBaseUrl;
      },
      get gameAppOrigin() {
        return config.gameAppOrigin;
      },
      validate: () => {
        steps.push('validate');
        config.validate();
      },
    } as AppConfig,
    analytics,
    systemUi: {
      enterImmersiveFullScreen: async () => void steps.push('immersive'),
      lockLandscape: async () => void steps.push('landscape'),
    },
    createHttpClient: (o) => {
      steps.push('httpClient');
      return createHttpClient(o);
    },
    buildNumber: new FakeBuildNumberSource(options.installed ?? '3'),
    secureStore: new FakeSecureStore(),
    createSessionClient: () => {
      steps.push('sessionClient');
      return sessionClient;
    },
    openPreferenceStore: () => {
      steps.push('preferences');
      return new MemoryKeyValueStore();
    },
    prepareServiceRegistry: async (input) => {
      // The status is written into the step's text at the moment of the call. Together with the
      // same trick in applyOverrides it pins the order: the registry is prepared while the status
      // is still resolving, and the overrides are applied only after it has been set.
      steps.push(`registry(hasSession=${input.hasSession}, status=${state.value})`);
      return {
        listsGame: (slug) => (options.listed ?? []).includes(slug),
        applyOverrides: (overrides) => {
          steps.push(`overrides(status=${state.value})`);
          handedOver.push(overrides);
          return new ServiceRegistry();
        },
      };
    },
    authSessionState: state,
    sessionKnown: (hasSession) => void steps.push(`sessionKnown(${hasSession})`),
    ...(options.requestedPath === undefined ? {} : { requestedPath: options.requestedPath }),
  };
  try {
    let failure: unknown;
    // A rejection is kept as a value instead of being passed on, so a case can examine the error
    // together with the steps that ran before it. The outcome is then undefined.
    const outcome = await runStartup(deps).catch((error: unknown) => {
      failure = error;
      return undefined;
    });
    return { outcome, failure, steps, sent, state, handedOver, sessionClient };
  } finally {
    // Runs on success and failure alike, so no case leaves its server listening.
    await server.close();
  }
}

const current = (res: Parameters<typeof sendJson>[0]) =>
  sendJson(res, 200, {
    success: true,
    message: 'ok',
    data: { latestBuild: 3, downloadUrl: 'https://vyn.test/get' },
  });

const restored: Session = {
  ok: true,
  value: { session: { id: 's', userId: 'u', expiresAt: '2099-01-01' }, user: { id: 'u', name: 'Demo' } },
};

describe('start-up', () => {
  it('runs every step in order and starts at the login without a session', async () => {
    const { outcome, steps, state } = await harness({ update: current });
    // The whole list is compared, so an extra, missing or repeated step fails as well as a swapped
    // one. The session must be known before the registry is prepared, since that preparation takes
    // hasSession as input.
    expect(steps).toEqual([
      'validate',
      'analytics',
      'immersive',
      'landscape',
      'httpClient',
      'updateCheck',
      'sessionClient',
      'preferences',
      'getSession',
      'sessionKnown(false)',
      'registry(hasSession=false, status=resolving)',
      'overrides(status=unauthenticated)',
    ]);
    expect(outcome).toMatchObject({ kind: 'app', initialLocation: '/login' });
    expect(state.value).toBe('unauthenticated');
  });

  it('starts at the hub with a restored session', async () => {
    const { outcome, state, steps } = await harness({ update: current, session: restored });
    expect(outcome).toMatchObject({ kind: 'app', initialLocation: '/hub' });
    // Filtering keeps every sessionKnown call, so a second one, or one with false, would fail
    // here.
    expect(steps.filter((step) => step.startsWith('sessionKnown'))).toEqual(['sessionKnown(true)']);
    expect(state.value).toBe('authenticated');
  });

  it('hands the registry the session client it initialised', async () => {
    const { handedOver, sessionClient } = await harness({ update: current });
    // The single-element array also requires that the overrides are applied exactly once.
    expect(handedOver).toEqual([expect.objectContaining({ sessionClient })]);
  });

  // The two cleopatra rows differ only in the prefetched list: a listed game keeps its location,
  // an unlisted one falls back to the hub. A player with a session is not sent back to the login
  // even when the page was opened there.
  it.each([
    { path: '/profile', listed: [], expected: '/profile' },
    { path: '/game/cleopatra', listed: ['cleopatra'], expected: '/game/cleopatra' },
    { path: '/game/cleopatra', listed: [], expected: '/hub' },
    { path: '/login', listed: [], expected: '/hub' },
  ])('with a session, opened at $path, starts at $expected', async ({ path, listed, expected }) => {
    const { outcome } = await harness({ update: current, session: restored, requestedPath: path, listed });
    expect(outcome).toMatchObject({ kind: 'app', initialLocation: expected });
  });

  it('without a session starts at the login wherever the page was opened', async () => {
    const { outcome } = await harness({ update: current, requestedPath: '/leaderboard' });
    expect(outcome).toMatchObject({ kind: 'app', initialLocation: '/login' });
  });

  it('stops at the update screen for an outdated build, before the session is touched', async () => {
    // Installed build 2 is behind the latest build 3, so runStartup returns from its update step.
    const { outcome, steps, sent, state } = await harness({ update: current, installed: '2' });
    expect(outcome).toEqual({
      kind: 'updateRequired',
      info: { latestBuild: 3, downloadUrl: 'https://vyn.test/get' },
    });
    expect(steps).toEqual(['validate', 'analytics', 'immersive', 'landscape', 'httpClient', 'updateCheck']);
    expect(sent).toEqual([['screen', 'update_required', {}]]);
    // Still resolving, because the early return comes before the session check and before the
    // status is set.
    expect(state.value).toBe('resolving');
  });

  // Three ways for the check to fail: an error status with a JSON body, a success status whose
  // body does not fit, and an error status with no JSON. Each must yield exactly one report and
  // still open the app; the error's wording is left open.
  it.each([
    [
      'a 404',
      (res: Parameters<typeof sendJson>[0]) =>
        sendJson(res, 404, { success: false, message: 'nope', data: null }),
    ],
    [
      'a malformed body',
      (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, { data: { latestBuild: 0 } }),
    ],
    ['a 503 without JSON', (res: Parameters<typeof sendJson>[0]) => res.writeHead(503).end('down')],
  ])('reports a failed update check (%s) and goes on', async (_case, update) => {
    const { outcome, sent } = await harness({ update });
    expect(outcome?.kind).toBe('app');
    expect(sent).toEqual([['report', expect.any(String), { operation: 'check_required_update' }]]);
  });

  it('reports the update check of an unreadable installed build and goes on', async () => {
    // The server's answer is a good one here, so the failure can only come from 'dev' not being a
    // build number.
    const { outcome, sent } = await harness({ update: current, installed: 'dev' });
    expect(outcome?.kind).toBe('app');
    expect(sent).toEqual([
      [
        'report',
        'FormatException: The installed app build is invalid.',
        { operation: 'check_required_update' },
      ],
    ]);
  });

  it('treats a session check that throws as no session and reports it', async () => {
    const { outcome, sent } = await harness({ update: current, session: 'throws' });
    expect(outcome).toMatchObject({ kind: 'app', initialLocation: '/login' });
    // The report carries the restore operation, not the update check's, which shows that the error
    // was caught around the session step.
    expect(sent).toEqual([['report', 'Error: storage broke', { operation: 'restore_session' }]]);
  });

  it('treats a failed session answer as no session', async () => {
    const { outcome } = await harness({
      update: current,
      session: { ok: false, error: { code: 'ERROR', message: 'x' } },
    });
    expect(outcome).toMatchObject({ initialLocation: '/login' });
  });

  it('stops with the state error of a broken build-time value before anything else happens', async () => {
    // The loopback http server is not acceptable to a release build.
    const { failure, steps } = await harness({ update: current, release: true });
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe('Release API_BASE_URL must be an explicit HTTPS URL.');
    // Validation comes first and its error is not caught by runStartup, so neither analytics nor
    // the HTTP client is reached.
    expect(steps).toEqual(['validate']);
  });
});
