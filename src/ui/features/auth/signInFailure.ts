import { SignInFailureReasons, type SignInFailureReason } from '../../../core/analytics/appAnalytics';
import { errorText } from '../../../core/errors';
import { InvalidCredentialsException } from '../../../data/repositories/authRepository';

export const signInFailureTitle = 'ACCESS DENIED';
export const casinoUnavailableMessage = 'The casino is unavailable. Try again shortly.';
export const credentialsNotRecognizedMessage = 'Username or password not recognized.';

/** Why a sign-in failed, as analytics records it. */
export function signInFailureReason(error: unknown): SignInFailureReason {
  // The type is tested before the text, so the wording of this exception can't move it to another
  // reason.
  if (error instanceof InvalidCredentialsException) return SignInFailureReasons.invalidCredentials;
  const text = errorText(error).toLowerCase();
  if (text.includes('connection') || text.includes('timeout') || text.includes('socket')) {
    return SignInFailureReasons.connection;
  }
  return SignInFailureReasons.serverOrOther;
}

/**
 * What the player is told: only refused credentials say so; every other failure (no connection, a
 * time-out, a server error) is the casino's, so a correct password is never sent back to be retyped.
 */
export function signInFailureMessage(error: unknown): string {
  return error instanceof InvalidCredentialsException
    ? credentialsNotRecognizedMessage
    : casinoUnavailableMessage;
}

export function validateUsername(text: string): string | null {
  // Null means valid; the trim affects only this check, not the caller's text.
  return text.trim().length < 3 ? 'Enter your username.' : null;
}

export function validatePassword(text: string): string | null {
  // Not trimmed, unlike the username: spaces count as password characters.
  return text.length < 8 ? 'Password must have at least 8 characters.' : null;
}
