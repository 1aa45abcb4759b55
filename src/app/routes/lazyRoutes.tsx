import type { ArcadeTitle } from '../../domain/models/arcadeTitle';
import { GameOpeningPage } from './GameOpeningPage';
import { lazyScreen } from './lazyScreen';
import { RouteFailureView, RouteLoadingView } from './RouteStatusViews';

// Screens fetched when first shown, so a phone's first screen (login or hub) loads only its own code.

/** The game route past the game list: game modules, scene, worlds and the game screen. */
export const LazyGameRouteReady = lazyScreen<{ title: ArcadeTitle; firstVisit: Promise<boolean> }>(
  () => import('./GameRouteReady').then((m) => m.GameRouteReady),
  {
    loading: ({ title }) => <GameOpeningPage title={title} />,
    failure: (retry) => <RouteFailureView onRetry={retry} />,
  },
);

const loadSystemScreens = () => import('../../ui/features/system');
const systemScreenViews = {
  loading: () => <RouteLoadingView text="LOADING" />,
  failure: (retry: () => void) => <RouteFailureView title="THIS SCREEN COULD NOT OPEN" onRetry={retry} />,
};

export const LazyLeaderboardScreen = lazyScreen(
  () => loadSystemScreens().then((m) => m.LeaderboardScreen),
  systemScreenViews,
);
export const LazyProfileScreen = lazyScreen(
  () => loadSystemScreens().then((m) => m.ProfileScreen),
  systemScreenViews,
);
export const LazySettingsScreen = lazyScreen(
  () => loadSystemScreens().then((m) => m.SettingsScreen),
  systemScreenViews,
);
