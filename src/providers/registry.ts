/**
 * The service registry: one process-wide container of shared services and values.
 *
 * Entries are plain descriptors defined once at module level; a `ServiceRegistry` holds their
 * values. Every entry is computed on its first read, cached for the life of the registry, and
 * recomputed only after it (or something it read) is invalidated or replaced.
 *
 * Usage
 *
 *   // A synchronous entry. Anything read through `ctx` becomes a dependency: when that entry is
 *   // invalidated or overridden, this one is discarded too and recomputed on its next read.
 *   export const preferencesEntry = defineEntry('preferences', (ctx) =>
 *     new PreferencesService(ctx.read(preferenceStoreEntry)));
 *
 *   // An asynchronous entry: `read` gives its AsyncState ({status:'loading'} |
 *   // {status:'error', error, stack} | {status:'value', value}); `future` gives a promise of the value.
 *   export const playerEntry = defineAsyncEntry('player', (ctx) =>
 *     loadPlayerWithAnalytics(ctx.read(arcadeRepositoryEntry)));
 *
 *   // A family: one entry (and one cached value) per key. Same key → same entry object.
 *   export const gameConfigEntry = defineFamily('gameConfig', (slug: string) =>
 *     defineAsyncEntry(`gameConfig(${slug})`, (ctx) => ctx.read(arcadeRepositoryEntry).loadGameConfig(slug)));
 *
 *   const registry = new ServiceRegistry();
 *   registry.override(preferenceStoreEntry, { value: store });          // before the first read
 *   registry.override(playerEntry, { compute: (ctx) => ... });          // or with its own computation
 *   registry.read(preferencesEntry);                                    // PreferencesService
 *   registry.read(playerEntry);                                         // AsyncState<Player | null>
 *   await registry.future(playerEntry);                                 // Player | null (rejects on error)
 *   const stop = registry.subscribe(playerEntry, () => ...);            // told of every change
 *   registry.invalidate(playerEntry);                                   // next read loads afresh
 *
 *   // In React (src/providers/registryReact.tsx):
 *   <RegistryProvider registry={registry}>…</RegistryProvider>
 *   const player = useEntry(playerEntry);   // re-renders on every change of the entry
 *   const registry = useRegistry();         // for invalidate / future inside handlers
 *
 * Inside a computation, `ctx.onDispose(fn)` runs `fn` when the value is discarded (invalidation,
 * recomputation, registry disposal), and `ctx.notifyListeners()` tells observers that the value
 * changed in place (for services that are themselves observable, such as the sound switch).
 *
 * Invalidating an asynchronous entry makes it loading again; its `loading` state carries the
 * previous settled state as `previous`, so a view may keep showing the old value while it reloads.
 * Nothing is ever discarded because its last observer went away.
 */
import { StateError } from '../core/errors';
import type {
  AnyEntry,
  AsyncEntry,
  AsyncOverride,
  AsyncSettled,
  AsyncState,
  EntryContext,
  Override,
  SyncEntry,
} from './entryDefinitions';
import { stackOf } from './entryDefinitions';

export type {
  AnyEntry,
  AsyncEntry,
  AsyncOverride,
  AsyncSettled,
  AsyncState,
  EntryContext,
  Family,
  FamilyKey,
  Override,
  SyncEntry,
} from './entryDefinitions';
export { defineAsyncEntry, defineEntry, defineFamily, stackOf } from './entryDefinitions';

interface _Node {
  readonly entry: AnyEntry;
  override: { value: unknown } | { compute: (ctx: EntryContext) => unknown } | undefined;
  /** Whether a value (sync) or a state (async) is cached. */
  computed: boolean;
  value: unknown;
  state: AsyncState<unknown> | undefined;
  promise: Promise<unknown> | undefined;
  /** Raised on every discard, so late completions of an earlier computation are ignored. */
  generation: number;
  computing: boolean;
  everRead: boolean;
  dependencies: Set<_Node>;
  /** Dependants, and whether each one reads this entry's state (and so changes with it). */
  dependants: Map<_Node, boolean>;
  listeners: Set<() => void>;
  disposers: Array<() => void>;
}

export class ServiceRegistry {
  readonly #nodes = new Map<AnyEntry, _Node>();
  #disposed = false;

  /** Replaces an entry's value or computation; only allowed before the entry's first read. */
  override<T>(entry: AsyncEntry<T>, override: AsyncOverride<T>): void;
  override<T>(entry: SyncEntry<T>, override: Override<T>): void;
  override(
    entry: AnyEntry,
    override: { value: unknown } | { compute: (ctx: EntryContext) => unknown },
  ): void {
    const node = this.#node(entry);
    if (node.everRead) {
      throw new StateError(`Entry ${entry.name} was already read and can no longer be overridden.`);
    }
    node.override = 'value' in override ? { value: override.value } : { compute: override.compute };
  }

  /** The entry's value, computing it if needed; for an asynchronous entry, its current state. */
  read<T>(entry: AsyncEntry<T>): AsyncState<T>;
  read<T>(entry: SyncEntry<T>): T;
  read(entry: AnyEntry): unknown {
    return this.#read(this.#node(entry));
  }

  /** The value of an asynchronous entry as a promise (rejects with the entry's error). */
  future<T>(entry: AsyncEntry<T>): Promise<T> {
    const node = this.#node(entry);
    this.#ensure(node);
    return node.promise as Promise<T>;
  }

  /** Alias of `future`. */
  readAsync<T>(entry: AsyncEntry<T>): Promise<T> {
    return this.future(entry);
  }

  /** Calls `listener` on every change of the entry (discard, state change, in-place change). */
  subscribe(entry: AnyEntry, listener: () => void): () => void {
    const node = this.#node(entry);
    node.listeners.add(listener);
    return () => {
      node.listeners.delete(listener);
    };
  }

  /** Reads the entry and subscribes to its changes; returns the unsubscribe function. */
  observe<T>(entry: AsyncEntry<T>, listener: (state: AsyncState<T>) => void): () => void;
  observe<T>(entry: SyncEntry<T>, listener: (value: T) => void): () => void;
  observe(entry: AnyEntry, listener: (value: never) => void): () => void {
    const node = this.#node(entry);
    this.#read(node);
    return this.subscribe(entry, () => {
      if (!this.#disposed) (listener as (value: unknown) => void)(this.#read(node));
    });
  }

  /** Discards the entry's value (and its dependants'); the next read computes it again. */
  invalidate(entry: AnyEntry): void {
    const node = this.#nodes.get(entry);
    if (node === undefined) return;
    const touched: _Node[] = [];
    this.#discard(node, touched);
    this.#notifyAll(touched);
  }

  /** Invalidates the entry and reads it again at once. */
  refresh<T>(entry: AsyncEntry<T>): Promise<T>;
  refresh<T>(entry: SyncEntry<T>): T;
  refresh(entry: AnyEntry): unknown {
    this.invalidate(entry);
    return entry.kind === 'async' ? this.future(entry) : this.read(entry);
  }

  /** Whether the entry currently holds a computed value or state. */
  isComputed(entry: AnyEntry): boolean {
    return this.#nodes.get(entry)?.computed ?? false;
  }

  /** Ends every value's life (their onDispose callbacks run); later reads raise. */
  dispose(): void {
    if (this.#disposed) return;
    for (const node of this.#nodes.values()) this.#runDisposers(node);
    this.#disposed = true;
    for (const node of this.#nodes.values()) node.listeners.clear();
  }

  #node(entry: AnyEntry): _Node {
    let node = this.#nodes.get(entry);
    if (node === undefined) {
      node = {
        entry,
        override: undefined,
        computed: false,
        value: undefined,
        state: undefined,
        promise: undefined,
        generation: 0,
        computing: false,
        everRead: false,
        dependencies: new Set(),
        dependants: new Map(),
        listeners: new Set(),
        disposers: [],
      };
      this.#nodes.set(entry, node);
    }
    return node;
  }

  #read(node: _Node): unknown {
    this.#ensure(node);
    return node.entry.kind === 'async' ? node.state : node.value;
  }

  #ensure(node: _Node): void {
    if (this.#disposed) throw new StateError('The service registry has been disposed.');
    node.everRead = true;
    if (node.computed) return;
    if (node.computing) throw new StateError(`Entry ${node.entry.name} depends on itself.`);
    if (node.entry.kind === 'sync') this.#computeSync(node);
    else this.#computeAsync(node);
  }

  #computeSync(node: _Node): void {
    const override = node.override;
    if (override !== undefined && 'value' in override) {
      node.value = override.value;
      node.computed = true;
      return;
    }
    const compute = override?.compute ?? node.entry.compute;
    const ctx = this.#context(node, node.generation);
    node.computing = true;
    try {
      node.value = compute(ctx);
      node.computed = true;
    } catch (error) {
      // Nothing is cached, so the next read tries again.
      this.#runDisposers(node);
      this.#unlinkDependencies(node);
      throw error;
    } finally {
      node.computing = false;
    }
  }

  #computeAsync(node: _Node): void {
    const previous = node.state?.status === 'loading' ? node.state.previous : node.state;
    const generation = node.generation;
    const override = node.override;
    let promise: Promise<unknown>;
    if (override !== undefined && 'value' in override) {
      promise = Promise.resolve(override.value);
      node.state = { status: 'value', value: override.value };
      node.promise = promise;
      node.computed = true;
      return;
    }
    const compute = (override?.compute ?? node.entry.compute) as (ctx: EntryContext) => Promise<unknown>;
    node.computing = true;
    try {
      promise = Promise.resolve(compute(this.#context(node, generation)));
    } catch (error) {
      promise = Promise.reject(error);
    } finally {
      node.computing = false;
    }
    node.state = previous === undefined ? { status: 'loading' } : { status: 'loading', previous };
    node.promise = promise;
    node.computed = true;
    promise.then(
      (value) => this.#settle(node, generation, { status: 'value', value }),
      (error: unknown) => this.#settle(node, generation, { status: 'error', error, stack: stackOf(error) }),
    );
  }

  #settle(node: _Node, generation: number, state: AsyncSettled<unknown>): void {
    if (this.#disposed || node.generation !== generation) return;
    node.state = state;
    // Dependants that read this entry's state change with it; those that awaited its future do not.
    const touched: _Node[] = [node];
    for (const [dependant, readsState] of [...node.dependants]) {
      if (readsState) this.#discard(dependant, touched);
    }
    this.#notifyAll(touched);
  }

  #context(node: _Node, generation: number): EntryContext {
    const current = () => !this.#disposed && node.generation === generation;
    const track = (dependency: _Node, readsState: boolean) => {
      if (!current()) return;
      node.dependencies.add(dependency);
      const before = dependency.dependants.get(node) ?? false;
      dependency.dependants.set(node, before || readsState);
    };
    const ctx: EntryContext = {
      read: ((entry: AnyEntry) => {
        const dependency = this.#node(entry);
        const value = this.#read(dependency);
        track(dependency, entry.kind === 'async');
        return value;
      }) as EntryContext['read'],
      future: <T>(entry: AsyncEntry<T>) => {
        const dependency = this.#node(entry);
        this.#ensure(dependency);
        track(dependency, false);
        return dependency.promise as Promise<T>;
      },
      onDispose: (callback) => {
        if (current()) node.disposers.push(callback);
        else callback();
      },
      notifyListeners: () => {
        if (!current() || !node.computed) return;
        const touched: _Node[] = [node];
        for (const dependant of [...node.dependants.keys()]) this.#discard(dependant, touched);
        this.#notifyAll(touched);
      },
      registry: this,
    };
    return ctx;
  }

  #discard(node: _Node, touched: _Node[]): void {
    if (touched.includes(node) && !node.computed) return;
    node.generation += 1;
    const wasComputed = node.computed;
    node.computed = false;
    node.value = undefined;
    node.promise = undefined;
    // The last settled state is kept: it becomes `previous` of the next loading state.
    this.#runDisposers(node);
    this.#unlinkDependencies(node);
    if (!touched.includes(node)) touched.push(node);
    if (!wasComputed) return;
    for (const dependant of [...node.dependants.keys()]) this.#discard(dependant, touched);
  }

  #unlinkDependencies(node: _Node): void {
    for (const dependency of node.dependencies) dependency.dependants.delete(node);
    node.dependencies.clear();
  }

  #runDisposers(node: _Node): void {
    const disposers = node.disposers.splice(0);
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        console.debug(`Disposing ${node.entry.name} failed: ${String(error)}`);
      }
    }
  }

  #notifyAll(nodes: readonly _Node[]): void {
    for (const node of nodes) {
      for (const listener of [...node.listeners]) listener();
    }
  }
}
