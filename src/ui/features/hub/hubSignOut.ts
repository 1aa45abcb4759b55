/**
 * The hub's sign-out, in its fixed order: persistent toast, session sign-out, preferences cleared,
 * toast dismissed, leaderboard and music reset, analytics told, session status, then the login.
 * A failure keeps the player signed in and says why.
 *
 * The router unmounts the hub whenever the player moves on (to the profile, say) while the request
 * runs, but the hub still stands in the history and the toast, the music and the navigation are the
 * app's, not the hub's view: they are settled whether or not the hub is mounted, so the persistent
 * toast never outlives the sign-out and the hub music never follows the player to the login. Only
 * the hub's own flag waits for it to be mounted.
 */
import {
  AnalyticsOperations,
  stackTraceOf,
  type AppAnalyticsFacade,
} from '../../../core/analytics/appAnalytics';
import { AuthSessionStatus, type ObservableValue } from '../../../core/auth/authSessionState';
import { errorMessage } from '../../../core/errors';
import type { VynToastController } from '../../shared/toast/vynToastController';
import { vynToastMessage } from '../../shared/toast/vynToastMessage';

export interface HubSignOutDependencies {
  isSigningOut(): boolean;
  /** The hub's "EXITING" flag; the hub ignores it while it is not mounted. */
  setSigningOut(value: boolean): void;
  readonly toast: VynToastController;
  signOut(): Promise<void>;
  clearPreferences(): Promise<void>;
  /** Reads the sound flag again from the emptied store. */
  invalidateSound(): void;
  invalidateLeaderboard(): void;
  stopMusic(): void;
  readonly analytics: AppAnalyticsFacade;
  readonly sessionStatus: ObservableValue<AuthSessionStatus>;
  goToLogin(): void;
}

export const signingOutToast = vynToastMessage('SIGNING OUT', {
  message: 'Closing your player session.',
  tone: 'info',
  persistent: true,
});

export async function runHubSignOut(deps: HubSignOutDependencies): Promise<void> {
  if (deps.isSigningOut()) return;
  deps.setSigningOut(true);
  deps.toast.show(signingOutToast);
  try {
    try {
      await deps.signOut();
    } catch (error) {
      const stackTrace = stackTraceOf(error);
      deps.analytics.report(
        error,
        AnalyticsOperations.signOut,
        stackTrace === undefined ? {} : { stackTrace },
      );
      // Replaces the persistent toast, on whichever screen the player is now.
      deps.toast.show(vynToastMessage('SIGN OUT FAILED', { message: errorMessage(error), tone: 'error' }));
      return;
    }
    try {
      await deps.clearPreferences();
      deps.invalidateSound();
    } catch {
      // the session is gone either way; stale preferences must not keep the player here
    }
    deps.toast.dismiss();
    deps.invalidateLeaderboard();
    deps.stopMusic();
    void deps.analytics.signedOut();
    deps.sessionStatus.value = AuthSessionStatus.unauthenticated;
    deps.goToLogin();
  } finally {
    deps.setSigningOut(false);
  }
}
