import { createWebAppProcess } from './web';

/**
 * A browser tab's history as far as the app uses it: entries with their states, moves that land
 * later with a "popstate" (as browsers do), and the browser's own back button.
 */
class FakeTab extends EventTarget {
  entries: unknown[] = [null];
  at = 0;
  active = false;
  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.at + 1), state];
      this.at += 1;
    },
    go: (delta: number) => {
      setTimeout(() => this.land(this.at + delta), 0);
    },
    get state() {
      return null;
    },
  };
  readonly navigator = { userActivation: { hasBeenActive: false } };
  readonly document = document;
  readonly screen = { orientation: {} };
  private land(at: number) {
    this.at = Math.max(0, Math.min(this.entries.length - 1, at));
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[this.at] }));
  }
  /** The phone's back gesture. */
  back() {
    this.land(this.at - 1);
  }
  tap() {
    this.navigator.userActivation.hasBeenActive = true;
    this.dispatchEvent(new Event('pointerup'));
  }
  get depth() {
    return this.at;
  }
}

function app() {
  const tab = new FakeTab();
  const process = createWebAppProcess(tab as unknown as Window);
  let layers = 0;
  const keys: number[] = [];
  // The navigator: a back key closes the top layer, if there is one.
  process.onBackKey(() => {
    keys.push(layers);
    if (layers > 0) open(layers - 1);
  });
  const open = (count: number) => {
    layers = count;
    process.mirrorOpenLayers(count);
  };
  return { tab, open, keys };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the browser’s history as the back key', () => {
  it('adds the home screen’s entry only at the first gesture, as browsers skip entries added without one', () => {
    const { tab } = app();
    expect(tab.entries).toHaveLength(1);
    tab.tap();
    expect(tab.depth).toBe(1);
    tab.tap();
    expect(tab.depth).toBe(1);
  });

  it('keeps one entry per open layer, and a back closes the top one', async () => {
    const { tab, open, keys } = app();
    tab.tap();
    open(1);
    open(2);
    expect(tab.depth).toBe(3);
    tab.back();
    await settle();
    expect(keys).toEqual([2]);
    expect(tab.depth).toBe(2);
  });

  it('a layer the app closes itself takes its entry along, and that is no back key', async () => {
    const { tab, open, keys } = app();
    tab.tap();
    open(1);
    open(0);
    await settle();
    expect(keys).toEqual([]);
    expect(tab.depth).toBe(1);
  });

  it('a layer closed and another opened at once leave the history one entry above the home screen', async () => {
    const { tab, open, keys } = app();
    tab.tap();
    open(1);
    open(0);
    open(1);
    await settle();
    expect(keys).toEqual([]);
    expect(tab.depth).toBe(2);
    tab.back();
    await settle();
    expect(keys).toEqual([1]);
    expect(tab.depth).toBe(1);
  });

  it('at the home screen a back is the home screen’s, and the app stays on its entry for the next one', async () => {
    const { tab, keys } = app();
    tab.tap();
    for (let press = 0; press < 3; press++) {
      tab.back();
      await settle();
    }
    expect(keys).toEqual([0, 0, 0]);
    expect(tab.depth).toBe(1);
  });
});

describe('ending the app in a browser', () => {
  it('leaves a page that says the app has ended, with a way to start it again', () => {
    document.body.innerHTML = '<div id="root">home</div>';
    const tab = new FakeTab();
    const reload = vi.fn();
    Object.assign(tab, { close: () => {}, location: { reload } });
    createWebAppProcess(tab as unknown as Window).exit(200);
    expect(document.getElementById('root')?.hidden).toBe(true);
    expect(document.querySelector('h1')?.textContent).toBe('Veloria 已关闭');
    document.querySelector('button')?.click();
    expect(reload).toHaveBeenCalled();
  });
});
