/*
 * Gives components the window's inner size and re-renders them when a resize changes it.
 */
import { useSyncExternalStore } from 'react';

interface _Size {
  readonly width: number;
  readonly height: number;
}

let _cached: _Size = { width: 0, height: 0 };

function _snapshot(): _Size {
  if (typeof window === 'undefined') return _cached;
  const width = window.innerWidth;
  const height = window.innerHeight;
  // The old object is kept while the size is unchanged, because React compares snapshots by
  // identity and would re-render endlessly on a fresh one.
  if (width !== _cached.width || height !== _cached.height) _cached = { width, height };
  return _cached;
}

function _subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's size, followed on resize. */
export function useViewportSize(): _Size {
  return useSyncExternalStore(_subscribe, _snapshot, _snapshot);
}
