/*
 * Exercises the crash report by direct calls and by events dispatched on a plain EventTarget used
 * as the window. Both ways end in the same report function, which prints the error and passes its
 * message and stack to the recording callback.
 */
import { type CrashDetails, createWebCrashReport } from './web';

describe('web crash report', () => {
  it('prints the error and hands on its message and stack', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const delivered: CrashDetails[] = [];
    const crash = createWebCrashReport(new EventTarget() as Window, (c) => delivered.push(c));
    const error = new Error('坏了');
    crash.report(error);
    crash.report('plain text');
    expect(print).toHaveBeenCalledWith('crash report:', error);
    expect(delivered[0]).toEqual({ message: '坏了', detail: error.stack });
    // A string has no stack, so the details carry no detail.
    expect(delivered[1]).toEqual({ message: 'plain text' });
  });

  it('routes uncaught errors and rejections to the report once, however often installed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const target = new EventTarget();
    const delivered: CrashDetails[] = [];
    const crash = createWebCrashReport(target as Window, (c) => delivered.push(c));
    crash.installGlobalHandlers();
    // The second call returns early; a second pair of listeners would deliver each event twice,
    // giving four records instead of two.
    crash.installGlobalHandlers();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('thrown') }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') }));
    expect(delivered.map((c) => c.message)).toEqual(['thrown', 'rejected']);
  });
});
