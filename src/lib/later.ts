/** What a page may offer for putting work off; a browser that lacks a part answers without it. */
export interface LaterHost {
  readonly requestIdleCallback?: (callback: () => void) => number;
  readonly cancelIdleCallback?: (id: number) => void;
  readonly scheduler?: {
    postTask(task: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>;
  };
}

/**
 * How long work may be put off: `idle` until the phone has nothing else to do (no frame to draw,
 * no input to answer), which may be a long while on a page that keeps drawing; `background` until
 * every task more urgent has run, frames or not.
 */
export type Patience = 'idle' | 'background';

/**
 * Runs `task` once, later, so that work no one waits for yet never holds up a frame or the answer
 * to a touch; the answer cancels it. A browser without idle callbacks or a scheduler runs it in a
 * task of its own.
 */
export function runLater(task: () => void, patience: Patience, host: LaterHost = globalThis): () => void {
  if (patience === 'idle' && host.requestIdleCallback && host.cancelIdleCallback) {
    const id = host.requestIdleCallback(() => task());
    return () => host.cancelIdleCallback?.(id);
  }
  const scheduler = host.scheduler;
  if (patience === 'background' && scheduler) {
    const cancel = new AbortController();
    // A task cancelled before it ran is the one failure the scheduler reports.
    scheduler.postTask(task, { priority: 'background', signal: cancel.signal }).catch(() => {});
    return () => cancel.abort();
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Runs `then` once when the phone has nothing else to do; the answer cancels it. */
export function whenIdle(then: () => void): () => void {
  return runLater(then, 'idle');
}
