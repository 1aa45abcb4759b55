import { useSyncExternalStore, type ReactNode } from 'react';
import { createBrowserRouter, Navigate, Outlet, useLocation, type RouteObject } from 'react-router';
import { authSessionState, AuthSessionStatus } from '../core/auth/authSessionState';
import type { InitialLocation } from './startup';
import { HubPlaceholder, LoginPlaceholder, PagePlaceholder } from './placeholders';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** Signed out → "/login"; signed in on "/login" → "/hub"; no redirect while the status is resolving. */
export function redirectFor(status: AuthSessionStatus, pathname: string): string | undefined {
  if (status === AuthSessionStatus.unauthenticated && pathname !== '/login') return '/login';
  if (status === AuthSessionStatus.authenticated && pathname === '/login') return '/hub';
  return undefined;
}

function SessionGate({ children }: { children: ReactNode }) {
  const status = useSyncExternalStore(authSessionState.subscribeBare, authSessionState.getSnapshot);
  const { pathname } = useLocation();
  const target = redirectFor(status, pathname);
  return target ? <Navigate to={target} replace /> : <>{children}</>;
}

export const appRoutes: RouteObject[] = [
  {
    element: (
      <SessionGate>
        <Outlet />
      </SessionGate>
    ),
    children: [
      { path: '/login', id: 'login', element: <LoginPlaceholder /> },
      { path: '/hub', id: 'hub', element: <HubPlaceholder /> },
      { path: '/leaderboard', id: 'leaderboard', element: <PagePlaceholder title="LEADERBOARD" /> },
      { path: '/profile', id: 'profile', element: <PagePlaceholder title="PROFILE" /> },
      { path: '/settings', id: 'settings', element: <PagePlaceholder title="SETTINGS" /> },
      { path: '/game/:slug', id: 'game', element: <PagePlaceholder title="GAME" /> },
      { path: '*', element: <Navigate to="/hub" replace /> },
    ],
  },
];

/** The router, starting at `initialLocation` whatever address the page was opened with. */
export function buildAppRouter(initialLocation: InitialLocation): AppRouter {
  if (typeof window !== 'undefined' && window.location.pathname !== initialLocation) {
    window.history.replaceState(null, '', initialLocation);
  }
  return createBrowserRouter(appRoutes);
}
