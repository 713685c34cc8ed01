/*
 * Starts the browser build of the simulated phone on a minimal page and checks that the panel's
 * element appears at once, while its rendering waits for the first contentful paint.
 */
import { IDBFactory } from 'fake-indexeddb';
import { fakePaintTiming } from '../test/paint_timing';
import { renderSimPanel } from './sim/panel/panel';
import { createSimBrowserPlatform } from './sim_browser';

// Vitest hoists this above the imports, so the panel's later dynamic import also receives the spy.
vi.mock('./sim/panel/panel', () => ({ renderSimPanel: vi.fn() }));

describe('the simulated phone in the browser', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.stubGlobal('indexedDB', new IDBFactory());
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="stage"><div id="phone"><div id="root"></div></div></div>',
    );
  });

  afterEach(() => {
    document.getElementById('stage')?.remove();
    vi.unstubAllGlobals();
  });

  it('draws its panel only once the app has shown its first content', async () => {
    const timing = fakePaintTiming();
    await createSimBrowserPlatform();
    // Lets pending imports finish, so a panel loaded too early would be caught below.
    await vi.dynamicImportSettled();
    expect(document.getElementById('sim-panel')).not.toBeNull();
    expect(renderSimPanel).not.toHaveBeenCalled();

    timing.paint('first-contentful-paint');
    await vi.dynamicImportSettled();
    expect(renderSimPanel).toHaveBeenCalledTimes(1);
    expect(vi.mocked(renderSimPanel).mock.calls[0]?.[0]).toBe(document.getElementById('sim-panel'));
  });
});
