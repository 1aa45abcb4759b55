/*
 * Renders the sign-in form and carries one attempt from submit to either the hub or an error
 * toast. Submitting validates both fields, takes the in-flight lock, awaits the repository and
 * then branches. Success drops cached player data, marks the session authenticated and navigates,
 * in that order; failure is classified for analytics and shown as a toast. Refs hold what must be
 * read at once across the await: the lock, whether the screen is still mounted, and the last toast
 * it showed. State holds what is drawn.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from '../../../velor/navigation/routerReact';
import {
  AnalyticsEvents,
  AnalyticsOperations,
  AnalyticsProperties,
  stackTraceOf,
} from '../../../core/analytics/appAnalytics';
import { AuthSessionStatus } from '../../../core/auth/authSessionState';
import { gameSounds, type GameSound } from '../../../domain/models/gameAudio';
import {
  analyticsEntry,
  authRepositoryEntry,
  gamesEntry,
  playerEntry,
  sessionStatusEntry,
} from '../../../providers/coreEntries';
import { useRegistry } from '../../../providers/registryReact';
import type { AnyEntry } from '../../../providers/registry';
import { VelorButton, VelorIconButton } from '../../../velor/controls/VelorButton';
import { VelorPanel } from '../../../velor/controls/VelorPanel';
import { VelorCircularProgress } from '../../../velor/controls/VelorProgressIndicators';
import { VelorTextField } from '../../../velor/controls/VelorTextField';
import { useVelorScheme } from '../../../velor/react/themeContext';
import { ScreenBackdrop } from '../../shared/ScreenBackdrop';
import { toastEntry } from '../../shared/toast/toastEntry';
import { vynToastMessage, type VynToastMessage } from '../../shared/toast/vynToastMessage';
import { gameAudioEntry } from '../../../providers/audioEntries';
import {
  signInFailureMessage,
  signInFailureReason,
  signInFailureTitle,
  validatePassword,
  validateUsername,
} from './signInFailure';
import { InvalidCredentialsException } from '../../../data/repositories/authRepository';
import { leaderboardEntry } from '../../shared/leaderboard/leaderboardEntry';

/** Entries that hold a signed-in player's data and are reloaded after a sign-in. */
export const signInInvalidatedEntries: readonly AnyEntry[] = [playerEntry, gamesEntry, leaderboardEntry];

/** The sign-in screen: username and password in an accented panel over the launcher console. */
export function LoginScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const scheme = useVelorScheme();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Null means no message under that field. Both are replaced together on each submit, so editing
  // a field leaves its old message until then.
  const [errors, setErrors] = useState<{ username: string | null; password: string | null }>({
    username: null,
    password: null,
  });
  const [busy, setBusy] = useState(false);
  const [obscured, setObscured] = useState(true);
  // Guards against a second submit where `busy` can't: state set in one call is seen by the
  // handlers only after the next render, while a ref changes at once.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const panelRef = useRef<HTMLDivElement>(null);
  // The failure this screen last showed, so a later success can take it down.
  const failureToast = useRef<VynToastMessage | null>(null);
  // Lets the keyboard's "next" on the username field move the focus to the password.
  const passwordRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same refs in development; without this the flag would stay
    // false.
    mounted.current = true;
    // Starting from a resolved promise moves the registry read inside the chain, so a read that
    // throws ends in the same catch as a preload that rejects.
    void Promise.resolve()
      .then(() => registry.read(gameAudioEntry).preloadLogin())
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [registry]);

  // Sounds carry their own volumes (the tick 0.25, the error signal 0.46); audio never breaks the screen.
  function play(sound: GameSound) {
    // Two guards are needed: the try takes what is thrown while reading the service or starting
    // the sound, and the inner catch takes a promise that rejects later.
    try {
      void registry
        .read(gameAudioEntry)
        .play(sound)
        .catch(() => undefined);
    } catch {
      // no audio service: silent
    }
  }

  async function signIn() {
    const usernameError = validateUsername(username);
    const passwordError = validatePassword(password);
    // Both fields are checked before anything returns, so "ab" with "1234567" shows two messages
    // at once. Valid input writes nulls, which clears the messages of an earlier submit.
    setErrors({ username: usernameError, password: passwordError });
    if (usernameError || passwordError || inFlight.current) return;

    // Read before the lock is taken, so a throw here can't leave `inFlight` set and block later
    // attempts.
    const analytics = registry.read(analyticsEntry);
    inFlight.current = true;
    play(gameSounds.uiTick);
    setBusy(true);
    try {
      // The username goes out as typed, with any outer spaces; the trim in the validator affects
      // only its length check.
      await registry.read(authRepositoryEntry).signIn(username, password);
      // Past the await the screen may be gone. This return skips the session change and the
      // navigation, and `finally` still releases the lock.
      if (!mounted.current) return;
      analytics.allowIdentity();
      analytics.capture(AnalyticsEvents.signInSucceeded);
      // Invalidated before the session changes and the hub opens, so data cached before this
      // sign-in is not what the hub starts from.
      for (const entry of signInInvalidatedEntries) registry.invalidate(entry);
      // An earlier "ACCESS DENIED" must not follow the player onto the hub.
      const toast = registry.read(toastEntry);
      // Compared by identity: if another toast has replaced the failure since, it is left in
      // place.
      if (failureToast.current !== null && toast.current === failureToast.current) toast.dismiss();
      failureToast.current = null;
      // Set before navigating, so whatever the hub reads on opening already finds the session
      // authenticated.
      registry.read(sessionStatusEntry).value = AuthSessionStatus.authenticated;
      // Replaces the login entry in the history, so going back from the hub doesn't return to this
      // form.
      void navigate('/hub', { replace: true });
    } catch (error) {
      const reason = signInFailureReason(error);
      // Recorded even if the screen has been left; only the sound and the toast below depend on it
      // being mounted.
      analytics.capture(AnalyticsEvents.signInFailed, {
        properties: { [AnalyticsProperties.reason]: reason },
      });
      // A wrong password is an ordinary outcome and is just counted by the event above; other
      // errors are also reported with their stack.
      if (!(error instanceof InvalidCredentialsException)) {
        const stackTrace = stackTraceOf(error);
        // Without a stack the key is left out altogether, not passed as undefined.
        analytics.report(error, AnalyticsOperations.signIn, stackTrace === undefined ? {} : { stackTrace });
      }
      if (mounted.current) {
        play(gameSounds.errorSignal);
        const toast = vynToastMessage(signInFailureTitle, {
          message: signInFailureMessage(error),
          tone: 'error',
        });
        // Remembers the exact object that is shown, since a later success recognizes its own toast
        // by identity.
        failureToast.current = toast;
        registry.read(toastEntry).show(toast);
      }
    } finally {
      // Runs on success, failure and early return alike. The ref is cleared unconditionally,
      // whereas the state is updated only while mounted.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  const onSubmit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // typed values.
    e.preventDefault();
    void signIn();
  };

  // A tap outside the panel puts the keyboard away; the tap itself still reaches what is under it.
  const onPointerDown = (e: React.PointerEvent) => {
    // A press inside the panel keeps the focus, so moving between the fields or toggling the
    // password isn't disturbed here.
    if (panelRef.current && !panelRef.current.contains(e.target as Node)) {
      const active = document.activeElement as HTMLElement | null;
      // With nothing focused, `activeElement` is the body, so there is nothing to blur.
      if (active && active !== document.body) active.blur();
    }
  };

  return (
    <div className="vyn-login-screen" data-testid="login-screen" style={{ position: 'absolute', inset: 0 }}>
      <ScreenBackdrop onPointerDown={onPointerDown}>
        <div ref={panelRef} className="vyn-backdrop-panel">
          <VelorPanel title="SIGN IN" accented inset={{ top: 18, right: 18, bottom: 18, left: 18 }}>
            <form
              noValidate
              onSubmit={onSubmit}
              style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
            >
              <VelorTextField
                label="USERNAME"
                name="username"
                value={username}
                onChange={setUsername}
                prefixIcon="person_outline"
                autoComplete="username"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                enterKeyHint="next"
                error={errors.username}
                onSubmit={() => passwordRef.current?.focus()}
              />
              <VelorTextField
                label="PASSWORD"
                name="password"
                type={obscured ? 'password' : 'text'}
                value={password}
                onChange={setPassword}
                prefixIcon="key"
                autoComplete="current-password"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                enterKeyHint="go"
                inputRef={passwordRef}
                error={errors.password}
                suffix={
                  <VelorIconButton
                    icon={obscured ? 'visibility' : 'visibility_off'}
                    label={obscured ? 'Show password' : 'Hide password'}
                    color={scheme.accentDim}
                    onClick={() => setObscured((o) => !o)}
                  />
                }
              />
              <VelorButton
                type="submit"
                variant="filled"
                fullWidth
                disabled={busy}
                icon={
                  busy ? (
                    <VelorCircularProgress
                      size={18}
                      strokeWidth={2}
                      color={scheme.onAccent}
                      label="Signing in"
                    />
                  ) : (
                    'login'
                  )
                }
                style={{ marginTop: 4 }}
              >
                {busy ? 'OPENING...' : 'ENTER'}
              </VelorButton>
            </form>
          </VelorPanel>
        </div>
      </ScreenBackdrop>
    </div>
  );
}
