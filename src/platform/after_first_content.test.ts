/*
 * Plays a fake paint timing against fake timers to show that the callback runs once, whether the
 * paint or the deadline comes first.
 */
import { fakePaintTiming } from '../test/paint_timing';
import { AT_THE_LATEST_MS, afterFirstContent } from './after_first_content';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstContent', () => {
  it.each([
    { shown: 'first-contentful-paint', runsBeforeTheLongestWait: true },
    // A first paint of a background alone is no content yet.
    { shown: 'first-paint', runsBeforeTheLongestWait: false },
  ])('after a $shown, runs once', ({ shown, runsBeforeTheLongestWait }) => {
    const timing = fakePaintTiming();
    const then = vi.fn();
    afterFirstContent(then);
    timing.paint(shown);
    // Stops at 2999 of 3000 ms, so a call counted by now can only come from the paint.
    vi.advanceTimersByTime(AT_THE_LATEST_MS - 1);
    expect(then).toHaveBeenCalledTimes(runsBeforeTheLongestWait ? 1 : 0);
    vi.advanceTimersByTime(1);
    // By now the deadline has passed and content has been painted; the second trigger must not
    // call again.
    timing.paint('first-contentful-paint');
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs at once where the browser keeps no paint timing', () => {
    fakePaintTiming({ kept: false });
    const then = vi.fn();
    afterFirstContent(then);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
