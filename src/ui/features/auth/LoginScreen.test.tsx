// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppAnalyticsFacade } from '../../../core/analytics/appAnalytics';
import { AuthSessionStatus, ObservableValue } from '../../../core/auth/authSessionState';
import { StateError } from '../../../core/errors';
import type { GameSound } from '../../../domain/models/gameAudio';
import { InvalidCredentialsException, type AuthRepository } from '../../../data/repositories/authRepository';
import type { GameAudioService } from '../../../data/services/audio/gameAudioService';
import { gameAudioEntry } from '../../../providers/audioEntries';
import { analyticsEntry, authRepositoryEntry, sessionStatusEntry } from '../../../providers/coreEntries';
import { ServiceRegistry } from '../../../providers/registry';
import { RegistryProvider } from '../../../providers/registryReact';
import { MemoryHistory } from '../../../platform/navigation/memoryHistory';
import { Router } from '../../../platform/navigation/router';
import { RouteOutlet, RouterProvider } from '../../../velor/navigation/routerReact';
import { VelorThemeProvider } from '../../../velor/react/themeContext';
import { buildVynTheme } from '../../../velor/vynTheme';
import { toastEntry } from '../../shared/toast/toastEntry';
import { vynToastMessage } from '../../shared/toast/vynToastMessage';
import { LoginScreen } from './LoginScreen';

// Unmounts the rendered screen after each test, so the label and role queries of the next one find
// a single match.
afterEach(cleanup);

/**
 * A promise settled by hand, which lets a test hold a sign-in open and look at the screen
 * meanwhile. The Promise executor runs synchronously, so both functions are assigned before they
 * are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Mounts the login screen at /login with a fake repository, analytics, audio and session status,
 * beside a bare /hub route to land on. The fakes implement just the members that these tests
 * reach, hence the casts through unknown.
 */
function setup() {
  const pending: ReturnType<typeof deferred>[] = [];
  // Every call gets its own deferred, in call order: `pending[0]` settles the first attempt and
  // `pending[1]` the second. A submit that is refused before the repository adds nothing here.
  const signIn = vi.fn(() => {
    const d = deferred();
    pending.push(d);
    return d.promise;
  });
  // One log for all analytics calls, so a test can check their order across methods as well as
  // their content.
  const events: unknown[][] = [];
  const analytics = {
    allowIdentity: () => events.push(['allowIdentity']),
    capture: (name: string, options?: { properties?: object }) =>
      events.push(['capture', name, options?.properties ?? {}]),
    report: (error: unknown, operation: string) => events.push(['report', String(error), operation]),
  } as unknown as AppAnalyticsFacade;
  const played: string[] = [];
  const audio = {
    preloadLogin: async () => {},
    play: async (sound: GameSound) => void played.push(sound.file),
  } as unknown as GameAudioService;
  const status = new ObservableValue<AuthSessionStatus>(AuthSessionStatus.unauthenticated);
  const registry = new ServiceRegistry();
  // The overrides go in before the render, because the screen asks the registry for audio as soon
  // as it has mounted.
  registry.override(authRepositoryEntry, { value: { signIn } as unknown as AuthRepository });
  registry.override(analyticsEntry, { value: analytics });
  registry.override(gameAudioEntry, { value: audio });
  registry.override(sessionStatusEntry, { value: status });
  const router = new Router({
    history: new MemoryHistory(['/login']),
    routes: [
      { path: '/login', name: 'login', view: <LoginScreen /> },
      { path: '/hub', name: 'hub', view: <div>HUB</div> },
    ],
  });
  render(
    <RegistryProvider registry={registry}>
      <VelorThemeProvider theme={buildVynTheme('other')}>
        <RouterProvider router={router}>
          <RouteOutlet />
        </RouterProvider>
      </VelorThemeProvider>
    </RegistryProvider>,
  );
  const type = (username: string, password: string) => {
    fireEvent.change(screen.getByLabelText('USERNAME'), { target: { value: username } });
    fireEvent.change(screen.getByLabelText('PASSWORD'), { target: { value: password } });
  };
  // The name pattern covers both labels, so a second press still finds the button while it reads
  // OPENING...
  const enter = () => fireEvent.click(screen.getByRole('button', { name: /ENTER|OPENING/ }));
  return { signIn, pending, events, played, status, registry, router, type, enter };
}

describe('LoginScreen', () => {
  it.each([
    ['ab', 'long-enough', 'Enter your username.'],
    ['demo1', '1234567', 'Password must have at least 8 characters.'],
  ])('refuses %j / %j with "%s" and sends nothing', (username, password, message) => {
    const t = setup();
    // Each row breaks one rule and keeps the other field valid: "ab" is one character short of 3,
    // and "1234567" is one short of 8.
    t.type(username, password);
    t.enter();
    expect(screen.getByText(message)).toBeTruthy();
    expect(t.signIn).not.toHaveBeenCalled();
  });

  it('sends one sign-in for two quick presses, then opens the hub', async () => {
    const t = setup();
    t.type(' demo1 ', 'secret-password');
    t.enter();
    // The first attempt is still pending here, since nothing has settled its promise, so this
    // press must be swallowed.
    t.enter();
    expect(t.signIn).toHaveBeenCalledTimes(1);
    // The spaces around the name arrive untouched: validation trims a copy to measure it, and the
    // typed text is what gets sent.
    expect(t.signIn).toHaveBeenCalledWith(' demo1 ', 'secret-password');
    expect(screen.getByRole('button', { name: /OPENING\.\.\./ })).toHaveProperty('disabled', true);
    // The async act waits for the code after the screen's await to run and for React to apply its
    // updates; asserting without it would look too early.
    await act(async () => t.pending[0]!.resolve());
    // Equality on the whole log also proves that nothing was reported, and that identity was
    // allowed before the success was captured.
    expect(t.events).toEqual([['allowIdentity'], ['capture', 'sign_in_succeeded', {}]]);
    expect(t.status.value).toBe('authenticated');
    expect(t.router.state.location.pathname).toBe('/hub');
    // A single tick for two presses: the swallowed one stays silent, and success adds no sound of
    // its own.
    expect(t.played).toEqual(['ui_tick.ogg']);
  });

  it.each([
    [new InvalidCredentialsException(), 'invalid_credentials', 'Username or password not recognized.', false],
    [
      new StateError('Connection error: the server could not be reached.'),
      'connection',
      'The casino is unavailable. Try again shortly.',
      true,
    ],
    [
      new StateError('Server exploded'),
      'server_or_other',
      'The casino is unavailable. Try again shortly.',
      true,
    ],
  ])('maps %s to its toast and analytics', async (error, reason, message, reported) => {
    const t = setup();
    t.type('demo1', 'secret-password');
    t.enter();
    await act(async () => t.pending[0]!.reject(error));
    const toast = t.registry.read(toastEntry).current;
    expect(toast).toMatchObject({ title: 'ACCESS DENIED', message, tone: 'error', persistent: false });
    // The failure is the first event, so identity was not allowed before it. A report, where there
    // is one, comes after it.
    expect(t.events[0]).toEqual(['capture', 'sign_in_failed', { reason }]);
    // Refused credentials are an expected answer and must leave no report, whereas the other two
    // rows must leave one under `sign_in`.
    expect(t.events.some((e) => e[0] === 'report' && e[2] === 'sign_in')).toBe(reported);
    expect(t.played).toEqual(['ui_tick.ogg', 'error_signal.ogg']);
    // The button has to come back after a failure, or the player could not try again.
    expect(screen.getByRole('button', { name: /ENTER/ })).toHaveProperty('disabled', false);
    expect((screen.getByLabelText('USERNAME') as HTMLInputElement).value).toBe('demo1');
    t.registry.dispose();
  });

  it('dismisses its own failure toast on a later success, but leaves a newer toast alone', async () => {
    const t = setup();
    const toasts = t.registry.read(toastEntry);
    t.type('demo1', 'wrong-password');
    t.enter();
    await act(async () => t.pending[0]!.reject(new InvalidCredentialsException()));
    expect(toasts.current?.title).toBe('ACCESS DENIED');
    // The fields keep their text after the failure, so pressing again is enough to start a second
    // attempt.
    t.enter();
    await act(async () => t.pending[1]!.resolve());
    expect(toasts.current).toBeNull();
    expect(t.router.state.location.pathname).toBe('/hub');
    t.registry.dispose();

    // Takes the first screen down in mid-test; otherwise the second setup would put two USERNAME
    // fields in the document and the label queries would throw.
    cleanup();
    const u = setup();
    u.type('demo1', 'wrong-password');
    u.enter();
    await act(async () => u.pending[0]!.reject(new InvalidCredentialsException()));
    const other = vynToastMessage('UPDATE READY', { tone: 'info' });
    // Shown after the failure, this becomes the current toast, so the screen's remembered toast no
    // longer matches it.
    u.registry.read(toastEntry).show(other);
    u.enter();
    await act(async () => u.pending[1]!.resolve());
    // `toBe` compares identity: the very same toast object must still be current after the
    // success.
    expect(u.registry.read(toastEntry).current).toBe(other);
    u.registry.dispose();
  });

  it('shows no toast and does not navigate once the screen is gone', async () => {
    const t = setup();
    t.type('demo1', 'secret-password');
    t.enter();
    // Unmounts while the request is open, so the rejection below reaches a screen that no longer
    // exists.
    cleanup();
    await act(async () => t.pending[0]!.reject(new StateError('Connection error')));
    expect(t.registry.read(toastEntry).current).toBeNull();
    expect(t.router.state.location.pathname).toBe('/login');
  });

  it('toggles the password between dots and text', () => {
    setup();
    // The element is looked up once and read after each toggle, so the input must change its type
    // in place; a remount would leave this reference stale.
    const field = screen.getByLabelText('PASSWORD') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field.type).toBe('password');
  });
});
