import { HistoryScreen } from '../../ui/features/history';
import { lazyScreen } from '../../ui/shared/lazyScreen';
import { RouteFailureView, RouteLoadingView } from './RouteStatusViews';

// The history lists the rounds; the game feature plays one again in its world. The replay's code
// (scene, worlds, the game's family) is fetched when a round is first opened.
const LazyRoundReplay = lazyScreen(
  () => import('../../ui/features/game/screen/RoundReplayStage').then((m) => m.RoundReplayStage),
  {
    loading: () => <RouteLoadingView text="LOADING REPLAY" />,
    failure: (retry) => <RouteFailureView title="THE REPLAY COULD NOT OPEN" onRetry={retry} />,
  },
);

export function HistoryRoute() {
  return <HistoryScreen ReplayStage={LazyRoundReplay} />;
}
