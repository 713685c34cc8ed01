import type { Locator, Page } from '@playwright/test';
import { expect, type OpenOptions, seedPhone, test as simTest, swipeTo, tile } from '../phone';
import {
  DEFAULT_SPEECH,
  installSpeechStandIn,
  type SpeechStandInOptions,
  type Utterance,
} from './speech_stand_in';

// The driver of the phone build's specs: the real phone's browser build, with the browser's own
// facilities (fake camera, geolocation, IndexedDB, history) and only the speech engine stood in.

export {
  servers,
  settled,
  shownPage,
  storedBlocks,
  storedPreference,
  storedQuickContacts,
  storedSettings,
  swipe,
  swipeTo,
  tile,
  touchHold,
} from '../phone';
export { PHONE_VOICES, type StandInVoice, type Utterance } from './speech_stand_in';
export { expect };

/** An address the app handed to the phone (`tel:`, `sms:`), caught before the browser left the page. */
export interface ExternalOpen {
  readonly url: string;
  /** The page's `Date.now()` when it was asked for. */
  readonly at: number;
}

declare global {
  interface Window {
    __e2eExternalOpens?: ExternalOpen[];
    __e2eHistoryStepping?: () => boolean;
  }
}

/**
 * Every phone-build test gets the speech stand-in (`test.use({ speech: … })` for other voices or
 * none), the catch of `tel:`/`sms:` navigations, and fails on any uncaught error of its pages; a
 * test that provokes one on purpose takes it out of `pageErrors`.
 */
export const test = simTest.extend<{
  speech: SpeechStandInOptions;
  phoneBrowser: undefined;
  pageErrors: string[];
}>({
  speech: [DEFAULT_SPEECH, { option: true }],
  phoneBrowser: [
    async ({ context, speech }, use) => {
      await context.addInitScript(installSpeechStandIn, speech);
      await context.addInitScript(() => {
        const opens: ExternalOpen[] = [];
        window.__e2eExternalOpens = opens;
        // The navigation API sees every way a page can leave for an address (a link, `location`),
        // and a navigation it cancels leaves the page as it is, as the phone's own app opening would.
        navigation.addEventListener('navigate', (event) => {
          if (!/^(tel|sms):/i.test(event.destination.url)) return;
          opens.push({ url: event.destination.url, at: Date.now() });
          event.preventDefault();
        });
      });
      await context.addInitScript(() => {
        // The app steps back through the history when a layer closes. The step lands a moment later
        // (its popstate), and a reload sent before that is aborted by the browser.
        let steps = 0;
        const go = History.prototype.go;
        History.prototype.go = function (delta?: number) {
          if (delta) steps += 1;
          go.call(this, delta);
        };
        window.addEventListener('popstate', () => {
          steps = Math.max(0, steps - 1);
        });
        window.__e2eHistoryStepping = () => steps > 0;
      });
      await use(undefined);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (error) => errors.push(String(error.error())));
      await use(errors);
      expect(errors, 'no uncaught error on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export interface PhoneOpenOptions extends Omit<OpenOptions, 'profile' | 'privacyAccepted'> {
  /**
   * "tap" (the default): a fresh phone, whose user taps "同意" on the consent dialog — the first
   * user gesture, which also lets the browser speak. "stored": accepted on an earlier start, so the
   * home screen comes up at once and speech waits for the user's first tap.
   */
  readonly consent?: 'tap' | 'stored';
}

/** Starts the phone build on a fresh phone and brings it to its home screen. */
export async function openApp(page: Page, options: PhoneOpenOptions = {}): Promise<void> {
  const { consent = 'tap', ...rest } = options;
  await seedPhone(page, { ...rest, privacyAccepted: consent === 'stored' });
  // A test may start the app again on the page it used already.
  await historySettled(page);
  await page.goto('/');
  if (consent === 'tap')
    await fingerTap(page, consentDialog(page).getByRole('button', { name: '同意', exact: true }));
  await expect(page.locator('.home-page')).toBeVisible();
  // The dialog fades out over the home screen: a tap before it has gone lands on it, not on a tile.
  await expect(consentDialog(page)).toHaveCount(0);
}

/**
 * Waits until the app's own step through the history has landed: a navigation or a reload sent
 * before it (a layer closed by the last tap) is aborted by the browser, where a person would only
 * start the app again a moment later. The app takes its steps, and puts a new layer's entry in
 * place, in its work after the frame that drew the change, so that work runs first.
 */
async function historySettled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await expect.poll(() => page.evaluate(() => window.__e2eHistoryStepping?.() ?? false)).toBe(false);
}

/** Reloads the page as the user would: once the app's own step through the history has landed. */
export async function reloadApp(page: Page): Promise<void> {
  await historySettled(page);
  await page.reload();
}

export function consentDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: '温馨提示' });
}

/**
 * A tap of a finger (real touch events, a user gesture to the browser) on the middle of the target,
 * once it stands still. Down and up follow at once: a finger that a busy machine kept down longer
 * would be taken by the browser for a long press, which makes no click.
 */
export async function fingerTap(_page: Page, target: Locator): Promise<void> {
  await target.tap();
}

/** Everything the app asked the speech engine to say, with how, oldest first. */
export async function utterances(page: Page): Promise<Utterance[]> {
  return page.evaluate(() => window.__e2eSpeech?.utterances.slice() ?? []);
}

/** What the phone said aloud (began to say), oldest first. */
export async function spoken(page: Page): Promise<string[]> {
  return (await utterances(page)).filter((u) => u.startedAt !== null).map((u) => u.text);
}

/** When the app stopped the speech engine. */
export async function speechCancels(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__e2eSpeech?.cancels.slice() ?? []);
}

/** The `tel:` and `sms:` addresses the app opened, oldest first. */
export async function externalOpens(page: Page): Promise<ExternalOpen[]> {
  return page.evaluate(() => window.__e2eExternalOpens?.slice() ?? []);
}

/** The numbers handed to the phone's dialler, decoded (`tel:%2A21%23` is "*21#"). */
export async function dialled(page: Page): Promise<string[]> {
  return (await externalOpens(page))
    .filter((o) => o.url.toLowerCase().startsWith('tel:'))
    .map((o) => decodeURIComponent(o.url.slice('tel:'.length)));
}

/** The messages handed to the phone's composer: to whom, and the body when there was one. */
export async function composed(page: Page): Promise<{ to: string; body: string | null }[]> {
  return (await externalOpens(page))
    .filter((o) => o.url.toLowerCase().startsWith('sms:'))
    .map((o) => {
      const [to = '', query = ''] = o.url.slice('sms:'.length).split('?');
      return { to: decodeURIComponent(to), body: new URLSearchParams(query).get('body') };
    });
}

/**
 * The browser's back, as the phone's back gesture or the back button gives it, once the app has
 * put in place the history entry of what the last tap opened: a back before that goes below it.
 */
export async function browserBack(page: Page): Promise<void> {
  await historySettled(page);
  await page.evaluate(() => history.back());
}

/** Turns the home pager to the page that shows this tile, from the first page on. */
export async function swipeToTile(page: Page, title: string): Promise<Locator> {
  const target = tile(page, title);
  const pages = await page.locator('.home-pager-dot').count();
  for (let index = 0; index < pages; index++) {
    await swipeTo(page, index);
    if (await target.isVisible()) return target;
  }
  throw new Error(`no page of the home pager shows the tile “${title}”`);
}

/**
 * Waits until the page of that name has slid fully in and stands still, so that a finger aimed at
 * one of its controls finds it where it stays.
 */
export async function pageInPlace(page: Page, name: string): Promise<Locator> {
  const region = page.getByRole('region', { name, exact: true });
  await expect(region).toBeVisible();
  await expect
    .poll(() =>
      region.evaluate(
        (element) =>
          element.getBoundingClientRect().left === 0 &&
          document.getAnimations().every((animation) => animation.playState !== 'running'),
      ),
    )
    .toBe(true);
  return region;
}
