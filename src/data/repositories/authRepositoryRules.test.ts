/*
 * Checks what AuthRepository passes to its session client, and in which order, with a stub in
 * place of the real one. The stub returns prepared results and notes sign-in and refresh calls in
 * a list, so the tests can tell that a refresh follows a successful sign-in and is left out after
 * a failed one.
 */
import { describe, expect, it } from 'vitest';
import type { SessionClient, SessionResult } from '../../core/auth/sessionClient';
import { StateError } from '../../core/errors';
import { AuthRepository, InvalidCredentialsException } from './authRepository';

/**
 * An answer that is not given defaults to success, so a test states only the failure it needs.
 * Sign-out and getSession calls are not recorded.
 */
function client(answers: { signIn?: SessionResult<unknown>; signOut?: SessionResult<unknown> }) {
  const calls: Array<[string, ...unknown[]]> = [];
  const sessionClient: SessionClient = {
    getSession: async () => ({ ok: true, value: null }),
    signInUsername: async (input) => {
      calls.push(['signIn', input]);
      return answers.signIn ?? { ok: true, value: {} };
    },
    // The void operator drops the new length that push returns, so the promise resolves to
    // undefined as the interface asks.
    refreshSession: async () => void calls.push(['refresh']),
    signOut: async () => answers.signOut ?? { ok: true, value: {} },
  };
  return { repository: new AuthRepository(sessionClient), calls };
}

describe('AuthRepository rules', () => {
  it('sends the username trimmed, the password as typed and remember-me, then refreshes the session', async () => {
    const { repository, calls } = client({});
    await repository.signIn('  demo1\t', '  secret ');
    // Comparing the whole list fixes the order as well as the arguments. The trailing tab is
    // trimmed from the username too.
    expect(calls).toEqual([['signIn', { username: 'demo1', password: '  secret ', rememberMe: true }], ['refresh']]);
  });

  it.each<[string, SessionResult<unknown>, typeof InvalidCredentialsException | typeof StateError]>([
    ['invalid credentials', { ok: false, error: { code: 'INVALID_USERNAME_OR_PASSWORD', message: 'x' } }, InvalidCredentialsException],
    ['any other failure', { ok: false, error: { code: 'TOO_MANY_REQUESTS', message: 'Slow down.' } }, StateError],
  ])('raises for %s without refreshing', async (_case, signIn, kind) => {
    const { repository, calls } = client({ signIn });
    const error = await repository.signIn('demo1', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // Only the second row gets here. The server's message is kept and toString adds the prefix.
    if (error instanceof StateError) expect(error.toString()).toBe('Bad state: Slow down.');
    // The failed sign-in itself is still in the list, hence the filter by name.
    expect(calls.filter(([name]) => name === 'refresh')).toEqual([]);
  });

  it('raises a state error with the server message when sign-out fails', async () => {
    const { repository } = client({ signOut: { ok: false, error: { code: 'ERROR', message: 'Session store down.' } } });
    await expect(repository.signOut()).rejects.toThrow(new StateError('Session store down.'));
  });
});
