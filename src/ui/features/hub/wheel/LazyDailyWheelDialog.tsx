import { argb } from '../../../../core/color';
import { VelorButton } from '../../../../velor/controls/VelorButton';
import { useVelorTheme, VelorOverlay } from '../../../../velor/react/themeContext';
import { textStyleCss } from '../../../../velor/theme/textStyle';
import { reloadIntoSamePlace } from '../../../../platform/pageReload';
import { lazyScreen } from '../../../shared/lazyScreen';

// The wheel, its painter and its spin flow are fetched when the hub is idle (or on the first tap,
// whichever comes first), so the hub's first paint does not carry them.

const loadDialog = () => import('./DailyWheelDialog').then((m) => m.DailyWheelDialog);

/** Named in the reload a failed retry makes, so that the hub opens the wheel again over itself. */
export const wheelReopenMark = 'daily_wheel';

export const LazyDailyWheelDialog = lazyScreen<{ onClose: () => void }>(
  loadDialog,
  {
    // The hub stays in view for the moment the code takes to arrive.
    loading: () => null,
    failure: (retry, { onClose }) => <WheelLoadFailure onRetry={retry} onClose={onClose} />,
  },
  () => reloadIntoSamePlace(wheelReopenMark),
);

/** Shown over the hub when the wheel's code could not be fetched: retry, or close. */
function WheelLoadFailure({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  const theme = useVelorTheme();
  return (
    <VelorOverlay>
      <div
        role="alert"
        data-testid="daily-wheel-load-failure"
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          background: 'rgba(0, 0, 0, 0.72)',
        }}
      >
        <div style={{ ...textStyleCss(theme.textTheme.titleMedium), color: argb(theme.velor.textPrimary) }}>
          THE DAILY WHEEL COULD NOT OPEN
        </div>
        <VelorButton variant="filled" onClick={onRetry}>
          RETRY
        </VelorButton>
        <VelorButton variant="text" onClick={onClose}>
          CLOSE
        </VelorButton>
      </div>
    </VelorOverlay>
  );
}
