import type { ScreenHold, WakeLock } from './types';

type Sentinel = { release(): Promise<void> };
type ScreenLocks = { request(type: 'screen'): Promise<Sentinel> };

/**
 * The browser's screen wake lock. The browser drops it whenever the page is hidden, so it is asked
 * for again each time the page comes back while someone still holds it.
 */
export function createWebWakeLock(doc: Document, locks: ScreenLocks | undefined): WakeLock {
  let holders = 0;
  let sentinel: Promise<Sentinel | undefined> | undefined;

  const acquire = () => {
    if (!locks || sentinel || doc.visibilityState !== 'visible') return;
    // A refusal (a battery saver, no user gesture yet) leaves the screen to dim as usual.
    sentinel = locks.request('screen').catch(() => undefined);
  };
  const drop = () => {
    const held = sentinel;
    sentinel = undefined;
    void held?.then((lock) => lock?.release().catch(() => {}));
  };
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible' && holders > 0) acquire();
    // A hidden page has lost its lock already; the next showing asks anew.
    else if (doc.visibilityState !== 'visible') sentinel = undefined;
  });

  return {
    keepScreenOn: (): ScreenHold => {
      holders += 1;
      acquire();
      let released = false;
      return {
        release: () => {
          if (released) return;
          released = true;
          holders -= 1;
          if (holders === 0) drop();
        },
      };
    },
  };
}
