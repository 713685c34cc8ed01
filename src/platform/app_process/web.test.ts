import { createWebAppProcess } from './web';

/**
 * A browser tab's history as far as the app uses it: entries with their states, moves that land
 * later with a "popstate" (as browsers do), and the browser's own back button.
 */
class FakeTab extends EventTarget {
  /** Moves asked for that have not landed yet, in any tab. */
  static moving = 0;
  entries: unknown[] = [null];
  /** Entries the browser's back skips: one that was left by a push with no gesture since it was reached. */
  skipped = new Set<number>();
  at = 0;
  /** The page is gone: a back went below the app's first entry. */
  left = false;
  private gestureSinceLanding = false;
  readonly history = {
    pushState: (state: unknown) => {
      if (!this.gestureSinceLanding) this.skipped.add(this.at);
      this.entries = [...this.entries.slice(0, this.at + 1), state];
      for (const index of this.skipped) if (index > this.at) this.skipped.delete(index);
      this.at += 1;
    },
    go: (delta: number) => {
      FakeTab.moving += 1;
      setTimeout(() => {
        FakeTab.moving -= 1;
        this.land(this.at + delta);
      }, 0);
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
    this.gestureSinceLanding = false;
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[this.at] }));
  }
  /** The phone's back gesture, which passes over the entries the browser skips. */
  back() {
    let target = this.at - 1;
    while (this.skipped.has(target)) target -= 1;
    if (target < 0) this.left = true;
    else this.land(target);
  }
  tap() {
    this.navigator.userActivation.hasBeenActive = true;
    this.gestureSinceLanding = true;
    this.dispatchEvent(new Event('pointerup'));
  }
  get depth() {
    return this.at;
  }
}

/** Waits until every move asked for has landed, including those a landing asks for in turn. */
async function settle() {
  do await new Promise((resolve) => setTimeout(resolve, 0));
  while (FakeTab.moving > 0);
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
  /** Settles once the history has followed (a step forward lands later). */
  const open = (count: number) => {
    layers = count;
    process.mirrorOpenLayers(count);
    return settle();
  };
  return { tab, open, keys };
}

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
    await open(1);
    await open(2);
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
    tab.tap();
    tab.back();
    await settle();
    expect(keys).toEqual([1, 0]);
    expect(tab.left).toBe(false);
  });

  it('at the home screen a back is the home screen’s, and the app steps back onto its entry for the next one', async () => {
    const { tab, keys } = app();
    tab.tap();
    for (let press = 0; press < 3; press++) {
      tab.back();
      await settle();
    }
    expect(keys).toEqual([0, 0, 0]);
    expect(tab.left).toBe(false);
    expect(tab.depth).toBe(1);
  });

  it('a page closed by back and another opened by a tap leave the home screen’s entry standing', async () => {
    const { tab, open, keys } = app();
    tab.tap();
    for (let round = 0; round < 2; round++) {
      tab.tap();
      await open(1);
      tab.back();
      await settle();
    }
    tab.back();
    await settle();
    expect(keys).toEqual([1, 1, 0]);
    expect(tab.left).toBe(false);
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
