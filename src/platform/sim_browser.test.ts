import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AT_THE_LATEST_MS, afterFirstContent } from './sim/after_first_content';
import { renderSimPanel } from './sim/panel/panel';
import { createSimBrowserPlatform } from './sim_browser';

vi.mock('./sim/panel/panel', () => ({ renderSimPanel: vi.fn() }));

/** The browser's paint timing, reported when the test says the page has shown something. */
class FakePaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  static watching: FakePaintObserver[] = [];
  private observing = false;

  constructor(private readonly report: (entries: { getEntriesByName(name: string): unknown[] }) => void) {}

  observe(): void {
    this.observing = true;
    FakePaintObserver.watching.push(this);
  }

  disconnect(): void {
    this.observing = false;
  }

  static paint(name: string): void {
    for (const observer of FakePaintObserver.watching.filter((o) => o.observing))
      observer.report({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
  }
}

beforeEach(() => {
  FakePaintObserver.watching = [];
  FakePaintObserver.supportedEntryTypes = ['paint'];
  vi.stubGlobal('PerformanceObserver', FakePaintObserver);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.mocked(renderSimPanel).mockClear();
});

describe('afterFirstContent', () => {
  it.each([
    { shown: 'first-contentful-paint', runsBeforeTheLongestWait: true },
    // A first paint of a background alone is no content yet.
    { shown: 'first-paint', runsBeforeTheLongestWait: false },
  ])('after a $shown, runs once', ({ shown, runsBeforeTheLongestWait }) => {
    const then = vi.fn();
    afterFirstContent(then);
    FakePaintObserver.paint(shown);
    vi.advanceTimersByTime(AT_THE_LATEST_MS - 1);
    expect(then).toHaveBeenCalledTimes(runsBeforeTheLongestWait ? 1 : 0);
    vi.advanceTimersByTime(1);
    FakePaintObserver.paint('first-contentful-paint');
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs at once where the browser keeps no paint timing', () => {
    FakePaintObserver.supportedEntryTypes = [];
    const then = vi.fn();
    afterFirstContent(then);
    expect(then).toHaveBeenCalledTimes(1);
  });
});

describe('the simulated phone in the browser', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.stubGlobal('indexedDB', new IDBFactory());
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="stage"><div id="phone"><div id="root"></div></div></div>',
    );
  });

  afterEach(() => document.getElementById('stage')?.remove());

  it('draws its panel only once the app has shown its first content', async () => {
    await createSimBrowserPlatform();
    await vi.dynamicImportSettled();
    expect(document.getElementById('sim-panel')).not.toBeNull();
    expect(renderSimPanel).not.toHaveBeenCalled();

    FakePaintObserver.paint('first-contentful-paint');
    await vi.dynamicImportSettled();
    expect(renderSimPanel).toHaveBeenCalledTimes(1);
    expect(vi.mocked(renderSimPanel).mock.calls[0]?.[0]).toBe(document.getElementById('sim-panel'));
  });
});
