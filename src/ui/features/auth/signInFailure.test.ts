/*
 * Pins how a sign-in error becomes an analytics reason and a player message, and where the two
 * field checks draw their limits. The reason has three outcomes but the message only two, so
 * connection and server failures differ in analytics alone.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../core/errors';
import { HttpError } from '../../../core/http/httpClient';
import { InvalidCredentialsException } from '../../../data/repositories/authRepository';
import {
  casinoUnavailableMessage,
  credentialsNotRecognizedMessage,
  signInFailureMessage,
  signInFailureReason,
  validatePassword,
  validateUsername,
} from './signInFailure';

describe('sign-in failure classification', () => {
  it.each([
    [new InvalidCredentialsException(), 'invalid_credentials', credentialsNotRecognizedMessage],
    [
      new StateError('Connection error: the server could not be reached.'),
      'connection',
      casinoUnavailableMessage,
    ],
    [new HttpError('connectionError'), 'connection', casinoUnavailableMessage],
    [new StateError('Receive timeout after 15 s'), 'connection', casinoUnavailableMessage],
    [new Error('socket hang up'), 'connection', casinoUnavailableMessage],
    [new StateError('Internal server error'), 'server_or_other', casinoUnavailableMessage],
    // A server text that merely mentions a password is still the casino's failure.
    [new StateError('Password service unavailable'), 'server_or_other', casinoUnavailableMessage],
  ])('%s → %s', (error, reason, message) => {
    // Both functions get the same error, which keeps the reason and the message in step. The
    // connection rows differ in wording and letter case, as the match is on lowercased text.
    expect(signInFailureReason(error)).toBe(reason);
    expect(signInFailureMessage(error)).toBe(message);
  });
});

describe('validation', () => {
  // "  ab  " has six characters but two after trimming, so it fails; "abc" is the shortest that
  // passes.
  it.each([
    ['', 'Enter your username.'],
    ['ab', 'Enter your username.'],
    ['  ab  ', 'Enter your username.'],
    ['abc', null],
  ])('username %j → %s', (text, message) => expect(validateUsername(text)).toBe(message));

  // Seven and eight characters sit on either side of the limit.
  it.each([
    ['', 'Password must have at least 8 characters.'],
    ['1234567', 'Password must have at least 8 characters.'],
    ['12345678', null],
  ])('password %j → %s', (text, message) => expect(validatePassword(text)).toBe(message));
});
