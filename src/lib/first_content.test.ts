/*
 * Drives the one-shot wait for content through a fake paint timing, whose `paint` calls take the
 * place of the browser's reports. The fake has to stand before `whenFirstContentShown` is called,
 * because that function looks for an observer at once.
 */
import { fakePaintTiming } from '../test/paint_timing';
import { whenFirstContentShown } from './first_content';

// The last case stubs `PerformanceObserver` away, which would otherwise leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('whenFirstContentShown', () => {
  it('hands the moment of the first contentful paint, once, and not of a first paint of the background', () => {
    const timing = fakePaintTiming();
    const then = vi.fn();
    whenFirstContentShown(then);
    timing.paint('first-paint', 120);
    expect(then).not.toHaveBeenCalled();
    timing.paint('first-contentful-paint', 480);
    timing.paint('first-contentful-paint', 900);
    expect(then.mock.calls).toEqual([[480]]);
  });

  it('hands nothing once it is stopped', () => {
    const timing = fakePaintTiming();
    const then = vi.fn();
    // The second pair of parentheses calls the returned stop function before any paint is
    // reported.
    whenFirstContentShown(then)();
    timing.paint('first-contentful-paint', 480);
    expect(then).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps no paint timing', () => fakePaintTiming({ kept: false })],
    ['has no performance observer', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('hands 0 at once where the browser %s', (_case, browser) => {
    browser();
    const then = vi.fn();
    whenFirstContentShown(then);
    expect(then.mock.calls).toEqual([[0]]);
  });
});
