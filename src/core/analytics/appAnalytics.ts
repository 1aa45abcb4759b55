import { debugPrint as platformDebugPrint, type DebugPrint } from '../../platform/debugLog';
import { buildValues } from '../config/buildConfig';
import type { AnalyticsClient, AnalyticsClientConfig } from './analyticsClient';
import { PosthogAnalyticsClient } from './posthogAnalyticsClient';
import {
  AnalyticsEvents,
  AnalyticsOperations,
  AnalyticsProperties as PropertyKeys,
  type AnalyticsOperation,
  type AnalyticsProperties,
} from './analyticsVocabulary';

export * from './analyticsVocabulary';
export type { AnalyticsClient, AnalyticsClientConfig } from './analyticsClient';

/** The service's ingestion host for its US region; a deployment may point elsewhere. */
export const defaultAnalyticsHost = 'https://us.i.posthog.com';

export interface AppAnalyticsOptions {
  /** The project token; blank disables analytics entirely. */
  readonly projectToken: string;
  readonly host?: string;
  /** Creates (or loads) the client; called only when the token is set. */
  readonly createClient: () => AnalyticsClient | Promise<AnalyticsClient>;
  readonly debugPrint?: DebugPrint;
  /** Tests only: lets headless browsers through the client's bot filter. */
  readonly optOutUserAgentFilter?: boolean;
  /** Whether the app is in the foreground; automatic screen views are sent only then. */
  readonly isForeground?: () => boolean;
}

/** A route as the navigation observer sees it. */
export interface ObservedRoute {
  readonly name: string | undefined;
  readonly path: string;
}

export interface AnalyticsNavigationObserver {
  didChangeRoute(route: ObservedRoute): void;
}

export interface ReportOptions {
  readonly stackTrace?: string;
  readonly gameSlug?: string;
}

export interface SendOptions {
  readonly properties?: AnalyticsProperties;
}

/**
 * The one door to product analytics. Every call is fire-and-forget and never throws: while
 * analytics is off (blank token, failed set-up) everything is a no-op; a client failure is printed
 * as a debug line and the event is lost. Identify and sign-out run on one chain, in request order.
 */
export interface AppAnalyticsFacade {
  readonly enabled: boolean;
  readonly identityAllowed: boolean;
  readonly identifiedId: string | undefined;
  initialize(): Promise<void>;
  capture(event: string, options?: SendOptions): void;
  screen(name: string, options?: SendOptions): void;
  report(error: unknown, operation: AnalyticsOperation, options?: ReportOptions): void;
  identify(playerId: string): Promise<void>;
  signedOut(): Promise<void>;
  /**
   * The server no longer knows the session (it expired or was revoked): the player binding ends as on
   * a sign-out, but no sign-out is counted, since the player did not sign out.
   */
  sessionEnded(): Promise<void>;
  /** Set by the sign-in screen right after a successful sign-in. */
  allowIdentity(): void;
  /** The observer navigation installs; none while analytics is off. */
  navigationObserver(
    nameOf?: (route: ObservedRoute) => string | undefined,
  ): AnalyticsNavigationObserver | undefined;
  /** Starts session replay for a root view; does nothing while analytics is off. */
  startRecording(): void;
}

/** Route names become screen names, except the game route, whose screen sends its own view. */
export function defaultRouteScreenName(route: ObservedRoute): string | undefined {
  return route.name === 'game' ? undefined : route.name;
}

export function analyticsClientConfig(options: {
  projectToken: string;
  host: string;
  optOutUserAgentFilter: boolean;
}): AnalyticsClientConfig {
  return {
    projectToken: options.projectToken,
    host: options.host,
    sessionReplay: { enabled: true, maskAllTexts: false, maskAllImages: false, sampleRate: 1.0 },
    surveys: false,
    preloadFeatureFlags: false,
    debug: false,
    errorTracking: {
      captureUnhandledErrors: true,
      captureUnhandledRejections: true,
      captureConsoleErrors: false,
      // Development serves the sources; a build ships the entry, the shell, each first screen's chunk
      // and the chunks of what is fetched later. The analytics library's own chunk is left out, and so
      // is the bundler's runtime.
      inAppIncludes: [
        '/src/',
        '/assets/index-',
        '/assets/shell-',
        '/assets/login-',
        '/assets/hub-',
        '/assets/laterRoutes-',
        '/assets/webGameAudio-',
        '/assets/wagerRequestId-',
        '/assets/GameRouteReady-',
        '/assets/game-',
        '/assets/syncBroadcast-',
        '/assets/system-',
        '/assets/DailyWheelDialog-',
        '/assets/VynUpdateApp-',
      ],
    },
    optOutUserAgentFilter: options.optOutUserAgentFilter,
  };
}

export function createAppAnalytics(options: AppAnalyticsOptions): AppAnalyticsFacade {
  const print = options.debugPrint ?? platformDebugPrint;
  const isForeground = options.isForeground ?? (() => true);
  let client: AnalyticsClient | undefined;
  let enabled = false;
  let initializing: Promise<void> | undefined;
  let identityAllowed = true;
  let identifiedId: string | undefined;
  let identityWork: Promise<void> = Promise.resolve();

  /** Runs one client call; true when it completed, false (and a debug line) when it threw. */
  async function safely(call: (client: AnalyticsClient) => void | Promise<void>): Promise<boolean> {
    try {
      await call(client!);
      return true;
    } catch (error) {
      print(`PostHog call failed: ${String(error)}`);
      return false;
    }
  }

  function send(call: (client: AnalyticsClient) => void | Promise<void>): void {
    if (!enabled) return;
    void safely(call);
  }

  function chain(step: () => Promise<void>): Promise<void> {
    identityWork = identityWork.then(step, step);
    return identityWork;
  }

  /** Ends the player binding on the identity chain; a sign-out is counted first when `signOut`. */
  function endBinding(signOut: boolean): Promise<void> {
    identityAllowed = false;
    return chain(async () => {
      identifiedId = undefined;
      if (!enabled) return;
      if (signOut) await safely((c) => c.capture(AnalyticsEvents.signOutSucceeded, {}));
      await safely((c) => c.reset());
    });
  }

  async function setUp(): Promise<void> {
    const token = options.projectToken.trim();
    if (token === '') {
      print('PostHog disabled: POSTHOG_PROJECT_TOKEN is not set.');
      return;
    }
    try {
      const created = await options.createClient();
      await created.setup(
        analyticsClientConfig({
          projectToken: token,
          host: options.host?.trim() || defaultAnalyticsHost,
          optOutUserAgentFilter: options.optOutUserAgentFilter ?? false,
        }),
      );
      client = created;
      enabled = true;
    } catch (error) {
      print(`PostHog setup failed: ${String(error)}`);
    }
  }

  return {
    get enabled() {
      return enabled;
    },
    get identityAllowed() {
      return identityAllowed;
    },
    get identifiedId() {
      return identifiedId;
    },

    initialize() {
      initializing ??= setUp();
      return initializing;
    },

    capture(event, sendOptions) {
      const properties = { ...sendOptions?.properties };
      send((c) => c.capture(event, properties));
    },

    screen(name, sendOptions) {
      const properties = { ...sendOptions?.properties };
      send((c) => c.screen(name, properties));
    },

    report(error, operation, reportOptions) {
      if (!enabled) return;
      const properties: Record<string, string> = { [PropertyKeys.operation]: operation };
      if (reportOptions?.gameSlug !== undefined) properties[PropertyKeys.gameSlug] = reportOptions.gameSlug;
      send((c) => c.captureException(error, reportOptions?.stackTrace, properties));
    },

    identify(playerId) {
      if (!enabled || !identityAllowed) return Promise.resolve();
      return chain(async () => {
        if (!identityAllowed || playerId === identifiedId) return;
        if (await safely((c) => c.identify(playerId))) identifiedId = playerId;
      });
    },

    signedOut() {
      return endBinding(true);
    },

    sessionEnded() {
      return endBinding(false);
    },

    allowIdentity() {
      identityAllowed = true;
    },

    navigationObserver(nameOf = defaultRouteScreenName) {
      if (!enabled) return undefined;
      return {
        didChangeRoute(route) {
          if (!isForeground()) return;
          let name: string | undefined;
          try {
            name = nameOf(route);
          } catch (error) {
            print(`PostHog call failed: ${String(error)}`);
            return;
          }
          if (name === undefined || name.trim() === '') return;
          send((c) => c.screen(name === '/' ? "root ('/')" : name, {}));
        },
      };
    },

    startRecording() {
      if (!enabled) return;
      void safely((c) => c.startRecording());
    },
  };
}

/** Stack trace of an error, when it has one. */
export function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

export { AnalyticsOperations };

/** The app's analytics, configured from the build. Start-up calls `initialize()` once. */
export const AppAnalytics: AppAnalyticsFacade = createAppAnalytics({
  projectToken: buildValues.posthogProjectToken,
  host: buildValues.analyticsHost,
  optOutUserAgentFilter: buildValues.analyticsOptOutUserAgentFilter,
  createClient: () => new PosthogAnalyticsClient(),
  isForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
});
