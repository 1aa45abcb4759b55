/**
 * The preference store: a few booleans and lists of texts that survive a reload. Reads come from
 * memory (filled when the store is opened); a write updates memory at once and storage after.
 */
export interface KeyValueStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, values: readonly string[]): Promise<void>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store (and nothing else stored by the page). */
  clear(): Promise<void>;
  keys(): string[];
}

type Stored = boolean | string | string[];

function isStored(value: unknown): value is Stored {
  return (
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((element) => typeof element === 'string'))
  );
}

/** The in-memory half shared by the web store and the fake. */
class _MemoryBackedStore implements KeyValueStore {
  protected readonly values = new Map<string, Stored>();

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, values: readonly string[]): Promise<void> {
    return this.put(key, [...values]);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persistRemove([key]);
  }

  clear(): Promise<void> {
    const keys = [...this.values.keys()];
    this.values.clear();
    return this.persistRemove(keys);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  protected put(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.persistPut(key, value);
  }

  protected persistPut(_key: string, _value: Stored): Promise<void> {
    return Promise.resolve();
  }

  protected persistRemove(_keys: string[]): Promise<void> {
    return Promise.resolve();
  }
}

/** Keys in localStorage carry this prefix so `clear()` leaves other data of the origin alone. */
export const keyValueStorePrefix = 'vyn.';

/** The web store over `localStorage`. Storage failures (private mode, quota) keep the memory copy. */
export class LocalStorageKeyValueStore extends _MemoryBackedStore {
  private constructor(private readonly _storage: Storage | undefined) {
    super();
  }

  /** Opens the store, reading every value of ours into memory; never fails. */
  static open(storage: Storage | undefined = defaultStorage()): LocalStorageKeyValueStore {
    const store = new LocalStorageKeyValueStore(storage);
    store._load();
    return store;
  }

  private _load(): void {
    if (!this._storage) return;
    try {
      for (let i = 0; i < this._storage.length; i++) {
        const storageKey = this._storage.key(i);
        if (storageKey === null || !storageKey.startsWith(keyValueStorePrefix)) continue;
        const raw = this._storage.getItem(storageKey);
        if (raw === null) continue;
        try {
          const value: unknown = JSON.parse(raw);
          if (isStored(value)) this.values.set(storageKey.slice(keyValueStorePrefix.length), value);
        } catch {
          // A value some other code wrote: not ours to read.
        }
      }
    } catch {
      // Storage not readable: start empty.
    }
  }

  protected override persistPut(key: string, value: Stored): Promise<void> {
    return this._later(() => this._storage?.setItem(keyValueStorePrefix + key, JSON.stringify(value)));
  }

  protected override persistRemove(keys: string[]): Promise<void> {
    return this._later(() => {
      for (const key of keys) this._storage?.removeItem(keyValueStorePrefix + key);
    });
  }

  private _later(write: () => void): Promise<void> {
    return Promise.resolve().then(() => {
      try {
        write();
      } catch {
        // Quota or private mode: the value still holds for this visit.
      }
    });
  }
}

function defaultStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** A store that lives only in memory, for tests. */
export class MemoryKeyValueStore extends _MemoryBackedStore {
  constructor(initial: Record<string, Stored> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
}
