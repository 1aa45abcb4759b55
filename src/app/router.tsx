import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  createBrowserRouter,
  Navigate,
  Outlet,
  useLocation,
  useMatches,
  type RouteObject,
} from 'react-router';
import {
  AppAnalytics,
  defaultRouteScreenName,
  type AnalyticsNavigationObserver,
  type AppAnalyticsFacade,
} from '../core/analytics/appAnalytics';
import { authSessionState, AuthSessionStatus, type ObservableValue } from '../core/auth/authSessionState';
import { LoginScreen } from '../ui/features/auth/LoginScreen';
import { useVelorTheme } from '../velor/react/themeContext';
import { useReducedMotion } from '../velor/react/useReducedMotion';
import './routes/pageTransition.css';
import { HubScreen } from '../ui/features/hub';
import { GameRoute } from './routes/GameRouteView';
import { LazyLeaderboardScreen, LazyProfileScreen, LazySettingsScreen } from './routes/lazyRoutes';
import { isAppRouteName } from './routes/routeNames';
import type { InitialLocation } from './initialLocation';
import { FirstScreenMarker } from './shell/FirstScreenMarker';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** Signed out → "/login"; signed in on "/login" → "/hub"; no redirect while the status is resolving. */
export function redirectFor(status: AuthSessionStatus, pathname: string): string | undefined {
  if (status === AuthSessionStatus.unauthenticated && pathname !== '/login') return '/login';
  if (status === AuthSessionStatus.authenticated && pathname === '/login') return '/hub';
  return undefined;
}

export interface AppRouterOptions {
  readonly analytics?: AppAnalyticsFacade;
  readonly sessionState?: ObservableValue<AuthSessionStatus>;
  /** Tests run the router in memory. */
  readonly createRouter?: (routes: RouteObject[], initialLocation: InitialLocation) => AppRouter;
}

/** The redirect rule, re-evaluated on every navigation and on every change of the session status. */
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
  const { pathname, key } = useLocation();
  const target = redirectFor(status, pathname);
  const leaf = useMatches().at(-1);
  const lastKey = useRef<string | null>(null);
  useEffect(() => {
    // One screen view per arrival at a location; a location that redirects is never shown.
    if (!observer || target || lastKey.current === key) return;
    lastKey.current = key;
    const name = isAppRouteName(leaf?.id) ? leaf.id : undefined;
    observer.didChangeRoute({ name, path: pathname });
  }, [observer, target, key, pathname, leaf?.id]);
  return target ? (
    <Navigate to={target} replace />
  ) : (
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

export function appRoutes(
  sessionState: ObservableValue<AuthSessionStatus>,
  observer?: AnalyticsNavigationObserver,
): RouteObject[] {
  return [
    {
      id: 'root',
      element: (
        <SessionGate sessionState={sessionState} observer={observer}>
          <Outlet />
        </SessionGate>
      ),
      children: [
        { path: '/login', id: 'login', element: <LoginScreen /> },
        { path: '/hub', id: 'hub', element: <HubScreen /> },
        { path: '/leaderboard', id: 'leaderboard', element: <LazyLeaderboardScreen /> },
        { path: '/profile', id: 'profile', element: <LazyProfileScreen /> },
        { path: '/settings', id: 'settings', element: <LazySettingsScreen /> },
        { path: '/game/:slug', id: 'game', element: <GameRoute /> },
        // Any other address goes to the hub (and from there, signed out, to the login).
        { path: '*', id: 'unknown', element: <Navigate to="/hub" replace /> },
      ],
    },
  ];
}

/**
 * The router, starting at `initialLocation`, which start-up chose from the address the page was
 * opened with; the address bar is set to it before the router reads it.
 */
export function buildAppRouter(initialLocation: InitialLocation, options: AppRouterOptions = {}): AppRouter {
  const analytics = options.analytics ?? AppAnalytics;
  const observer = analytics.enabled ? analytics.navigationObserver(defaultRouteScreenName) : undefined;
  const routes = appRoutes(options.sessionState ?? authSessionState, observer);
  if (options.createRouter) return options.createRouter(routes, initialLocation);
  if (typeof window !== 'undefined' && window.location.pathname !== initialLocation) {
    window.history.replaceState(null, '', initialLocation);
  }
  return createBrowserRouter(routes);
}
