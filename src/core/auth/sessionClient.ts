import { createAuthClient } from 'better-auth/client';
import { usernameClient } from 'better-auth/client/plugins';
import { errorText } from '../errors';
import type { HttpClient } from '../http/httpClient';
import { bearerTokenKey, type SecureStore } from '../../platform/secureStore';
import { fetchThrough } from './sharedFetch';

/** A failed session operation: the server's "code" (else "ERROR") and "message" (else the transport error's text). */
export interface SessionFailure {
  readonly code: string;
  readonly message: string;
  readonly status?: number;
}

export type SessionResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: SessionFailure };

export interface SessionUser {
  readonly id: string;
  readonly name: string;
  readonly username?: string | null;
}

export interface SessionData {
  readonly session: { readonly id: string; readonly userId: string; readonly expiresAt: string | Date };
  readonly user: SessionUser;
}

/** The operations of the server's session API that the app relies on. */
export interface SessionClient {
  getSession(): Promise<SessionResult<SessionData | null>>;
  signInUsername(input: {
    username: string;
    password: string;
    rememberMe: boolean;
  }): Promise<SessionResult<unknown>>;
  /** Re-reads the session into the client; never raises. */
  refreshSession(): Promise<void>;
  signOut(): Promise<SessionResult<unknown>>;
}

export interface SessionClientOptions {
  readonly httpClient: HttpClient;
  /** API_BASE_URL + "/api/auth". */
  readonly authBaseUrl: string;
  /** The app's URL scheme ("vyn"). */
  readonly scheme: string;
  readonly secureStore: SecureStore;
}

interface BetterFetchError {
  readonly status?: number;
  readonly code?: string;
  readonly message?: string;
  readonly statusText?: string;
}

function failureOf(error: BetterFetchError | null | undefined, fallback = 'Request failed'): SessionFailure {
  const code = typeof error?.code === 'string' && error.code !== '' ? error.code : 'ERROR';
  const message =
    typeof error?.message === 'string' && error.message !== ''
      ? error.message
      : typeof error?.statusText === 'string' && error.statusText !== ''
        ? error.statusText
        : fallback;
  return { code, message, ...(typeof error?.status === 'number' ? { status: error.status } : {}) };
}

/** A transport failure: its own text, without the class name in front (the sign-out toast shows it). */
function thrown(error: unknown): SessionFailure {
  const message = error instanceof Error && error.message !== '' ? error.message : errorText(error);
  return { code: 'ERROR', message };
}

/**
 * Sets the shared HTTP client up to carry the session: the stored bearer token on every request,
 * a new token from "set-auth-token" kept whenever the server issues one, cookies sent along, and
 * the headers the session API expects.
 */
export function attachSessionToHttpClient(
  httpClient: HttpClient,
  secureStore: SecureStore,
  scheme: string,
): void {
  const defaults = httpClient.defaults.headers.common;
  const hasContentType = Object.keys(defaults).some((name) => name.toLowerCase() === 'content-type');
  if (!hasContentType) defaults['content-type'] = 'application/json';
  defaults['x-skip-oauth-proxy'] = 'true';
  defaults['expo-origin'] = `${scheme}://`;
  httpClient.defaults.withCredentials = true;

  httpClient.interceptors.request.use((config) => {
    const token = secureStore.read(bearerTokenKey);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  httpClient.interceptors.response.use((response) => {
    const issued: unknown = response.headers['set-auth-token'];
    if (typeof issued === 'string' && issued.trim() !== '') secureStore.write(bearerTokenKey, issued.trim());
    return response;
  });
}

/** Initialises the session client over the shared HTTP client (once, before any other use). */
export function createSessionClient(options: SessionClientOptions): SessionClient {
  const { httpClient, secureStore } = options;
  attachSessionToHttpClient(httpClient, secureStore, options.scheme);
  const client = createAuthClient({
    baseURL: options.authBaseUrl,
    plugins: [usernameClient()],
    fetchOptions: { customFetchImpl: fetchThrough(httpClient) },
  });

  async function getSession(): Promise<SessionResult<SessionData | null>> {
    try {
      const { data, error } = await client.getSession();
      if (error) return { ok: false, error: failureOf(error) };
      const session = data && data.session && data.user ? (data as unknown as SessionData) : null;
      return { ok: true, value: session };
    } catch (error) {
      return { ok: false, error: thrown(error) };
    }
  }

  return {
    getSession,

    async signInUsername(input) {
      try {
        const { data, error } = await client.signIn.username(input);
        if (error) return { ok: false, error: failureOf(error) };
        return { ok: true, value: data };
      } catch (error) {
        return { ok: false, error: thrown(error) };
      }
    },

    async refreshSession() {
      await getSession();
    },

    async signOut() {
      try {
        const { data, error } = await client.signOut({ fetchOptions: { body: {} } });
        if (error) return { ok: false, error: failureOf(error) };
        secureStore.delete(bearerTokenKey);
        return { ok: true, value: data };
      } catch (error) {
        return { ok: false, error: thrown(error) };
      }
    },
  };
}
