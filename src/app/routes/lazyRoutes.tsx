import type { ArcadeTitle } from '../../domain/models/arcadeTitle';
import { GameOpeningPage } from './GameOpeningPage';
import { lazyScreen } from '../../ui/shared/lazyScreen';
import { SystemScreenLoading } from '../../ui/features/system/SystemScreenLoading';
import type { SystemScreenName } from '../../ui/features/system/systemScreenTitles';
import { RouteFailureView } from './RouteStatusViews';
import { SystemFrame } from '../../ui/shared/frame/SystemFrame';
import { VelorCircularProgress } from '../../velor/controls/VelorProgressIndicators';
import { historyScreenTitle } from '../../ui/features/history/historyTitle';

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
const systemScreenViews = (screen: SystemScreenName) => ({
  // The screen's frame at once (with the leaderboard's skeleton) while its code arrives.
  loading: () => <SystemScreenLoading screen={screen} />,
  failure: (retry: () => void) => <RouteFailureView title="THIS SCREEN COULD NOT OPEN" onRetry={retry} />,
});

export const LazyLeaderboardScreen = lazyScreen(
  () => loadSystemScreens().then((m) => m.LeaderboardScreen),
  systemScreenViews('leaderboard'),
);
export const LazyProfileScreen = lazyScreen(
  () => loadSystemScreens().then((m) => m.ProfileScreen),
  systemScreenViews('profile'),
);
export const LazySettingsScreen = lazyScreen(
  () => loadSystemScreens().then((m) => m.SettingsScreen),
  systemScreenViews('settings'),
);

/** The round history: its frame at once while the list's code (and later the verifier) arrives. */
export const LazyHistoryScreen = lazyScreen(() => import('./HistoryRoute').then((m) => m.HistoryRoute), {
  loading: () => (
    <SystemFrame title={historyScreenTitle} testId="system-screen-loading">
      <div className="vyn-system-centre">
        <VelorCircularProgress label="Loading" />
      </div>
    </SystemFrame>
  ),
  failure: (retry) => <RouteFailureView title="THIS SCREEN COULD NOT OPEN" onRetry={retry} />,
});
