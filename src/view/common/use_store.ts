import { useSyncExternalStore } from 'react';
import type { Store } from '../../lib/store';

/** The current value of a shared store; the view redraws when it changes. */
export function useStore<T>(store: Pick<Store<T>, 'get' | 'subscribe'>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
