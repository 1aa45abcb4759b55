/*
 * Feeds readWorkerCount plain environment objects: first those that give a count, then those
 * refused with a message.
 */
import { describe, expect, it } from 'vitest';
import { readWorkerCount } from './workers';

describe('readWorkerCount', () => {
  // A blank value counts as unset, and one worker needs no DATABASE_URL.
  it.each([
    [{}, 1],
    [{ VYN_WORKERS: ' ' }, 1],
    [{ VYN_WORKERS: '1' }, 1],
    [{ VYN_WORKERS: '4', DATABASE_URL: 'postgres://vyn@127.0.0.1/vyn' }, 4],
  ])('reads %o as %i', (env, count) => {
    expect(readWorkerCount(env)).toBe(count);
  });

  // The last two cases set DATABASE_URL, so only the number check can refuse them.
  it.each([
    [
      { VYN_WORKERS: '2' },
      'VYN_WORKERS=2 needs PostgreSQL (DATABASE_URL): the embedded SQLite file serves one process.',
    ],
    [{ VYN_WORKERS: '0' }, 'VYN_WORKERS must be a whole number from 1 to 256.'],
    [
      { VYN_WORKERS: '2.5', DATABASE_URL: 'postgres://x' },
      'VYN_WORKERS must be a whole number from 1 to 256.',
    ],
    [
      { VYN_WORKERS: 'many', DATABASE_URL: 'postgres://x' },
      'VYN_WORKERS must be a whole number from 1 to 256.',
    ],
  ])('refuses %o', (env, message) => {
    expect(() => readWorkerCount(env)).toThrow(message);
  });
});
