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
  /** Shown when the code could not be fetched; `onRetry` fetches it again. Gets the screen's props too. */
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
 * a failed fetch shows the `failure` view (never a blank page), and its retry fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  views: LazyScreenViews<P>,
  onRepeatedFailure: () => void = reloadAfterRepeatedFailure,
): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  /** The screen once its code has arrived: a view made after that renders it at once. */
  let loaded: ComponentType<P> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Forget the failure so the next attempt fetches again.
        pending = undefined;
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
  let retries = 0;

  function Screen(props: P) {
    // Decided once per view: switching later would mount the screen a second time.
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <LoadingScreen {...props} />;
  }

  function LoadingScreen(props: P) {
    const [Lazy, setLazy] = useState(take);
    const retry = () => {
      retries += 1;
      if (retries > 1) onRepeatedFailure();
      setLazy(take);
    };
    return (
      <LoadFailureBoundary key={retries} failure={() => views.failure(retry, props)}>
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

/**
 * When a retried fetch fails again while the browser is online, the build this page came from has most
 * likely been replaced: a reload picks up the current one (the start-up opens the hub again).
 */
function reloadAfterRepeatedFailure(): void {
  if (typeof window !== 'undefined' && navigator.onLine) window.location.reload();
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
