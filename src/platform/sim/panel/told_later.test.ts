/*
 * Checks `toldLater` with a hand-run queue in place of the browser's scheduling, so each test
 * decides when the later task happens.
 */
import { createStore } from '../../../lib/store';
import { toldLater } from './told_later';

function queued() {
  const tasks: (() => void)[] = [];
  return {
    later: (task: () => void) => void tasks.push(task),
    runAll: () => {
      // Empties the queue before running, so a task added meanwhile waits for the next call.
      for (const task of tasks.splice(0)) task();
    },
    get count() {
      return tasks.length;
    },
  };
}

describe('changes told later', () => {
  it('tells its listeners once, in a later task, for all the changes meanwhile, with the last count', () => {
    const source = createStore(0);
    const queue = queued();
    const told = toldLater(source, queue.later);
    const seen: number[] = [];
    told.subscribe(() => seen.push(told.get()));
    source.set(1);
    source.set(2);
    source.set(3);
    expect(seen).toEqual([]);
    // The source is at 3 by now, but the followed count moves only when the task runs.
    expect(told.get()).toBe(0);
    expect(queue.count).toBe(1);
    queue.runAll();
    expect(seen).toEqual([3]);
    // A change after the first telling must queue a new task.
    source.set(4);
    queue.runAll();
    expect(seen).toEqual([3, 4]);
  });

  it('stops following the source when its last listener goes, and follows it again for a new one', () => {
    const source = createStore(0);
    const queue = queued();
    const told = toldLater(source, queue.later);
    const stop = told.subscribe(() => {});
    stop();
    source.set(1);
    // With no listener left, the change does not even queue a task.
    expect(queue.count).toBe(0);
    const seen: number[] = [];
    told.subscribe(() => seen.push(told.get()));
    source.set(2);
    queue.runAll();
    expect(seen).toEqual([2]);
  });
});
