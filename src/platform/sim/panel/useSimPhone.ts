import { useSyncExternalStore } from 'react';
import type { ReadableStore } from '../../../lib/store';

/** Redraws the caller on every change of the phone's log or profile, as `changes` tells them. */
export function useSimPhone(changes: ReadableStore<number>): void {
  useSyncExternalStore(changes.subscribe, changes.get);
}
