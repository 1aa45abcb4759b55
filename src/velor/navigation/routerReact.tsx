import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { HistoryLocation } from '../../platform/navigation/navigationHistory';
import type { NavigateOptions, Router, RouterState } from '../../platform/navigation/router';

interface Routing {
  readonly router: Router<unknown>;
  /** The place the views show, which follows the router's own. */
  readonly state: RouterState<unknown>;
}

const RouterContext = createContext<Routing | null>(null);

/**
 * Gives the views below it the router: its place, its parameters and the way to move. A new place
 * is rendered as a transition, as a link's page would be: the work that started the move (the
 * requests of the screen it opens, say) goes out first, and a tap meanwhile is not kept waiting.
 */
export function RouterProvider<V>({ router, children }: { router: Router<V>; children: ReactNode }) {
  const [shown, setShown] = useState<Routing>(() => ({
    router: router as Router<unknown>,
    state: router.state,
  }));
  useEffect(() => {
    const show = (state: RouterState<unknown>) =>
      startTransition(() =>
        setShown((last) =>
          last.router === router && last.state === state
            ? last
            : { router: router as Router<unknown>, state },
        ),
      );
    const stop = router.subscribe(show);
    // A move made between the first render and now.
    show(router.state);
    return stop;
  }, [router]);
  // A new router is shown from its own place at once.
  const value = shown.router === router ? shown : { router: router as Router<unknown>, state: router.state };
  return <RouterContext.Provider value={value}>{children}</RouterContext.Provider>;
}

function useRouting(): Routing {
  const routing = useContext(RouterContext);
  if (!routing) throw new Error('useRouter: no RouterProvider above this view.');
  return routing;
}

export function useRouter(): Router<unknown> {
  return useRouting().router;
}

/** The place the views show; they render again on every arrival. */
export function useRouterState<V = unknown>(): RouterState<V> {
  return useRouting().state as RouterState<V>;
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
