import { useSyncExternalStore } from 'react';
import type { ReadableStore } from '../../lib/store';

/** The current value of a shared store; the view redraws when it changes. */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
