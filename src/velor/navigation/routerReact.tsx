import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { HistoryLocation } from '../../platform/navigation/navigationHistory';
import type { NavigateOptions, Router, RouterState } from '../../platform/navigation/router';

const RouterContext = createContext<Router<unknown> | null>(null);

/** Gives the views below it the router: its place, its parameters and the way to move. */
export function RouterProvider<V>({ router, children }: { router: Router<V>; children: ReactNode }) {
  return <RouterContext.Provider value={router as Router<unknown>}>{children}</RouterContext.Provider>;
}

export function useRouter(): Router<unknown> {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter: no RouterProvider above this view.');
  return router;
}

/** The router's current place; the view renders again on every arrival. */
export function useRouterState<V = unknown>(): RouterState<V> {
  const router = useRouter();
  return useSyncExternalStore(router.subscribe, router.getState, router.getState) as RouterState<V>;
}

export function useLocation(): HistoryLocation {
  return useRouterState().location;
}

/** The path parameters of the route shown. */
export function useParams(): Readonly<Record<string, string>> {
  return useRouterState().match?.params ?? noParams;
}
const noParams: Readonly<Record<string, string>> = Object.freeze({});

export type Navigate = (to: string | number, options?: NavigateOptions) => void;

/** Moves to an address (pushed, or replacing the current entry) or through the history by a number (-1 is back). */
export function useNavigate(): Navigate {
  const router = useRouter();
  return useMemo<Navigate>(
    () => (to, options) => (typeof to === 'number' ? router.go(to) : router.navigate(to, options)),
    [router],
  );
}

/** The view of the route shown (nothing for an address no route matches). */
export function RouteOutlet() {
  const view = useRouterState<ReactNode>().match?.route.view;
  return <>{view ?? null}</>;
}

/**
 * Back to where the player came from; an entry opened directly (the first of the app's stack) has
 * nowhere to go back to, so it is replaced by `fallback` instead.
 */
export function useBackOr(fallback: string): () => void {
  const router = useRouter();
  return useMemo(
    () => () => {
      if (router.state.location.index > 0) router.go(-1);
      else router.navigate(fallback, { replace: true });
    },
    [router, fallback],
  );
}
