import type { AppProcess } from './types';
import './closed_page.css';

/** Where an entry of the browser's history stands: 0 the app's own, 1 the home screen, 2… a layer. */
const DEPTH = 'veloriaDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** The events with which a browser counts a user gesture, seen before the page's own handlers. */
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * What a web page can do of the app's process. The browser's history holds one entry for the home
 * screen and one for each page, sheet or dialog above it, so the phone's back gesture and the
 * browser's back button land on the entry below: that is the back key, which closes the top layer
 * and, at the home screen, does what the home screen says — the page is never left by it.
 *
 * Browsers skip history entries that a page added without a user gesture since the entry it stood
 * on was reached, so the home screen's entry is added at the first tap (the consent's "同意" on a
 * first start) and each layer's with the tap that opened it; after a back the app steps forward
 * onto the entries that are still there rather than adding them again.
 */
export function createWebAppProcess(page: Window): AppProcess {
  const { history } = page;
  const listeners: (() => void)[] = [];
  let depth = depthOf(history.state);
  // A reload on a layer's entry: that entry was added with a gesture, so the home screen has one.
  let homeEntry = depth > 0;
  let layers = 0;
  /** A move through the history the app asked for itself, which is no back key. */
  let ownMove = false;

  /** The highest of the app's entries the history holds: a step back leaves those above it. */
  let top = depth;

  const wanted = () => (homeEntry ? 1 + layers : 0);
  const follow = () => {
    if (ownMove) return;
    const target = wanted();
    if (depth < target && top > depth) {
      // Stepping forward onto an entry that is there adds none: an entry added again after a back,
      // with no tap since, would make the browser's next back pass the app by.
      ownMove = true;
      history.go(Math.min(top, target) - depth);
      return;
    }
    while (depth < target) {
      depth += 1;
      top = depth;
      history.pushState({ [DEPTH]: depth }, '');
    }
    if (depth > target) {
      ownMove = true;
      history.go(target - depth);
    }
  };
  const pressBack = () => listeners.at(-1)?.();

  page.addEventListener('popstate', (event) => {
    const before = wanted();
    depth = depthOf(event.state);
    top = Math.max(top, depth);
    if (ownMove) ownMove = false;
    // One press is one back key, even where the browser skipped an entry on its way down.
    else if (depth < before) pressBack();
    follow();
  });
  const onGesture = () => {
    if (homeEntry || page.navigator.userActivation?.hasBeenActive === false) return;
    homeEntry = true;
    follow();
  };
  for (const type of GESTURES) page.addEventListener(type, onGesture, { capture: true, passive: true });
  follow();

  return {
    exit: () => {
      page.speechSynthesis?.cancel();
      // A page the browser opened by a script, or an installed app's window, may close itself…
      page.close();
      // …any other stays, and says plainly that the app has ended.
      showClosedPage(page.document, () => page.location.reload());
    },
    onBackKey: (listener) => {
      const entry = () => listener();
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    // A web page cannot put itself behind the phone's home screen; the home screen tells the user.
    moveToBackground: () => {},
    mirrorOpenLayers: (count) => {
      layers = count;
      follow();
    },
    lockPortrait: async () => {
      // Only an installed app's window may be locked; a browser tab turns as the phone does.
      const orientation = page.screen.orientation as { lock?: (kind: string) => Promise<void> } | undefined;
      await orientation?.lock?.('portrait').catch(() => {});
    },
  };
}

/** What is left on screen once the app has ended in a browser that keeps the page open. */
function showClosedPage(document: Document, reopen: () => void): void {
  if (document.querySelector('.app-closed-page')) return;
  const curtain = document.createElement('main');
  curtain.className = 'app-closed-page';
  const title = document.createElement('h1');
  title.textContent = 'Veloria 已关闭';
  const note = document.createElement('p');
  note.textContent = '可以关掉这个网页，或点下面的按钮重新打开。';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = '重新打开';
  again.addEventListener('click', reopen);
  curtain.append(title, note, again);
  for (const child of Array.from(document.body.children)) (child as HTMLElement).hidden = true;
  document.body.append(curtain);
}
