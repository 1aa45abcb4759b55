/** The app's locations and their route names. */
export const appRouteNames = Object.freeze({
  login: '/login',
  hub: '/hub',
  leaderboard: '/leaderboard',
  profile: '/profile',
  settings: '/settings',
  history: '/history',
  game: '/game/:slug',
});
export type AppRouteName = keyof typeof appRouteNames;

/**
 * The slug stays one path segment: 'a/b' gives '/game/a%2Fb'.
 */
export const gameLocation = (slug: string) => `/game/${encodeURIComponent(slug)}`;

/**
 * Looks at own keys only, so an inherited name such as 'toString' is refused.
 */
export function isAppRouteName(id: string | undefined): id is AppRouteName {
  return id !== undefined && Object.prototype.hasOwnProperty.call(appRouteNames, id);
}
