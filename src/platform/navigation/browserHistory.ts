import { splitPath } from './pathPattern';
import {
  HistoryObservers,
  newEntryKey,
  type HistoryBlocker,
  type HistoryListener,
  type HistoryLocation,
  type NavigationHistory,
} from './navigationHistory';

/** What the app keeps in each of its entries' `history.state`. */
interface EntryState {
  readonly key: string;
  readonly idx: number;
}

function entryStateOf(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { key, idx } = state as Partial<EntryState>;
  return typeof key === 'string' && typeof idx === 'number' && Number.isInteger(idx) && idx >= 0
    ? { key, idx }
    : undefined;
}

/**
 * The browser's history, with the app's key and stack position kept in each entry's state (so they
 * survive a reload). The player's back and forward arrive as `popstate`; a blocked one is undone by
 * moving the same distance the other way, and that move is not reported.
 */
export class BrowserHistory implements NavigationHistory {
  private readonly _observers = new HistoryObservers();
  private _location: HistoryLocation;
  /** Distance of a move the app made itself to undo a blocked pop; its `popstate` is swallowed. */
  private _undoing = 0;

  constructor(private readonly _window: Window) {
    this._location = this._read();
    // The entry the page was opened on gets its key and position (kept when the page reloads).
    this._write('replace', this._location);
    _window.addEventListener('popstate', this._onPop);
  }

  get location(): HistoryLocation {
    return this._location;
  }

  push(to: string): void {
    this._move('push', to, this._location.index + 1);
  }

  replace(to: string): void {
    this._move('replace', to, this._location.index);
  }

  go(delta: number): void {
    if (delta !== 0) this._window.history.go(delta);
  }

  listen(listener: HistoryListener): () => void {
    return this._observers.listen(listener);
  }

  block(blocker: HistoryBlocker): () => void {
    return this._observers.block(blocker);
  }

  dispose(): void {
    this._window.removeEventListener('popstate', this._onPop);
    this._observers.clear();
  }

  private _move(action: 'push' | 'replace', to: string, index: number): void {
    this._location = { ...splitPath(to), key: newEntryKey(), index };
    this._write(action, this._location);
    this._observers.notify(this._location, action);
  }

  private _write(action: 'push' | 'replace', location: HistoryLocation): void {
    const state: EntryState = { key: location.key, idx: location.index };
    const url = location.pathname + location.search + location.hash;
    if (action === 'push') this._window.history.pushState(state, '', url);
    else this._window.history.replaceState(state, '', url);
  }

  private _read(): HistoryLocation {
    const { pathname, search, hash } = this._window.location;
    const state = entryStateOf(this._window.history.state);
    return { pathname, search, hash, key: state?.key ?? newEntryKey(), index: state?.idx ?? 0 };
  }

  private readonly _onPop = () => {
    const state = entryStateOf(this._window.history.state);
    if (this._undoing !== 0) {
      this._undoing = 0;
      return;
    }
    if (state === undefined) {
      // An entry the app did not make (a hash link, say): it becomes the app's next entry.
      this._location = { ...this._read(), index: this._location.index + 1 };
      this._write('replace', this._location);
      this._observers.notify(this._location, 'pop');
      return;
    }
    const delta = state.idx - this._location.index;
    if (delta !== 0 && this._observers.stopsPop()) {
      this._undoing = -delta;
      this._window.history.go(-delta);
      return;
    }
    this._location = this._read();
    this._observers.notify(this._location, 'pop');
  };
}
