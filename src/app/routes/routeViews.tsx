import type { ComponentType } from 'react';
import { lazyScreen } from '../../ui/shared/lazyScreen';
import { appRouteNames } from './routeNames';
import { RouteFailureView, RouteLoadingView } from './RouteStatusViews';

// The route table's views, each fetched with its chunk: the login and the hub each in one of their
// own, so a phone's first screen loads only its own code, and the later routes in a third. Start-up fetches the code of the place the router opens
// before anything is shown (the splash stays until then); the rest follows when the first screen
// is idle, so moving on seldom waits.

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

type LaterRoutes = typeof import('./laterRoutes');
const laterRoute = (pick: (routes: LaterRoutes) => ComponentType) =>
  lazyScreen(() => import('./laterRoutes').then(pick), views);

export const LazyGameRoute = lazyScreen(() => import('./laterRoutes').then((m) => m.GameRoute), {
  loading: () => <RouteLoadingView text="LOADING GAME" />,
  failure: (retry) => <RouteFailureView onRetry={retry} />,
});
export const LazyLeaderboardRoute = laterRoute((m) => m.LazyLeaderboardScreen);
export const LazyProfileRoute = laterRoute((m) => m.LazyProfileScreen);
export const LazySettingsRoute = laterRoute((m) => m.LazySettingsScreen);
export const LazyHistoryRoute = laterRoute((m) => m.LazyHistoryScreen);

const laterRoutes = [
  LazyGameRoute,
  LazyLeaderboardRoute,
  LazyProfileRoute,
  LazySettingsRoute,
  LazyHistoryRoute,
];

/**
 * The code of the place the router opens first; settles (never rejects) when it is there or could
 * not be fetched (the place then shows its failure view).
 */
export function firstPlaceCode(initialLocation: string): Promise<void> {
  if (initialLocation === appRouteNames.login) return LazyLoginScreen.preload();
  if (initialLocation === appRouteNames.hub) return LazyHubScreen.preload();
  return Promise.all(laterRoutes.map((route) => route.preload())).then(() => undefined);
}

/** The code of the places that were not first: the hub and the later routes, then the login. */
export function preloadEveryPlace(): void {
  void LazyHubScreen.preload();
  for (const route of laterRoutes) void route.preload();
  void LazyLoginScreen.preload();
}
