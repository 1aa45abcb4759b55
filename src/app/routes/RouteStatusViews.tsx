/*
 * Draws the full-page states a route shows in place of its content: a spinner with a text while
 * something loads, and an alert with two ways out when it failed. Both views share the same page
 * and column styles and take their colours from the theme. Neither loads anything itself; the
 * route that shows them decides when they appear and what a retry does.
 */
import { useNavigate } from '../../velor/navigation/routerReact';
import { argb } from '../../core/color';
import { VelorButton } from '../../velor/controls/VelorButton';
import { VelorCircularProgress } from '../../velor/controls/VelorProgressIndicators';
import { useVelorTheme } from '../../velor/react/themeContext';
import { textStyleCss } from '../../velor/theme/textStyle';

/**
 * Each view spreads this first and adds its own background. The padding keeps the content clear of
 * notches and rounded corners, and falls back to 0px where the browser reports no insets.
 */
const page: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding:
    'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
};
const column: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
};

/** A page with a spinner and a short text, centred. */
export function RouteLoadingView({ text }: { text: string }) {
  const theme = useVelorTheme();
  return (
    <div className="vyn-route-loading" style={{ ...page, background: argb(theme.scaffoldBackground) }}>
      <div style={column}>
        <VelorCircularProgress label={text} />
        <div style={{ ...textStyleCss(theme.textTheme.labelLarge), color: argb(theme.velor.textSecondary) }}>
          {text}
        </div>
      </div>
    </div>
  );
}

/** A route's failure page (by default the game route's): retry, or back to the hub. */
export function RouteFailureView({
  onRetry,
  title = 'THIS GAME COULD NOT OPEN',
}: {
  /**
   * The caller must start the load again here, for example by invalidating the failed entry; this
   * view keeps no state of its own.
   */
  onRetry: () => void;
  title?: string;
}) {
  const theme = useVelorTheme();
  // Going back replaces the current history entry, so the browser's back does not return to the
  // failed page.
  const navigate = useNavigate();
  return (
    <div
      className="vyn-route-failure"
      role="alert"
      style={{ ...page, background: argb(theme.scaffoldBackground) }}
    >
      <div style={column}>
        <div style={{ ...textStyleCss(theme.textTheme.titleLarge), color: argb(theme.velor.textPrimary) }}>
          {title}
        </div>
        {/* The two actions sit together under the text, without the column's gap between them. */}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <VelorButton variant="filled" onClick={onRetry}>
            RETRY
          </VelorButton>
          <VelorButton variant="text" onClick={() => void navigate('/hub', { replace: true })}>
            BACK TO GAMES
          </VelorButton>
        </div>
      </div>
    </div>
  );
}
