import type { CDPSession, Page } from '@playwright/test';
import { CPU_SLOWDOWN } from './context';

/** A CDP session on the page with its CPU slowed as a mid-range phone's; set before the page loads. */
export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Local storage put in place before the first script of every page of the context runs. */
export async function seedStorage(page: Page, entries: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, entries);
}

/** A tap of a finger: real touch events, as the users tap. */
export async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger stroke across the screen in `moves` moves; "next" brings the slide to the right into view. */
export async function stroke(
  cdp: CDPSession,
  page: Page,
  direction: 'next' | 'previous',
  moves = 8,
): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 392, height: 800 };
  const [from, to] = direction === 'next' ? [width - 30, 30] : [30, width - 30];
  const y = height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= moves; step++) {
    const x = from + ((to - from) * step) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits until the slider's track stands still with slide `index` exactly in view, and answers the
 * ms from the finger's lift to the first frame it stood there. Works for any Embla slider: the track
 * is the viewport's first child.
 */
export async function restAt(page: Page, viewport: string, index: number): Promise<number> {
  const rest = await page.waitForFunction(
    ({ viewport, index }) => {
      const probe = window.__benchRest;
      const root = document.querySelector<HTMLElement>(viewport);
      const track = root?.firstElementChild;
      if (!probe || !root || !track) return null;
      const shift = new DOMMatrix(getComputedStyle(track).transform).m41;
      const inPlace = Math.abs(shift + index * root.offsetWidth) < 0.5;
      if (!inPlace || shift !== probe.lastShift) {
        probe.lastShift = shift;
        probe.since = performance.now();
        return null;
      }
      // Still for three frames' time: at rest, not passing through.
      return performance.now() - probe.since > 50 && probe.lift > 0 ? probe.since - probe.lift : null;
    },
    { viewport, index },
    { polling: 'raf', timeout: 30_000 },
  );
  return (await rest.jsonValue()) as number;
}

/** Readies the lift probe `restAt` reads; call before each stroke. */
export function watchLift(page: Page): Promise<void> {
  return page.evaluate(() => {
    const probe = { lift: 0, lastShift: Number.NaN, since: 0 };
    window.__benchRest = probe;
    window.addEventListener('pointerup', (event) => (probe.lift = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
}

declare global {
  interface Window {
    __benchRest?: { lift: number; lastShift: number; since: number };
  }
}
