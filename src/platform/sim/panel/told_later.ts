import type { ReadableStore } from '../../../lib/store';

/** Runs a task once the page has nothing more urgent to do. */
export type LaterTask = (task: () => void) => void;

/**
 * A count that follows `source`, told to its listeners in a later task, once for any number of
 * changes meanwhile. The panel is the simulated phone's: a tap that opens a page of the app records
 * a few events, and redrawing for them must not hold up the page's first frame.
 */
export function toldLater(source: ReadableStore<number>, later: LaterTask): ReadableStore<number> {
  let value = source.get();
  let pending = false;
  const listeners = new Set<() => void>();
  let stopFollowing: (() => void) | undefined;
  const tell = () => {
    pending = false;
    const next = source.get();
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  const changed = () => {
    if (pending) return;
    pending = true;
    later(tell);
  };
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      stopFollowing ??= source.subscribe(changed);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stopFollowing?.();
        stopFollowing = undefined;
      };
    },
  };
}
