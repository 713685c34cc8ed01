/*
 * Counts screen holds in memory, exposing the current number as `held`.
 */
import type { WakeLock } from './types';

export interface MemoryWakeLock extends WakeLock {
  /** The holds that keep the screen on now. */
  readonly held: number;
}

export function createMemoryWakeLock(): MemoryWakeLock {
  let held = 0;
  return {
    get held() {
      return held;
    },
    keepScreenOn: () => {
      held += 1;
      let released = false;
      return {
        release: () => {
          // The flag belongs to this one hold, so releasing it twice lowers the shared count once.
          if (!released) held -= 1;
          released = true;
        },
      };
    },
  };
}
