/*
 * Checks where `runLater` puts work for each patience and that its answer takes the work back. The
 * page is handed in as the third argument, so a recording host shows which of its two ways was
 * used, and an empty host forces the timer.
 */
import { type LaterHost, type Patience, runLater } from './later';

/** A page that offers both ways to put work off, each recording what it was handed. */
function fullHost() {
  const idle: (() => void)[] = [];
  const cancelled: number[] = [];
  // Records the call but never runs the task, and its promise never settles.
  const postTask = vi.fn((_task: () => void, _options: { signal: AbortSignal }) => new Promise(() => {}));
  const host: LaterHost = {
    // `push` answers the new length, so the first callback gets id 1, the id the cancel below must
    // hand back.
    requestIdleCallback: (callback) => idle.push(callback),
    cancelIdleCallback: (id) => cancelled.push(id),
    scheduler: { postTask },
  };
  return { host, idle, cancelled, postTask };
}

describe('work put off', () => {
  it.each<[Patience, 'idle callback' | 'background task']>([
    ['idle', 'idle callback'],
    ['background', 'background task'],
  ])('waits %s in the page’s %s, and is cancelled there', (patience, where) => {
    const { host, idle, cancelled, postTask } = fullHost();
    const task = vi.fn();
    const cancel = runLater(task, patience, host);
    expect(task).not.toHaveBeenCalled();
    if (where === 'idle callback') {
      expect(idle).toHaveLength(1);
      expect(postTask).not.toHaveBeenCalled();
      idle[0]?.();
      expect(task).toHaveBeenCalledTimes(1);
      cancel();
      expect(cancelled).toEqual([1]);
    } else {
      expect(idle).toHaveLength(0);
      expect(postTask).toHaveBeenCalledWith(task, expect.objectContaining({ priority: 'background' }));
      // The signal is taken from the recorded call, so the same object can be read before and
      // after the cancel.
      const { signal } = postTask.mock.calls[0]?.[1] ?? {};
      expect(signal?.aborted).toBe(false);
      cancel();
      expect(signal?.aborted).toBe(true);
    }
  });

  // The scheduler rejects a cancelled task; left unhandled, that would count as an error of the page.
  it('reports no failure when a background task is cancelled before it ran', async () => {
    const host: LaterHost = {
      scheduler: {
        postTask: (_task, { signal }) =>
          new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
      },
    };
    runLater(() => {}, 'background', host)();
    // An unhandled rejection shows only after the pending promise callbacks have run; waiting one
    // timer lets it surface while this test is still going.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it.each<Patience>(['idle', 'background'])(
    'waits %s for a task of its own where the page offers no way, and may still be cancelled',
    async (patience) => {
      const ran = vi.fn();
      runLater(ran, patience, {});
      const dropped = vi.fn();
      runLater(dropped, patience, {})();
      expect(ran).not.toHaveBeenCalled();
      // This timer is set after those of `runLater`, so by the time it fires theirs have had their
      // turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ran).toHaveBeenCalledTimes(1);
      expect(dropped).not.toHaveBeenCalled();
    },
  );
});
