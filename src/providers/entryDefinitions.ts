/**
 * The kinds of entries a `ServiceRegistry` holds, and the functions that define them once at
 * module level. How the registry computes, caches and discards their values is in registry.ts.
 */

export type AsyncState<T> =
  | { readonly status: 'loading'; readonly previous?: AsyncSettled<T> }
  | { readonly status: 'error'; readonly error: unknown; readonly stack: string | undefined }
  | { readonly status: 'value'; readonly value: T };

export type AsyncSettled<T> = Exclude<AsyncState<T>, { status: 'loading' }>;

/** What a computation may do with the registry; reads through it are tracked as dependencies. */
export interface EntryContext {
  /** Reads another entry and makes this one depend on it. */
  read<T>(entry: AsyncEntry<T>): AsyncState<T>;
  read<T>(entry: SyncEntry<T>): T;
  /** The value of an asynchronous entry, as a promise; makes this entry depend on it. */
  future<T>(entry: AsyncEntry<T>): Promise<T>;
  /** Runs when this computation's value is discarded. */
  onDispose(callback: () => void): void;
  /** Tells observers of this entry that its value changed in place. */
  notifyListeners(): void;
  /** The registry itself, for work that must not be tracked (for example invalidating other entries). */
  readonly registry: UntrackedRegistry;
}

/** The registry as a computation may use it without depending on what it reads (`ServiceRegistry` is one). */
export interface UntrackedRegistry {
  read<T>(entry: AsyncEntry<T>): AsyncState<T>;
  read<T>(entry: SyncEntry<T>): T;
  future<T>(entry: AsyncEntry<T>): Promise<T>;
  subscribe(entry: AnyEntry, listener: () => void): () => void;
  invalidate(entry: AnyEntry): void;
  refresh<T>(entry: AsyncEntry<T>): Promise<T>;
  refresh<T>(entry: SyncEntry<T>): T;
}

export interface SyncEntry<T> {
  readonly kind: 'sync';
  readonly name: string;
  readonly compute: (ctx: EntryContext) => T;
}

export interface AsyncEntry<T> {
  readonly kind: 'async';
  readonly name: string;
  readonly compute: (ctx: EntryContext) => Promise<T>;
}

export type AnyEntry = SyncEntry<unknown> | AsyncEntry<unknown>;

export type FamilyKey = string | number | boolean;

export interface Family<K extends FamilyKey, E extends AnyEntry> {
  (key: K): E;
  readonly name: string;
}

export type Override<T> = { readonly value: T } | { readonly compute: (ctx: EntryContext) => T };
export type AsyncOverride<T> =
  { readonly value: T } | { readonly compute: (ctx: EntryContext) => Promise<T> };

export function defineEntry<T>(name: string, compute: (ctx: EntryContext) => T): SyncEntry<T> {
  return Object.freeze({ kind: 'sync', name, compute });
}

export function defineAsyncEntry<T>(name: string, compute: (ctx: EntryContext) => Promise<T>): AsyncEntry<T> {
  return Object.freeze({ kind: 'async', name, compute });
}

/** A family of entries, one per key; the same key always gives the same entry object. */
export function defineFamily<K extends FamilyKey, E extends AnyEntry>(
  name: string,
  create: (key: K) => E,
): Family<K, E> {
  const entries = new Map<K, E>();
  const family = (key: K): E => {
    let entry = entries.get(key);
    if (entry === undefined) {
      entry = create(key);
      entries.set(key, entry);
    }
    return entry;
  };
  Object.defineProperty(family, 'name', { value: name });
  return family as Family<K, E>;
}

/** The error's stack trace as text, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}
