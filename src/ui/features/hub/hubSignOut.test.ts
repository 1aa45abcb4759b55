/*
 * Drives runHubSignOut with fakes that append what they do to one shared steps list, so the order
 * across the toast, the session status and the plain callbacks can be compared as a single array.
 * setUp builds the dependencies around a real toast controller and a real observable status, and
 * each test swaps in the fakes it needs. The cases cover the normal order, a rejected sign-out,
 * rejected preference clearing with a double call, and a hub that unmounts during the request.
 */
import { describe, expect, it } from 'vitest';
import { AuthSessionStatus, ObservableValue } from '../../../core/auth/authSessionState';
import { StateError } from '../../../core/errors';
import { VynToastController } from '../../shared/toast/vynToastController';
import { recordingAnalytics } from '../../../testing/recordingAnalytics';
import { runHubSignOut, type HubSignOutDependencies } from './hubSignOut';

/**
 * Overrides are spread last, so a replaced fake no longer writes its step unless the override
 * pushes it itself. The rejecting signOut below therefore leaves no 'signOut' entry in the list.
 */
function setUp(overrides: Partial<HubSignOutDependencies> = {}) {
  const steps: string[] = [];
  const analytics = recordingAnalytics();
  const toast = new VynToastController();
  // The listener reads the current toast when notified, so replacing one toast by another is
  // logged as a second title with no 'toast dismissed' in between.
  toast.subscribe(() => steps.push(toast.current ? `toast ${toast.current.title}` : 'toast dismissed'));
  const sessionStatus = new ObservableValue<AuthSessionStatus>(AuthSessionStatus.authenticated);
  sessionStatus.subscribeBare(() => steps.push(`status ${sessionStatus.value}`));
  // Both flag callbacks close over this variable, which is what lets a second runHubSignOut see
  // that the first has begun.
  let signingOut = false;
  const deps: HubSignOutDependencies = {
    isSigningOut: () => signingOut,
    setSigningOut: (value) => {
      signingOut = value;
      steps.push(`flag ${value}`);
    },
    toast,
    signOut: async () => void steps.push('signOut'),
    clearPreferences: async () => void steps.push('clearOnLogout'),
    invalidateSound: () => void steps.push('invalidate sound'),
    invalidateLeaderboard: () => void steps.push('invalidate leaderboard'),
    stopMusic: () => void steps.push('stopMusic'),
    analytics: {
      ...analytics.analytics,
      // Replaces just this method of the recording facade; report still lands in
      // analytics.reports, which the failure test reads.
      signedOut: async () => void steps.push('analytics signedOut'),
    },
    sessionStatus,
    goToLogin: () => void steps.push('go /login'),
    ...overrides,
  };
  return { deps, steps, analytics, toast };
}

describe('hub sign-out', () => {
  it('runs its steps in order', async () => {
    const { deps, steps } = setUp();
    await runHubSignOut(deps);
    expect(steps).toEqual([
      'flag true',
      'toast SIGNING OUT',
      'signOut',
      'clearOnLogout',
      'invalidate sound',
      'toast dismissed',
      'invalidate leaderboard',
      'stopMusic',
      'analytics signedOut',
      'status unauthenticated',
      'go /login',
      'flag false',
    ]);
  });

  it('keeps the player signed in after a failed sign-out and says why', async () => {
    const { deps, steps, analytics, toast } = setUp({
      signOut: async () => {
        throw new StateError('Exception: the server is away');
      },
    });
    await runHubSignOut(deps);
    expect(steps).toEqual(['flag true', 'toast SIGNING OUT', 'toast SIGN OUT FAILED', 'flag false']);
    // The thrown text began with "Exception: "; errorMessage drops that prefix before the toast
    // shows it.
    expect(toast.current).toMatchObject({ tone: 'error', persistent: false, message: 'the server is away' });
    expect(analytics.reports.map((r) => r.operation)).toEqual(['sign_out']);
    expect(deps.sessionStatus.value).toBe(AuthSessionStatus.authenticated);
    toast.dispose();
  });

  it('ignores a failure to clear the preferences and starts one sign-out for a double tap', async () => {
    let signOuts = 0;
    const { deps, steps } = setUp({
      signOut: async () => void signOuts++,
      clearPreferences: async () => {
        throw new Error('storage full');
      },
    });
    // The first call raises the flag synchronously before its first await, so the second call,
    // made in the same tick, returns at the guard.
    await Promise.all([runHubSignOut(deps), runHubSignOut(deps)]);
    expect(signOuts).toBe(1);
    // invalidateSound follows clearPreferences inside the same try block, so the rejection skips
    // it, while the steps after the catch still run.
    expect(steps).not.toContain('invalidate sound');
    expect(steps).toContain('go /login');
  });

  it('still takes the toast down, stops the music and goes to the login when the hub was left meanwhile', async () => {
    // The player tapped the balance while the request ran: the hub is no longer mounted.
    let mounted = true;
    const { deps, steps, toast } = setUp({
      // Once mounted is false this drops the write, which is why the expected list below has 'flag
      // true' but no 'flag false'.
      setSigningOut: (value) => void (mounted && steps.push(`flag ${value}`)),
      signOut: async () => {
        mounted = false;
        steps.push('signOut');
      },
    });
    await runHubSignOut(deps);
    expect(steps).toEqual([
      'flag true',
      'toast SIGNING OUT',
      'signOut',
      'clearOnLogout',
      'invalidate sound',
      'toast dismissed',
      'invalidate leaderboard',
      'stopMusic',
      'analytics signedOut',
      'status unauthenticated',
      'go /login',
    ]);
    expect(toast.current).toBeNull();
  });
});
