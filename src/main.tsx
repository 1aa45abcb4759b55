import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnalyticsRecordingRoot } from './app/AnalyticsRecordingRoot';
import { prepareServiceRegistry } from './app/registryStartup';
import { buildAppRouter } from './app/router';
import { firstPlaceCode, LazyHubScreen, LazyLoginScreen, preloadEveryPlace } from './app/routes/routeViews';
import { runStartup } from './app/startup';
import { VynApp } from './app/VynApp';
import { FirstScreenMarker } from './app/shell/FirstScreenMarker';
import { AppAnalytics } from './core/analytics/appAnalytics';
import { authSessionState } from './core/auth/authSessionState';
import { createSessionClient } from './core/auth/sessionClient';
import { AppConfig } from './core/config/appConfig';
import { createHttpClient } from './core/http/httpClient';
import { WebBuildNumberSource } from './platform/buildNumber';
import { LocalStorageKeyValueStore } from './platform/keyValueStore';
import { MemorySecureStore } from './platform/secureStore';
import { WebSystemUi } from './platform/systemUi';
import { RegistryProvider } from './providers/registryReact';
import { firstScreen } from './platform/firstScreen';
import { loadWithRetry } from './platform/loadWithRetry';
import { registerServiceWorker } from './platform/serviceWorker';

async function main(): Promise<void> {
  // 1. The UI toolkit.
  const root = createRoot(document.getElementById('root')!);
  const config = AppConfig.current();

  // The login's code is small and fetched in any case, so it comes beside start-up's own requests
  // rather than after them; the hub's comes as soon as the session is known, beside the prefetch.
  void LazyLoginScreen.preload();

  // 2–14.
  const outcome = await runStartup({
    config,
    analytics: AppAnalytics,
    systemUi: new WebSystemUi(),
    createHttpClient,
    buildNumber: new WebBuildNumberSource(config.values.buildNumber),
    secureStore: new MemorySecureStore(),
    createSessionClient,
    openPreferenceStore: () => LocalStorageKeyValueStore.open(),
    prepareServiceRegistry,
    authSessionState,
    requestedPath: window.location.pathname,
    sessionKnown: (hasSession) => {
      if (hasSession) void LazyHubScreen.preload();
    },
  });

  if (outcome.kind === 'updateRequired') {
    // Only an outdated build shows the update screen, so its code is fetched when it is needed.
    const { VynUpdateApp } = await loadWithRetry(() => import('./app/VynUpdateApp'));
    root.render(
      <StrictMode>
        <AnalyticsRecordingRoot>
          <VynUpdateApp info={outcome.info} />
          <FirstScreenMarker />
        </AnalyticsRecordingRoot>
      </StrictMode>,
    );
    return;
  }

  // 15. The router, where the page was opened when the player may be there, else "/hub" with a
  // session and "/login" without.
  const router = buildAppRouter(outcome.initialLocation);
  // Nothing is shown before the first place's code is here (the splash stays). Once the login is
  // up the hub's code follows at once (signing in is what comes next), the rest when it is idle.
  await firstPlaceCode(outcome.initialLocation);
  void firstScreen.shown.then(() => LazyHubScreen.preload());
  void firstScreen.whenIdle().then(preloadEveryPlace);

  // 16. The root view: the registry around the app. Screens reach the session through the registry's
  // auth repository entry, which start-up overrode with its own.
  root.render(
    <StrictMode>
      <RegistryProvider registry={outcome.registry}>
        <AnalyticsRecordingRoot>
          <VynApp router={router} />
        </AnalyticsRecordingRoot>
      </RegistryProvider>
    </StrictMode>,
  );
}

// The offline shell is set up once the first screen is up, so it never competes with start-up.
void firstScreen.whenIdle().then(() => registerServiceWorker());

// `void` marks the promise as deliberately not awaited.
void main();
