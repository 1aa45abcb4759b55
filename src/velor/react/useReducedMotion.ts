/*
 * Reads a media query as a React external store, re-rendering on its change event and falling back
 * to false where matchMedia is missing.
 */
import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  if (!list) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const snapshot = () => media()?.matches ?? false;

/** The platform's reduce-motion setting, followed live. */
export function useReducedMotion(): boolean {
  // The last argument supplies false during server rendering and hydration.
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
