/*
 * Keeps the stack as an array of locations plus the index of the current one. Each move updates
 * these first and notifies the listeners afterwards, so a listener that reads `location` sees the
 * new entry. Blockers are consulted only by `go`.
 */
import { splitPath } from './pathPattern';
import {
  HistoryObservers,
  newEntryKey,
  type HistoryBlocker,
  type HistoryListener,
  type HistoryLocation,
  type NavigationHistory,
} from './navigationHistory';

/** A history kept in memory (tests, and anywhere without a browser): moves happen at once. */
export class MemoryHistory implements NavigationHistory {
  private readonly _entries: HistoryLocation[];
  /**
   * Must stay within `_entries`, which is never empty; `location` relies on both.
   */
  private _index: number;
  private readonly _observers = new HistoryObservers();

  constructor(entries: readonly string[] = ['/'], index = entries.length - 1) {
    this._entries = (entries.length > 0 ? entries : ['/']).map((to, i) => entryAt(to, i));
    // An empty list gives a default index of -1, which is raised to 0, the place of the
    // substituted '/'.
    this._index = Math.min(Math.max(index, 0), this._entries.length - 1);
  }

  get location(): HistoryLocation {
    return this._entries[this._index]!;
  }

  /** The addresses of the stack, oldest first. */
  get entries(): readonly string[] {
    return this._entries.map((entry) => entry.pathname + entry.search + entry.hash);
  }

  push(to: string): void {
    this._index += 1;
    // Replaces everything ahead of the current entry with the new one, so a push after going back
    // discards the forward entries.
    this._entries.splice(this._index, this._entries.length, entryAt(to, this._index));
    this._observers.notify(this.location, 'push');
  }

  replace(to: string): void {
    this._entries[this._index] = entryAt(to, this._index);
    this._observers.notify(this.location, 'replace');
  }

  go(delta: number): void {
    const target = Math.min(Math.max(this._index + delta, 0), this._entries.length - 1);
    // A move that ends where it began, such as back from the first entry, returns before any
    // blocker is asked.
    if (target === this._index || this._observers.stopsPop()) return;
    this._index = target;
    this._observers.notify(this.location, 'pop');
  }

  listen(listener: HistoryListener): () => void {
    return this._observers.listen(listener);
  }

  block(blocker: HistoryBlocker): () => void {
    return this._observers.block(blocker);
  }

  dispose(): void {
    this._observers.clear();
  }
}

function entryAt(to: string, index: number): HistoryLocation {
  return { ...splitPath(to), key: newEntryKey(), index };
}
