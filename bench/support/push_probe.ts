import type { Page } from '@playwright/test';
import { PATIENCE_MS } from './context';

/** Times from the lift of the finger that opened a page, in ms. */
export interface Push {
  /** Until the frame that first shows the page with its content has been painted. */
  readonly firstFrame: number;
  /** Until its slide-in has ended. */
  readonly slidIn: number;
}

/**
 * Readies the page to time the next page push: the lift of the finger, the first frame that shows
 * a page with something in it (not the empty page shown while its code is on its way), and the end
 * of its slide-in.
 */
export function watchPush(page: Page): Promise<void> {
  return page.evaluate(() => {
    const probe = { lift: 0, firstFrame: 0, slidIn: 0 };
    window.__benchPush = probe;
    window.addEventListener('pointerup', (event) => (probe.lift = event.timeStamp), {
      capture: true,
      once: true,
    });
    const shown = () => {
      const body = document.querySelector('.route-page:not(.leaving) .route-page-body');
      return body !== null && (body.textContent ?? '').trim() !== '';
    };
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      // The frame callback runs before the paint of the frame that shows it; the task it queues, after.
      requestAnimationFrame(() => setTimeout(() => (probe.firstFrame = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const slid = (event: AnimationEvent) => {
      if (event.animationName !== 'page-in') return;
      probe.slidIn = performance.now();
      document.removeEventListener('animationend', slid, true);
    };
    document.addEventListener('animationend', slid, true);
  });
}

/** The push the probe timed, once the page has slid in. */
export async function timedPush(page: Page): Promise<Push> {
  const push = await page.waitForFunction(
    () => {
      const probe = window.__benchPush;
      if (!probe || probe.lift === 0 || probe.firstFrame === 0 || probe.slidIn === 0) return null;
      return { firstFrame: probe.firstFrame - probe.lift, slidIn: probe.slidIn - probe.lift };
    },
    undefined,
    { timeout: PATIENCE_MS },
  );
  return (await push.jsonValue()) as Push;
}

declare global {
  interface Window {
    __benchPush?: { lift: number; firstFrame: number; slidIn: number };
  }
}
