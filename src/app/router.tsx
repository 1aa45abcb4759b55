import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  AppAnalytics,
  defaultRouteScreenName,
  type AnalyticsNavigationObserver,
  type AppAnalyticsFacade,
} from '../core/analytics/appAnalytics';
import { authSessionState, AuthSessionStatus, type ObservableValue } from '../core/auth/authSessionState';
import { BrowserHistory } from '../platform/navigation/browserHistory';
import type { NavigationHistory } from '../platform/navigation/navigationHistory';
import { matchPath } from '../platform/navigation/pathPattern';
import { Router, type RouteDefinition } from '../platform/navigation/router';
import { RouteOutlet, useRouterState } from '../velor/navigation/routerReact';
import { useVelorTheme } from '../velor/react/themeContext';
import { useReducedMotion } from '../velor/react/useReducedMotion';
import './routes/pageTransition.css';
import {
  LazyGameRoute,
  LazyHistoryRoute,
  LazyHubScreen,
  LazyLeaderboardRoute,
  LazyLoginScreen,
  LazyProfileRoute,
  LazySettingsRoute,
} from './routes/routeViews';
import { isAppRouteName } from './routes/routeNames';
import type { InitialLocation } from './initialLocation';
import { FirstScreenMarker } from './shell/FirstScreenMarker';

/** The app's router, with the page stack its root view shows. */
export class AppRouter extends Router<ReactNode> {
  constructor(
    options: ConstructorParameters<typeof Router<ReactNode>>[0],
    /** The gate and the shown route's view, for the root view to place. */
    readonly pages: ReactNode,
  ) {
    super(options);
  }
}

/** Signed out → "/login"; signed in on "/login" → "/hub"; no redirect while the status is resolving. */
export function redirectFor(status: AuthSessionStatus, pathname: string): string | undefined {
  if (status === AuthSessionStatus.unauthenticated && pathname !== '/login') return '/login';
  if (status === AuthSessionStatus.authenticated && pathname === '/login') return '/hub';
  return undefined;
}

export interface AppRouterOptions {
  readonly analytics?: AppAnalyticsFacade;
  readonly sessionState?: ObservableValue<AuthSessionStatus>;
  /** Tests run the router over a history in memory. */
  readonly history?: NavigationHistory;
}

/**
 * Reports one screen view per arrival and shows the page with its transition. A session change is
 * redirected by the router right after the code that made it has run; until then the page it
 * leaves is not shown again.
 */
function SessionGate({
  sessionState,
  observer,
  children,
}: {
  sessionState: ObservableValue<AuthSessionStatus>;
  observer: AnalyticsNavigationObserver | undefined;
  children: ReactNode;
}) {
  const status = useSyncExternalStore(
    sessionState.subscribeBare,
    sessionState.getSnapshot,
    sessionState.getSnapshot,
  );
  const { location, match } = useRouterState();
  const { pathname, key } = location;
  const leaving = redirectFor(status, pathname) !== undefined;
  const routeName = match?.route.name;
  const lastKey = useRef<string | null>(null);
  useEffect(() => {
    // One screen view per arrival at a location; a location that redirects is never shown.
    if (!observer || leaving || lastKey.current === key) return;
    lastKey.current = key;
    const name = isAppRouteName(routeName) ? routeName : undefined;
    observer.didChangeRoute({ name, path: pathname });
  }, [observer, leaving, key, pathname, routeName]);
  if (leaving) return null;
  return (
    <>
      <PageTransition pathname={pathname}>{children}</PageTransition>
      <FirstScreenMarker />
    </>
  );
}

/** Each new page comes in with the theme's page transition (none under reduced motion). */
function PageTransition({ pathname, children }: { pathname: string; children: ReactNode }) {
  const transition = useVelorTheme().pageTransition;
  const reduced = useReducedMotion();
  return (
    <div key={pathname} className="vyn-page" data-transition={reduced ? 'none' : transition}>
      {children}
    </div>
  );
}

/** The app's places, flat, in matching order. */
export const appRoutes: readonly RouteDefinition<ReactNode>[] = [
  { path: '/login', name: 'login', view: <LazyLoginScreen /> },
  { path: '/hub', name: 'hub', view: <LazyHubScreen /> },
  { path: '/leaderboard', name: 'leaderboard', view: <LazyLeaderboardRoute /> },
  { path: '/profile', name: 'profile', view: <LazyProfileRoute /> },
  { path: '/settings', name: 'settings', view: <LazySettingsRoute /> },
  { path: '/history', name: 'history', view: <LazyHistoryRoute /> },
  { path: '/game/:slug', name: 'game', view: <LazyGameRoute /> },
  // Any other address goes to the hub (and from there, signed out, to the login).
  { path: '*', name: 'unknown', redirectTo: '/hub' },
];

/**
 * The page's history, at `initialLocation`. A game opened as its own page load gets the hub laid
 * beneath it: otherwise the browser's back would leave the app, past the hold a live round keeps
 * on it (a crash bet left in flight is forfeited), and there would be no hub to go back to.
 */
export function openingBrowserHistory(window: Window, initialLocation: InitialLocation): BrowserHistory {
  if (window.location.pathname !== initialLocation) window.history.replaceState(null, '', initialLocation);
  const history = new BrowserHistory(window);
  if (history.location.index === 0 && matchPath('/game/:slug', initialLocation) !== undefined) {
    history.replace('/hub');
    history.push(initialLocation);
  }
  return history;
}

/**
 * The router, starting at `initialLocation`, which start-up chose from the address the page was
 * opened with; the address bar is set to it before the router reads it.
 */
export function buildAppRouter(initialLocation: InitialLocation, options: AppRouterOptions = {}): AppRouter {
  const analytics = options.analytics ?? AppAnalytics;
  const observer = analytics.enabled ? analytics.navigationObserver(defaultRouteScreenName) : undefined;
  const sessionState = options.sessionState ?? authSessionState;
  const history = options.history ?? openingBrowserHistory(window, initialLocation);
  const pages = (
    <SessionGate sessionState={sessionState} observer={observer}>
      <RouteOutlet />
    </SessionGate>
  );
  return new AppRouter(
    {
      history,
      routes: appRoutes,
      redirect: (pathname) => redirectFor(sessionState.value, pathname),
      redirectWhen: [sessionState],
    },
    pages,
  );
}
