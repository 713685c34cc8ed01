/*
 * Runs the web app shell against a hand-made window: taking a waiting version at a start,
 * registering the worker for offline use, and reading the start shortcut. `fakeWindow` is given
 * the state a case needs and records what the shell does with it: messages posted, workers
 * registered, reloads and history changes. The defaults describe a loaded page with a new version
 * waiting that takes over when told to, so each case names only what differs.
 */
import { fakePaintTiming } from '../../test/paint_timing';
import { createWebAppShell } from './web';

/** A window with a service-worker container in the state a test gives it. */
function fakeWindow({
  controlled = true,
  waiting = true,
  takesOver = true,
  href = 'https://veloria.example/',
  loaded = true,
} = {}) {
  const container = new EventTarget() as EventTarget & Record<string, unknown>;
  const posted: unknown[] = [];
  const registered: string[] = [];
  const reload = vi.fn();
  const worker = {
    postMessage: (message: unknown) => {
      posted.push(message);
      // Answers in a microtask, after `postMessage` has returned, and only if the case lets the
      // worker take over; otherwise the shell's timeout decides.
      if (takesOver) queueMicrotask(() => container.dispatchEvent(new Event('controllerchange')));
    },
  };
  Object.assign(container, {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting: waiting ? worker : null }),
    register: async (url: string) => {
      registered.push(url);
      return {};
    },
  });
  const location = { href, reload };
  const history = {
    state: { page: 0 },
    replaceState: vi.fn((_s: unknown, _t: string, url: URL) => {
      // Carries the new address over to `location`, so a later read of `href` sees it without the
      // parameter.
      location.href = String(url);
    }),
  };
  const win = Object.assign(new EventTarget(), {
    navigator: { serviceWorker: container },
    location,
    history,
    document: { readyState: loaded ? 'complete' : 'interactive' },
    // Looks up the global timer at each call, so fake timers a case turns on also drive the
    // shell's timeout.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
  });
  return { win: win as unknown as Window, posted, registered, reload, history };
}

describe('the installed app shell', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('takes a waiting version at a start: the worker is told to stop waiting and the page starts again', async () => {
    const { win, posted, reload } = fakeWindow();
    expect(await createWebAppShell(win, '/sw.js').takeNewVersion()).toBe(true);
    expect(posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).toHaveBeenCalledOnce();
  });

  // In the second row a worker is waiting all the same, yet it gets no message, because the page
  // has no controller.
  it.each([
    ['nothing is waiting', { waiting: false }],
    ['no worker serves the page yet (the first start)', { controlled: false }],
  ])('starts as it is when %s', async (_, state) => {
    const { win, posted, reload } = fakeWindow(state);
    expect(await createWebAppShell(win, '/sw.js').takeNewVersion()).toBe(false);
    expect(posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('goes on with the old version when the new one does not take over in time', async () => {
    vi.useFakeTimers();
    const { win, reload } = fakeWindow({ takesOver: false });
    const taking = createWebAppShell(win, '/sw.js').takeNewVersion();
    // Exactly the shell's whole wait. The async form is needed because the shell sets its timer
    // only after `getRegistration` has answered, which takes promise steps.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await taking).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it.each([
    { paintTiming: true, before: [], after: ['/sw.js'] },
    // A browser without paint timing registers it as soon as the page has loaded.
    { paintTiming: false, before: ['/sw.js'], after: ['/sw.js'] },
  ])(
    'registers the build worker once the page has loaded and shown its first content (paint timing: $paintTiming)',
    ({ paintTiming, before, after }) => {
      const timing = fakePaintTiming({ kept: paintTiming });
      // Not loaded yet, so the shell has to wait for the "load" event dispatched below.
      const { win, registered } = fakeWindow({ loaded: false });
      createWebAppShell(win, '/sw.js').keepForOffline();
      win.dispatchEvent(new Event('load'));
      expect(registered).toEqual(before);
      timing.paint('first-contentful-paint');
      // In the row without paint timing this also shows that a later paint registers nothing a
      // second time.
      expect(registered).toEqual(after);
      vi.unstubAllGlobals();
    },
  );

  it.each([
    ['https://veloria.example/?shortcut=dial', 'dial'],
    ['https://veloria.example/?shortcut=phone-book&x=1', 'phone-book'],
    ['https://veloria.example/?shortcut=format-disk', undefined],
    ['https://veloria.example/', undefined],
  ])('%s starts on %s, once, and a reload is a plain start', (href, shortcut) => {
    const { win, history } = fakeWindow({ href });
    const shell = createWebAppShell(win, '/sw.js');
    expect(shell.takeStartShortcut()).toBe(shortcut);
    expect(shell.takeStartShortcut()).toBeUndefined();
    // Holds for "format-disk" too: an unknown name answers undefined, but its parameter is still
    // removed.
    expect(win.location.href).not.toContain('shortcut=');
    // Without the parameter the shell returns before it touches the history. With it, the entry's
    // state `{ page: 0 }` has to survive the change of address.
    if (href.includes('shortcut='))
      expect(history.replaceState).toHaveBeenCalledWith({ page: 0 }, '', expect.anything());
  });
});
