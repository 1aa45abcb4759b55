import { StateError } from '../../core/errors';
import type { SessionClient } from '../../core/auth/sessionClient';

/** Wrong username or password; the login screen shows its own text for it. */
export class InvalidCredentialsException extends Error {
  override name = 'InvalidCredentialsException';
  constructor() {
    super('Invalid username or password.');
  }
  override toString(): string {
    return this.message;
  }
}

export const invalidCredentialsCode = 'INVALID_USERNAME_OR_PASSWORD';

/** Sign-in, session check and sign-out over the session client. Holds no state of its own. */
export class AuthRepository {
  constructor(private readonly _sessionClient: SessionClient) {}

  /** True only when the server answers with a session; any failure counts as none. */
  async hasSession(): Promise<boolean> {
    const result = await this._sessionClient.getSession();
    return result.ok && result.value !== null;
  }

  /** The username is sent trimmed, the password exactly as typed. */
  async signIn(username: string, password: string): Promise<void> {
    const result = await this._sessionClient.signInUsername({ username: username.trim(), password, rememberMe: true });
    if (!result.ok) {
      if (result.error.code === invalidCredentialsCode) throw new InvalidCredentialsException();
      throw new StateError(result.error.message);
    }
    await this._sessionClient.refreshSession();
  }

  async signOut(): Promise<void> {
    const result = await this._sessionClient.signOut();
    if (!result.ok) throw new StateError(result.error.message);
  }
}
