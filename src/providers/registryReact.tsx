/**
 * The registry's React binding: the root view holds one `ServiceRegistry` in a `RegistryProvider`;
 * views read entries with `useEntry`, which re-renders on every change of the entry.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StateError } from '../core/errors';
import type { AsyncEntry, AsyncState, ServiceRegistry, SyncEntry } from './registry';

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children?: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new StateError('useRegistry needs a RegistryProvider above it.');
  return registry;
}

/** Observes an entry: its value, or for an asynchronous entry its current state. */
export function useEntry<T>(entry: AsyncEntry<T>): AsyncState<T>;
export function useEntry<T>(entry: SyncEntry<T>): T;
export function useEntry(entry: SyncEntry<unknown> | AsyncEntry<unknown>): unknown {
  const registry = useRegistry();
  const subscribe = useCallback(
    (listener: () => void) => registry.subscribe(entry, listener),
    [registry, entry],
  );
  const snapshot = useCallback(
    () => (entry.kind === 'async' ? registry.read(entry) : registry.read(entry)),
    [registry, entry],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
