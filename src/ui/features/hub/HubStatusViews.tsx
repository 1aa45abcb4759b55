/*
 * Provides the two full-area views that stand in for the hub's content while there are no games to
 * show. Neither holds state: the caller picks one from the state of the game list and, for the
 * error view, supplies the retry action. Both centre a column that shrinks with a narrow parent.
 */
import { VelorButton } from '../../../velor/controls/VelorButton';
import { VelorPanel } from '../../../velor/controls/VelorPanel';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { VynLoadingBar } from '../../shared/loading/VynLoadingBar';

/** The first load of the arcade. */
export function HubLoading() {
  const text = useVelorTheme().textTheme;
  // The column is 360 px wide, but maxWidth lets it give way when the parent is narrower.
  return (
    <div className="vyn-hub-centre" data-testid="hub-loading">
      <div
        style={{
          width: 360,
          maxWidth: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <VynLoadingBar segments={18} />
        <div style={{ height: 12 }} />
        <span style={{ ...textStyleCss(text.labelLarge), letterSpacing: 2 }}>OPENING THE ARCADE...</span>
      </div>
    </div>
  );
}

/** A failed or empty game list, with the one way out. */
export function HubError({ onRetry }: { onRetry: () => void }) {
  // The wording is the same for a failed request and for an empty list, because the caller shows
  // this view for both and passes no reason.
  const text = useVelorTheme().textTheme;
  return (
    <div className="vyn-hub-centre" data-testid="hub-error">
      <div style={{ width: '100%', maxWidth: 520 }}>
        <VelorPanel title="THE ARCADE IS OUT OF REACH" tag="TRY AGAIN" inset={20}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <p style={{ ...textStyleCss(text.bodyMedium), margin: 0, textAlign: 'center' }}>
              Could not load the games. Check your connection and try again.
            </p>
            <div style={{ height: 16 }} />
            <VelorButton variant="filled" icon="refresh" onClick={onRetry}>
              TRY AGAIN
            </VelorButton>
          </div>
        </VelorPanel>
      </div>
    </div>
  );
}
