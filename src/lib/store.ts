type Listener = () => void;

/**
 * One piece of shared state with change notification, read by views through
 * `useSyncExternalStore`. It sits below every layer so the model, the views and the simulated
 * phone hold state the same way.
 */
export interface ReadableStore<T> {
  get(): T;
  /** Answers an unsubscribe function; a listener added twice is called once. */
  subscribe(listener: Listener): () => void;
}

/** Its owner keeps the `Store` and hands out the `ReadableStore` side, so only it changes the value. */
export interface Store<T> extends ReadableStore<T> {
  set(next: T): void;
  update(change: (previous: T) => T): void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<Listener>();
  const store: Store<T> = {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // A listener that unsubscribes another while being told must not break the round.
      for (const listener of [...listeners]) listener();
    },
    update(change) {
      store.set(change(value));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return store;
}
