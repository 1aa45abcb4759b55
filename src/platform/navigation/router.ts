import { matchPath } from './pathPattern';
import type { HistoryAction, HistoryBlocker, HistoryLocation, NavigationHistory } from './navigationHistory';

/** A named place of the app: what it shows, or where it sends the player instead. */
export interface RouteDefinition<V> {
  readonly name: string;
  /** Literal segments, `:name` parameters, or a final `*`. */
  readonly path: string;
  readonly view?: V;
  /** Sends every arrival here on to this address (by a replace). */
  readonly redirectTo?: string;
}

export interface RouteMatch<V> {
  readonly route: RouteDefinition<V>;
  readonly params: Readonly<Record<string, string>>;
}

export interface RouterState<V> {
  readonly location: HistoryLocation;
  readonly action: HistoryAction;
  /** The first route, in table order, whose path matches; none when no route does. */
  readonly match: RouteMatch<V> | undefined;
}

/** Anything that tells when it changes (the session status, say). */
export interface ChangeSource {
  subscribe(onChange: () => void): () => void;
}

export interface RouterOptions<V> {
  readonly history: NavigationHistory;
  readonly routes: readonly RouteDefinition<V>[];
  /** Where a pathname must go instead, if anywhere: asked on every arrival and whenever `redirectWhen` changes. */
  readonly redirect?: (pathname: string) => string | undefined;
  readonly redirectWhen?: readonly ChangeSource[];
}

export interface NavigateOptions {
  readonly replace?: boolean;
}

/** Redirects in a row past this many are a loop in the rules; the last place is then shown as it is. */
const maxRedirects = 8;

/**
 * The app's router: a route table over a history. Every arrival (push, replace, the player's back
 * or forward) is matched and run through the redirects before anyone hears of it, so listeners only
 * ever see a place that is shown. A change of a `redirectWhen` source asks the redirect again once
 * the code that changed it has run (so a screen that signs in and moves on itself is not moved twice).
 */
export class Router<V> {
  private _state: RouterState<V>;
  private readonly _listeners = new Set<(state: RouterState<V>) => void>();
  private readonly _stops: Array<() => void> = [];
  private _redirects = 0;
  private _recheckQueued = false;
  private _disposed = false;

  constructor(private readonly _options: RouterOptions<V>) {
    const { history } = _options;
    this._state = this._stateAt(history.location, 'replace');
    this._stops.push(history.listen((location, action) => this._arrive(location, action)));
    for (const source of _options.redirectWhen ?? []) this._stops.push(source.subscribe(this._queueRecheck));
    this._arrive(history.location, 'replace', true);
  }

  get state(): RouterState<V> {
    return this._state;
  }

  /** `useSyncExternalStore`-shaped reader. */
  readonly getState = (): RouterState<V> => this._state;

  subscribe = (listener: (state: RouterState<V>) => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  navigate(to: string, options: NavigateOptions = {}): void {
    if (this._disposed) return;
    if (options.replace) this._options.history.replace(to);
    else this._options.history.push(to);
  }

  /** Moves through the history (-1 is back); blockers may stop it. */
  go(delta: number): void {
    if (!this._disposed) this._options.history.go(delta);
  }

  block(blocker: HistoryBlocker): () => void {
    return this._options.history.block(blocker);
  }

  dispose(): void {
    this._disposed = true;
    for (const stop of this._stops.splice(0)) stop();
    this._listeners.clear();
    this._options.history.dispose();
  }

  private _match(pathname: string): RouteMatch<V> | undefined {
    for (const route of this._options.routes) {
      const params = matchPath(route.path, pathname);
      if (params) return { route, params };
    }
    return undefined;
  }

  private _stateAt(location: HistoryLocation, action: HistoryAction): RouterState<V> {
    return { location, action, match: this._match(location.pathname) };
  }

  private _redirectFor(state: RouterState<V>): string | undefined {
    const { pathname } = state.location;
    const target = state.match?.route.redirectTo ?? this._options.redirect?.(pathname);
    return target !== undefined && target !== pathname ? target : undefined;
  }

  private _arrive(location: HistoryLocation, action: HistoryAction, initial = false): void {
    if (this._disposed) return;
    const next = this._stateAt(location, action);
    const target = this._redirectFor(next);
    if (target !== undefined && this._redirects < maxRedirects) {
      this._redirects += 1;
      // The replace comes back through the history's listener as the next arrival.
      this._options.history.replace(target);
      return;
    }
    this._redirects = 0;
    this._state = next;
    if (!initial) for (const listener of [...this._listeners]) listener(next);
  }

  private readonly _queueRecheck = () => {
    if (this._recheckQueued) return;
    this._recheckQueued = true;
    queueMicrotask(() => {
      this._recheckQueued = false;
      if (this._disposed || this._redirectFor(this._state) === undefined) return;
      this._arrive(this._options.history.location, 'replace');
    });
  };
}
