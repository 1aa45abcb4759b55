import { useNavigate } from 'react-router';
import { argb } from '../core/color';
import { AnalyticsOperations, stackTraceOf } from '../core/analytics/appAnalytics';
import { AuthSessionStatus } from '../core/auth/authSessionState';
import {
  analyticsEntry,
  authRepositoryEntry,
  gamesEntry,
  sessionStatusEntry,
} from '../providers/coreEntries';
import { preferencesEntry } from '../providers/preferencesEntries';
import { useEntry, useRegistry } from '../providers/registryReact';
import { toastEntry } from '../ui/shared/toast/toastEntry';
import { vynToastMessage } from '../ui/shared/toast/vynToastMessage';
import { VelorButton } from '../velor/controls/VelorButton';
import { VelorPanel } from '../velor/controls/VelorPanel';
import { useVelorTheme } from '../velor/react/themeContext';
import { textStyleCss } from '../velor/theme/textStyle';
import { ScreenBackdrop } from '../ui/shared/ScreenBackdrop';
import { gameLocation } from './routes/routeNames';

// Frames for the screens that later work replaces (hub, leaderboard, profile, settings). They say
// so plainly and keep the app navigable meanwhile.

/** An honest "coming soon" frame with a way back to the hub. */
export function ComingSoonView({ title }: { title: string }) {
  const theme = useVelorTheme();
  const navigate = useNavigate();
  // The test id is derived from the title, so "Profile" gives "profile-screen" and changing a
  // title changes the id as well.
  return (
    <div data-testid={`${title.toLowerCase()}-screen`} style={{ position: 'absolute', inset: 0 }}>
      <ScreenBackdrop>
        <div className="vyn-backdrop-panel">
          <VelorPanel title={title} tag="COMING SOON" inset={18}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
              <p style={{ margin: 0, ...textStyleCss(theme.textTheme.bodyMedium) }}>
                This screen is on its way in a later build.
              </p>
              <VelorButton variant="outlined" icon="arrow_back" onClick={() => void navigate('/hub')}>
                BACK TO GAMES
              </VelorButton>
            </div>
          </VelorPanel>
        </div>
      </ScreenBackdrop>
    </div>
  );
}

/** The hub's stand-in: the visible arcade as plain buttons, and sign-out. */
export function HubPlaceholder() {
  const theme = useVelorTheme();
  const registry = useRegistry();
  const navigate = useNavigate();
  // The list is readable only once the status is 'value', so each status has its own branch below.
  // An error offers a retry that invalidates the entry, and an empty list shows neither buttons
  // nor a message.
  const games = useEntry(gamesEntry);

  // Signs out in a fixed order: the repository first, then preferences and analytics, and last the
  // session status and the route. If the repository call fails, none of the later steps run, so
  // the player stays on the hub and can try again.
  async function signOut() {
    // Both are read outside the try block because the catch block needs them as well.
    const toasts = registry.read(toastEntry);
    const analytics = registry.read(analyticsEntry);
    // Persistent because the steps below take an unknown time. Success dismisses it explicitly
    // before the login page opens.
    toasts.show(vynToastMessage('SIGNING OUT', { tone: 'info', persistent: true }));
    try {
      await registry.read(authRepositoryEntry).signOut();
      await registry.read(preferencesEntry).clearOnLogout();
      await analytics.signedOut();
      toasts.dismiss();
      // The status changes before the navigation. refreshPlayer runs on every new location and
      // returns early unless the status is authenticated, so the move to the login page does not
      // re-read a player who has just left.
      registry.read(sessionStatusEntry).value = AuthSessionStatus.unauthenticated;
      // Replacing the history entry keeps the Back button from returning to the hub page that was
      // just left.
      void navigate('/login', { replace: true });
    } catch (error) {
      const stackTrace = stackTraceOf(error);
      // Without a stack trace the key is left out of the options instead of being set to
      // undefined.
      analytics.report(error, AnalyticsOperations.signOut, stackTrace === undefined ? {} : { stackTrace });
      // There is no navigation on this path, so the sign-out button stays within reach for another
      // attempt.
      toasts.show(vynToastMessage('SIGN OUT FAILED', { tone: 'error', message: 'Try again shortly.' }));
    }
  }

  return (
    <div data-testid="hub-screen" style={{ position: 'absolute', inset: 0 }}>
      <ScreenBackdrop>
        <div style={{ width: '100%', maxWidth: 720 }}>
          <VelorPanel title="ARCADE" tag="HUB COMING SOON" accented inset={18}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {games.status === 'value' &&
                  games.value.map((title) => (
                    <VelorButton
                      key={title.slug}
                      variant="tonal"
                      icon={title.icon}
                      onClick={() => void navigate(gameLocation(title.slug))}
                    >
                      {title.name.toUpperCase()}
                    </VelorButton>
                  ))}
                {games.status === 'loading' && (
                  <span style={textStyleCss(theme.textTheme.bodyMedium)}>Loading the arcade…</span>
                )}
                {games.status === 'error' && (
                  <VelorButton variant="outlined" onClick={() => registry.invalidate(gamesEntry)}>
                    RETRY
                  </VelorButton>
                )}
              </div>
              <div style={{ height: 1, background: argb(theme.velor.outline) }} />
              <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                <VelorButton variant="text" icon="leaderboard" onClick={() => void navigate('/leaderboard')}>
                  LEADERBOARD
                </VelorButton>
                <VelorButton variant="text" icon="person" onClick={() => void navigate('/profile')}>
                  PROFILE
                </VelorButton>
                <VelorButton variant="text" icon="settings" onClick={() => void navigate('/settings')}>
                  SETTINGS
                </VelorButton>
                <div style={{ flex: 1 }} />
                <VelorButton variant="outlined" icon="logout" onClick={() => void signOut()}>
                  SIGN OUT
                </VelorButton>
              </div>
            </div>
          </VelorPanel>
        </div>
      </ScreenBackdrop>
    </div>
  );
}
