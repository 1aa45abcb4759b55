import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { AppAnalytics, AnalyticsEvents, AnalyticsOperations } from '../core/analytics/appAnalytics';
import { authSessionState, AuthSessionStatus } from '../core/auth/authSessionState';
import { errorMessage } from '../core/errors';
import { InvalidCredentialsException } from '../data/repositories/authRepository';
import { useAppServices } from './appServices';

// Plain stand-ins for the screens until the design kit's screens replace them.

const pageStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  height: '100%',
  color: '#e8f4ff',
  fontFamily: 'system-ui, sans-serif',
} as const;

export function LoginPlaceholder() {
  const { authRepository } = useAppServices();
  const navigate = useNavigate();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  async function submit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    setError(undefined);
    try {
      await authRepository.signIn(username, password);
      AppAnalytics.allowIdentity();
      AppAnalytics.capture(AnalyticsEvents.signInSucceeded);
      authSessionState.value = AuthSessionStatus.authenticated;
      void navigate('/hub', { replace: true });
    } catch (caught) {
      if (!(caught instanceof InvalidCredentialsException))
        AppAnalytics.report(caught, AnalyticsOperations.signIn);
      setError(errorMessage(caught));
      setBusy(false);
    }
  }

  return (
    <form data-testid="login-screen" style={pageStyle} onSubmit={(event) => void submit(event)}>
      <h1 style={{ margin: 0, letterSpacing: 4 }}>VYN</h1>
      <input
        aria-label="Username"
        autoComplete="username"
        value={username}
        onChange={(e) => setUsername(e.target.value)}
      />
      <input
        aria-label="Password"
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <button type="submit" disabled={busy}>
        SIGN IN
      </button>
      {error ? <p role="alert">{error}</p> : null}
    </form>
  );
}

export function HubPlaceholder() {
  const { authRepository } = useAppServices();
  const navigate = useNavigate();

  async function signOut() {
    try {
      await authRepository.signOut();
      await AppAnalytics.signedOut();
      authSessionState.value = AuthSessionStatus.unauthenticated;
      void navigate('/login', { replace: true });
    } catch (caught) {
      AppAnalytics.report(caught, AnalyticsOperations.signOut);
    }
  }

  return (
    <div data-testid="hub-screen" style={pageStyle}>
      <h1 style={{ margin: 0, letterSpacing: 4 }}>ARCADE</h1>
      <button type="button" onClick={() => void signOut()}>
        SIGN OUT
      </button>
    </div>
  );
}

export function PagePlaceholder({ title }: { title: string }) {
  return (
    <div style={pageStyle}>
      <h1 style={{ margin: 0, letterSpacing: 4 }}>{title}</h1>
    </div>
  );
}
