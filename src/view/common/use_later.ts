import { useCallback, useEffect, useRef } from 'react';

type Later = (ms: number, action: () => void) => void;

/**
 * Runs actions a while from now for as long as the view is shown: leaving the view cancels what
 * is still to come, so nothing lands on a page that has gone.
 */
export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback<Later>((ms, action) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  }, []);
}
