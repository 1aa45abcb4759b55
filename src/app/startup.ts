import type { AppAnalyticsFacade } from '../core/analytics/appAnalytics';
import { AnalyticsOperations, AnalyticsScreens, stackTraceOf } from '../core/analytics/appAnalytics';
import type { ObservableValue } from '../core/auth/authSessionState';
import { AuthSessionStatus } from '../core/auth/authSessionState';
import type { SessionClient, SessionClientOptions } from '../core/auth/sessionClient';
import type { AppConfig } from '../core/config/appConfig';
import type { HttpClient, HttpClientOptions } from '../core/http/httpClient';
import { AuthRepository } from '../data/repositories/authRepository';
import { AppUpdateService, type AppUpdateInfo } from '../data/services/appUpdateService';
import type { BuildNumberSource } from '../platform/buildNumber';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStore';
import type { SystemUi } from '../platform/systemUi';
import type { ServiceRegistry } from '../providers/registry';
import { initialLocationFor, type InitialLocation } from './initialLocation';
import type { PrepareServiceRegistry } from './registryStartup';

export type { InitialLocation } from './initialLocation';

/** What start-up ends with: the update screen alone, or the app at its first location. */
export type StartupOutcome =
  | { readonly kind: 'updateRequired'; readonly info: AppUpdateInfo }
  | {
      readonly kind: 'app';
      readonly initialLocation: InitialLocation;
      readonly registry: ServiceRegistry;
      readonly sessionClient: SessionClient;
      readonly authRepository: AuthRepository;
      readonly httpClient: HttpClient;
    };

export interface StartupDependencies {
  readonly config: AppConfig;
  readonly analytics: AppAnalyticsFacade;
  readonly systemUi: SystemUi;
  readonly createHttpClient: (options: HttpClientOptions) => HttpClient;
  readonly buildNumber: BuildNumberSource;
  readonly secureStore: SecureStore;
  readonly createSessionClient: (options: SessionClientOptions) => SessionClient;
  readonly openPreferenceStore: () => KeyValueStore | Promise<KeyValueStore>;
  readonly prepareServiceRegistry: PrepareServiceRegistry;
  readonly authSessionState: ObservableValue<AuthSessionStatus>;
  /** The path the page was opened at (the address bar); absent outside a browser. */
  readonly requestedPath?: string;
  /** Told whether there is a session as soon as that is known, before the registry's preparation. */
  readonly sessionKnown?: (hasSession: boolean) => void;
}

/** The app's URL scheme, announced to the session API. */
export const appUrlScheme = 'vyn';

/**
 * Start-up after the UI toolkit is up (step 1 is the caller's), strictly in order; each step waits
 * for the one before. A broken build-time value throws here, before anything is shown.
 */
export async function runStartup(deps: StartupDependencies): Promise<StartupOutcome> {
  const { config, analytics } = deps;

  // 2. The build-time values.
  config.validate();

  // 3. Analytics (never raises).
  await analytics.initialize();

  // 4–5. Full-screen, landscape (best effort).
  await deps.systemUi.enterImmersiveFullScreen().catch(() => undefined);
  await deps.systemUi.lockLandscape().catch(() => undefined);

  // 6. The one shared HTTP client.
  const httpClient = deps.createHttpClient({ origin: config.gameAppOrigin });

  // 7. Required update: an outdated build shows only the update screen; a failed check never blocks.
  try {
    const info = await new AppUpdateService(
      httpClient,
      config.apiBaseUrl,
      deps.buildNumber,
    ).getRequiredUpdate();
    if (info) {
      analytics.screen(AnalyticsScreens.updateRequired);
      return { kind: 'updateRequired', info };
    }
  } catch (error) {
    analytics.report(error, AnalyticsOperations.checkRequiredUpdate, { stackTrace: stackTraceOf(error) });
  }

  // 8. The session client, over the shared HTTP client.
  const sessionClient = deps.createSessionClient({
    httpClient,
    authBaseUrl: `${config.apiBaseUrl}/api/auth`,
    scheme: appUrlScheme,
    secureStore: deps.secureStore,
  });

  // 9. The preference store.
  const preferenceStore = await deps.openPreferenceStore();

  // 10. The AuthRepository.
  const authRepository = new AuthRepository(sessionClient);

  // 11. Restore the session; a failure counts as none.
  let hasSession = false;
  try {
    hasSession = await authRepository.hasSession();
  } catch (error) {
    analytics.report(error, AnalyticsOperations.restoreSession, { stackTrace: stackTraceOf(error) });
  }
  // The first screen's code can come while the registry prepares.
  deps.sessionKnown?.(hasSession);

  // 12. The registry's preparation (arcade repository; with a session, the prefetch).
  const preparation = await deps.prepareServiceRegistry({
    httpClient,
    apiBaseUrl: config.apiBaseUrl,
    hasSession,
  });

  // 13. The session status.
  deps.authSessionState.value = hasSession
    ? AuthSessionStatus.authenticated
    : AuthSessionStatus.unauthenticated;

  // 14. The registry's start-up overrides.
  const registry = preparation.applyOverrides({ preferenceStore, sessionClient, authRepository });

  // 15–16 (the router and the root view) are the caller's, from this outcome. The router starts
  // where the page was opened when that is a place the player may be (a reload keeps it), else at
  // "/hub" with a session and "/login" without.
  return {
    kind: 'app',
    initialLocation: initialLocationFor({
      hasSession,
      requestedPath: deps.requestedPath,
      listsGame: (slug) => preparation.listsGame(slug),
    }),
    registry,
    sessionClient,
    authRepository,
    httpClient,
  };
}
