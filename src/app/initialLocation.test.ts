import { describe, expect, it } from 'vitest';
import { initialLocationFor } from './initialLocation';

const listed = new Set(['cleopatra', 'american-roulette']);
const open = (requestedPath: string | undefined, hasSession = true) =>
  initialLocationFor({ hasSession, requestedPath, listsGame: (slug) => listed.has(slug) });

describe('the initial location', () => {
  it.each([
    ['/hub', '/hub'],
    ['/leaderboard', '/leaderboard'],
    ['/profile', '/profile'],
    ['/settings/', '/settings'],
    ['/game/cleopatra', '/game/cleopatra'],
    ['/game/american%2Droulette', '/game/american-roulette'],
    // Signed in, the login is never where the app opens.
    ['/login', '/hub'],
    ['/', '/hub'],
    ['/nowhere', '/hub'],
    // A game the visible arcade does not list (unknown, inactive, or the list failed) opens the hub.
    ['/game/mines', '/hub'],
    ['/game/%E0%A4%A', '/hub'],
    ['/game/cleopatra/rules', '/hub'],
    ['/game/', '/hub'],
    [undefined, '/hub'],
  ])('signed in, %s opens %s', (path, expected) => {
    expect(open(path)).toBe(expected);
  });

  it.each(['/hub', '/game/cleopatra', '/profile', '/login', undefined])(
    'signed out, %s opens the login',
    (path) => {
      expect(open(path, false)).toBe('/login');
    },
  );
});
