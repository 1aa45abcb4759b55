/**
 * Where the app opens. The web's address bar is part of how the app is launched: a reload or a
 * shared link keeps the player's place when the address names one of the app's locations, with the
 * same rules that navigation applies later — signed out, the login; signed in, never the login, and
 * a game only when the visible arcade lists it. Anything else opens the hub.
 */
import { appRouteNames, gameLocation } from './routes/routeNames';

/** A location the router can start at: "/login", "/hub", a secondary screen or "/game/<slug>". */
export type InitialLocation = string;

const screenLocations: readonly string[] = [
  appRouteNames.hub,
  appRouteNames.leaderboard,
  appRouteNames.profile,
  appRouteNames.settings,
  appRouteNames.history,
];

export interface InitialLocationInput {
  readonly hasSession: boolean;
  /** The page's own path, as the address bar holds it; none outside a browser. */
  readonly requestedPath: string | undefined;
  /** Whether the visible arcade lists a game (false when the list could not be loaded). */
  listsGame(slug: string): boolean;
}

export function initialLocationFor({ hasSession, requestedPath, listsGame }: InitialLocationInput): string {
  if (!hasSession) return appRouteNames.login;
  if (requestedPath === undefined) return appRouteNames.hub;
  // One trailing slash is the same place ("/profile/" is "/profile").
  const path = requestedPath.length > 1 ? requestedPath.replace(/\/$/, '') : requestedPath;
  if (screenLocations.includes(path)) return path;
  const slug = _gameSlugOf(path);
  if (slug !== undefined && listsGame(slug)) return gameLocation(slug);
  return appRouteNames.hub;
}

function _gameSlugOf(path: string): string | undefined {
  const match = /^\/game\/([^/]+)$/.exec(path);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    // A malformed escape names no game.
    return undefined;
  }
}
