import { lazyScreen } from '../../ui/shared/lazyScreen';
import { appRouteNames } from './routeNames';
import { RouteFailureView, RouteLoadingView } from './RouteStatusViews';

// The login and the hub each in a chunk of their own, so a phone's first screen loads only its own
// code. Start-up fetches the first screen's code before anything is shown (the splash stays until
// then); the other one follows when the first screen is idle, so moving between them seldom waits.

const views = {
  loading: () => <RouteLoadingView text="LOADING" />,
  failure: (retry: () => void) => <RouteFailureView title="THIS SCREEN COULD NOT OPEN" onRetry={retry} />,
};

export const LazyLoginScreen = lazyScreen(
  () => import('../../ui/features/auth/LoginScreen').then((m) => m.LoginScreen),
  views,
);

export const LazyHubScreen = lazyScreen(
  () => import('../../ui/features/hub').then((m) => m.HubScreen),
  views,
);

/**
 * The code of the screen the router opens first; settles (never rejects) when it is there or
 * could not be fetched (the screen then shows its failure view). A secondary screen or a game
 * shows its own frame while its code loads, so it waits for nothing here.
 */
export function firstScreenCode(initialLocation: string): Promise<void> {
  if (initialLocation === appRouteNames.login) return LazyLoginScreen.preload();
  if (initialLocation === appRouteNames.hub) return LazyHubScreen.preload();
  return Promise.resolve();
}

/** Both screens' code, for the one that was not first. */
export function preloadFirstScreens(): void {
  void LazyLoginScreen.preload();
  void LazyHubScreen.preload();
}
