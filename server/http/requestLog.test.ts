/*
 * Checks how loggablePath masks tokens and shortens long paths.
 */
import { expect, it } from 'vitest';
import { loggablePath } from './requestLog';

// The last path keeps 200 characters, 8 of "/assets/" and 192 of "x", before the ellipsis.
it.each([
  ['/api/games/cleopatra/spin', '/api/games/cleopatra/spin'],
  ['/api/auth/sign-in/username', '/api/auth/sign-in/username'],
  ['/api/auth/reset-password/Zx81kQ2mWn7', '/api/auth/reset-password/:token'],
  ['/api/auth/verify/a/b/c/d', '/api/auth/verify/a/b/…'],
  [`/assets/${'x'.repeat(300)}`, `/assets/${'x'.repeat(192)}…`],
])('logs %s as %s', (path, logged) => {
  expect(loggablePath(path)).toBe(logged);
});
