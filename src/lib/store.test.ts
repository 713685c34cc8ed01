/*
 * Pins down when a store calls its listeners: once for each real change, not for an identical
 * value, and for a whole round even if the listeners change during it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from './store';

describe('createStore', () => {
  it('tells every listener of a change, once, and no more after it unsubscribes', () => {
    const store = createStore(1);
    const a = vi.fn();
    const b = vi.fn();
    const stopA = store.subscribe(a);
    store.subscribe(b);
    store.set(2);
    stopA();
    store.update((n) => n + 1);
    expect(store.get()).toBe(3);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('stays silent when the value is the same, so views do not redraw for nothing', () => {
    const store = createStore({ n: 1 });
    const listener = vi.fn();
    store.subscribe(listener);
    // Hands back the very same object; the store compares identity, not contents.
    store.set(store.get());
    expect(listener).not.toHaveBeenCalled();
  });

  it('finishes a round even when a listener unsubscribes another during it', () => {
    const store = createStore(0);
    const seen: string[] = [];
    let stopB = () => {};
    store.subscribe(() => {
      seen.push('a');
      stopB();
    });
    stopB = store.subscribe(() => seen.push('b'));
    store.set(1);
    store.set(2);
    // In the first round `b` is removed but still told, as `set` walks a copy; the second round
    // reaches only `a`.
    expect(seen).toEqual(['a', 'b', 'a']);
  });
});
