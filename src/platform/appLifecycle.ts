/** Where the app stands with the player: only `resumed` is the foreground. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  readonly isForeground: boolean;
  /** Called on every change of state until the returned function is called. */
  subscribe(listener: AppLifecycleListener): () => void;
}

class _LifecycleBase implements AppLifecycle {
  private readonly _listeners = new Set<AppLifecycleListener>();
  protected _state: AppLifecycleState;

  constructor(initial: AppLifecycleState) {
    this._state = initial;
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  get isForeground(): boolean {
    return this._state === 'resumed';
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected moveTo(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}

/**
 * The page's lifecycle: visible → resumed, hidden → hidden, `pagehide` → paused (the page may go
 * into the back-forward cache), `pageshow` → resumed again.
 */
export class WebAppLifecycle extends _LifecycleBase {
  constructor(_document: Document | undefined = typeof document === 'undefined' ? undefined : document) {
    super(!_document || _document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    if (!_document) return;
    _document.addEventListener('visibilitychange', () =>
      this.moveTo(_document.visibilityState === 'visible' ? 'resumed' : 'hidden'),
    );
    const view = _document.defaultView;
    view?.addEventListener('pagehide', () => this.moveTo('paused'));
    view?.addEventListener('pageshow', () => {
      if (_document.visibilityState === 'visible') this.moveTo('resumed');
    });
  }
}

export class FakeAppLifecycle extends _LifecycleBase {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  set(state: AppLifecycleState): void {
    this.moveTo(state);
  }
}

let shared: AppLifecycle | undefined;

/** The one lifecycle of the page, created on first use. */
export function appLifecycle(): AppLifecycle {
  return (shared ??= new WebAppLifecycle());
}
