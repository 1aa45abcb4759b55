/** One entry of the app's history: where it is, its key (one per arrival) and its place in the stack. */
export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** New for every push and replace; the same again when the player comes back to the entry. */
  readonly key: string;
  /** The entry's position in the app's stack: 0 for the first, so 0 means there is nothing to go back to. */
  readonly index: number;
}

export type HistoryAction = 'push' | 'replace' | 'pop';

/** Stops the player's back and forward (a pop) while it says so; pushes and replaces always go. */
export interface HistoryBlocker {
  blocks(action: HistoryAction): boolean;
  /** Runs for each pop that was stopped. */
  onBlocked(): void;
}

export type HistoryListener = (location: HistoryLocation, action: HistoryAction) => void;

export interface NavigationHistory {
  readonly location: HistoryLocation;
  push(to: string): void;
  replace(to: string): void;
  /** Moves by `delta` entries (-1 is back). In a browser the move arrives later, as a pop. */
  go(delta: number): void;
  listen(listener: HistoryListener): () => void;
  block(blocker: HistoryBlocker): () => void;
  dispose(): void;
}

export const newEntryKey = (): string => Math.random().toString(36).slice(2, 10);

/** Listeners and blockers, shared by the browser's history and the one in memory. */
export class HistoryObservers {
  private readonly _listeners = new Set<HistoryListener>();
  private readonly _blockers = new Set<HistoryBlocker>();

  listen(listener: HistoryListener): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  block(blocker: HistoryBlocker): () => void {
    this._blockers.add(blocker);
    return () => void this._blockers.delete(blocker);
  }

  /** Whether a pop is stopped; every blocker that stopped it hears of it. */
  stopsPop(): boolean {
    const stopping = [...this._blockers].filter((blocker) => blocker.blocks('pop'));
    for (const blocker of stopping) blocker.onBlocked();
    return stopping.length > 0;
  }

  notify(location: HistoryLocation, action: HistoryAction): void {
    for (const listener of [...this._listeners]) listener(location, action);
  }

  clear(): void {
    this._listeners.clear();
    this._blockers.clear();
  }
}
