import { VelorCircularProgress } from '../../../velor/controls/VelorProgressIndicators';
import { LeaderboardSkeleton } from './LeaderboardSkeleton';
import { SystemFrame } from './SystemFrame';
import { systemScreenTitles, type SystemScreenName } from './systemScreenTitles';

/**
 * What a secondary screen shows while its code is still on the way: its own frame and title at once,
 * with the leaderboard's skeleton rows or a spinner, so the first visit never opens on a blank page.
 * Small and free of the screens' code, so it ships with the first screen.
 */
export function SystemScreenLoading({ screen }: { screen: SystemScreenName }) {
  return (
    <SystemFrame title={systemScreenTitles[screen]} testId="system-screen-loading">
      {screen === 'leaderboard' ? (
        <LeaderboardSkeleton />
      ) : (
        <div className="vyn-system-centre">
          <VelorCircularProgress label="Loading" />
        </div>
      )}
    </SystemFrame>
  );
}
