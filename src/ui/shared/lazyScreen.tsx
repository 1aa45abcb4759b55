import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { reloadIntoSamePlace } from '../../platform/pageReload';

/** A screen's code could not be fetched (offline, or a redeploy removed the old chunk). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`Could not load the screen: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ScreenLoadError';
  }
}

export interface LazyScreenViews<P> {
  /** Shown while the code loads; gets the screen's own props. */
  readonly loading: (props: P) => ReactNode;
  /**
   * Shown when the code could not be fetched; `onRetry` fetches it again (and when that fails too, the
   * page is loaded again into the same place). Gets the screen's props too.
   */
  readonly failure: (onRetry: () => void, props: P) => ReactNode;
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Starts fetching the code ahead of the first render; settles (never rejects) once it has arrived
   * or failed, a failure being left for the render to show.
   */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown. While it loads the `loading` view shows,
 * a failed fetch shows the `failure` view (never a blank page), and its retry fetches again. Some
 * browsers keep a failed module for the page's life and fail every later import of it without asking
 * again, and a retry that fails could also mean a redeploy replaced the build: either way a failed
 * retry calls `onRetryFailed`, which by default loads the page again at its address (when online).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  views: LazyScreenViews<P>,
  onRetryFailed: () => void = reloadIntoSamePlace,
): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  /** The screen once its code has arrived: a view made after that renders it at once. */
  let loaded: ComponentType<P> | undefined;
  /** The player asked to try again after a failure, and that fetch has not settled yet. */
  let retrying = false;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => {
        retrying = false;
        return (loaded = screen);
      },
      (error: unknown) => {
        // Forget the failure so the next attempt fetches again.
        pending = undefined;
        if (retrying) {
          retrying = false;
          onRetryFailed();
        }
        throw new ScreenLoadError(error);
      },
    ));
  let failed = false;
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await fetchScreen() };
      } catch (error) {
        failed = true;
        throw error;
      }
    });
  let current: LazyExoticComponent<ComponentType<P>> = fresh();
  // A rejected lazy component stays rejected: after a failure the next view gets a new one.
  const take = () => {
    if (failed) {
      failed = false;
      current = fresh();
    }
    return current;
  };

  function Screen(props: P) {
    // Decided once per view: switching later would mount the screen a second time.
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <LoadingScreen {...props} />;
  }

  function LoadingScreen(props: P) {
    const [Lazy, setLazy] = useState(take);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      retrying = true;
      setAttempt((n) => n + 1);
      setLazy(take);
    };
    return (
      <LoadFailureBoundary key={attempt} failure={() => views.failure(retry, props)}>
        <Suspense fallback={views.loading(props)}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return Object.assign(Screen, {
    preload() {
      return fetchScreen().then(
        () => undefined,
        () => undefined,
      );
    },
  });
}

interface BoundaryProps {
  readonly failure: () => ReactNode;
  readonly children: ReactNode;
}

/** Catches only a failed fetch of the code; any other error goes on to the boundaries above. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    if (error instanceof ScreenLoadError) console.warn(error.message, info.componentStack ?? '');
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof ScreenLoadError) return this.props.failure();
    throw error;
  }
}
