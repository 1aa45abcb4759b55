import type { AsyncState } from '../../providers/registry';

/** While an entry reloads, a view already built on its value keeps it instead of flashing a loader. */
export function settledOrLoading<T>(state: AsyncState<T>): AsyncState<T> {
  return state.status === 'loading' && state.previous?.status === 'value' ? state.previous : state;
}
