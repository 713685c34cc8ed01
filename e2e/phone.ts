import { test as base, expect, type JSHandle, type Locator, type Page } from '@playwright/test';
import { standInControl } from '../dev/servers/control';
import type {
  SimFault,
  SimFaultSet,
  SimFaultyFacility,
  SimPhone,
  SimProfile,
  SimProfileChange,
} from '../src/platform/sim/window_globals';
import { E2E_SERVERS } from './ports';

export { expect };

/** The stand-in servers of the test build, steered by the tests. */
export const servers = {
  account: standInControl(E2E_SERVERS.account),
  weather: standInControl(E2E_SERVERS.weather),
  configuration: standInControl(E2E_SERVERS.configuration),
};

/**
 * Every test starts with the servers as their fixtures describe them (and a fresh browser context),
 * and fails when anything on its pages broke the page's content policy: a refused script, style,
 * picture, frame or connection, reported by the page as an event or by the browser on the console.
 */
export const test = base.extend<{ resetServers: undefined; policyViolations: string[] }>({
  resetServers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture needs from this pattern
    async ({}, use) => {
      await Promise.all(Object.values(servers).map((s) => s.reset()));
      await use(undefined);
    },
    { auto: true },
  ],
  // A test that breaks the policy on purpose takes the violations it expects out of this list.
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__e2ePolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __e2ePolicyViolation(text: string): void })
            .__e2ePolicyViolation;
          report(`${event.violatedDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}`);
        });
      });
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'the page kept its content policy').toEqual([]);
    },
    { auto: true },
  ],
});

/** The tiles of a fresh phone, in their order. */
export const DEFAULT_TITLES = [
  '相册',
  '拍照',
  '拨号',
  '短信',
  '广播',
  '计算器',
  '手电筒',
  '通讯录',
  '音乐',
  '放大镜',
  '听书',
  '日历',
  '设置',
];

export type SimEvent = { type: string; [key: string]: unknown };

export interface OpenOptions {
  /** A partial device profile merged over the simulated phone's defaults. */
  readonly profile?: SimProfileChange;
  /** Preference values put in place before the app starts ("veloria:"-prefixed typed JSON). */
  readonly preferences?: Record<string, { type: 'bool' | 'int' | 'string'; value: unknown }>;
  /** Raw localStorage text under a preference key, for corrupted stores. */
  readonly rawPreferences?: Record<string, string>;
  /** Whether the privacy terms were accepted on an earlier run (default: yes, so the home screen shows). */
  readonly privacyAccepted?: boolean;
}

/** Starts the app on a fresh phone and waits for its first frame. */
export async function openHome(page: Page, options: OpenOptions = {}): Promise<void> {
  await seedPhone(page, options);
  await page.goto('/');
  // Not the first-frame mark: Playwright's fake clock, when a test installs it, keeps no marks.
  await expect(page.locator('.veloria-app')).not.toBeEmpty();
}

/** Puts the phone's state in place for the first load of the page, which the test then starts itself. */
export async function seedPhone(page: Page, options: OpenOptions = {}): Promise<void> {
  const accepted = options.privacyAccepted ?? true;
  const preferences = {
    ...(accepted ? { _IS_PRIVACY_VIEW: { type: 'bool' as const, value: true } } : {}),
    ...options.preferences,
  };
  await page.addInitScript(
    ({ profile, preferences, rawPreferences }) => {
      // The app's page only: a sandboxed frame inside it (the web viewer) may not touch its storage.
      if (window !== window.top) return;
      // Only the first load of the test gets the seeded state; a reload keeps what the app wrote.
      if (sessionStorage.getItem('e2e:seeded')) return;
      sessionStorage.setItem('e2e:seeded', '1');
      if (profile) window.__SIM_PROFILE__ = profile;
      for (const [key, value] of Object.entries(preferences ?? {})) {
        localStorage.setItem(`veloria:${key}`, JSON.stringify(value));
      }
      for (const [key, text] of Object.entries(rawPreferences ?? {})) {
        localStorage.setItem(`veloria:${key}`, text);
      }
    },
    { profile: options.profile, preferences, rawPreferences: options.rawPreferences },
  );
}

/** Whether the app set a performance mark (only without Playwright's fake clock). */
export function hasMark(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => performance.getEntriesByName(n).length > 0, name);
}

/**
 * The page's simulated phone, typed, to drive in the page:
 * `(await sim(page)).evaluate((phone, n) => phone.incomingCall(n), '10086')`.
 */
export function sim(page: Page): Promise<JSHandle<SimPhone>> {
  return page.evaluateHandle(() => {
    const phone = window.simPhone;
    if (!phone) throw new Error('the page has no simulated phone');
    return phone;
  });
}

export async function events(page: Page): Promise<SimEvent[]> {
  return (await sim(page)).evaluate((phone) => phone.events.slice());
}

export async function eventsOf(page: Page, type: string): Promise<SimEvent[]> {
  return (await events(page)).filter((e) => e.type === type);
}

/** What the phone said aloud, oldest first. */
export async function spoken(page: Page): Promise<string[]> {
  return (await eventsOf(page, 'speak')).map((e) => String(e.content));
}

export async function dialled(page: Page): Promise<string[]> {
  return (await eventsOf(page, 'dial')).map((e) => String(e.number));
}

/** The method names the app sent over the native channel, oldest first. */
export async function channelMethods(page: Page): Promise<string[]> {
  return (await eventsOf(page, 'channel')).map((e) => String(e.method));
}

export async function pressBack(page: Page): Promise<void> {
  await (await sim(page)).evaluate((phone) => phone.pressBack());
}

export async function clearEvents(page: Page): Promise<void> {
  await (await sim(page)).evaluate((phone) => phone.clearEvents());
}

/** A stored preference as the app wrote it, decoded from its typed JSON. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`veloria:${k}`), key);
  if (text === null) return undefined;
  return (JSON.parse(text) as { value: unknown }).value;
}

/** A finger drag across the screen, as a user turns the home pager or swipes a page away. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await steady(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await page.mouse.up();
}

/** The page of the home pager now shown, by its dot. */
export function shownPage(page: Page): Promise<number> {
  return page
    .locator('.home-pager-dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('current')));
}

/** How far the page shown stands from the screen's left edge, in whole pixels: 0 when it is in place. */
export function shownPageOffset(page: Page): Promise<number> {
  return page.locator('.home-pager-slide:not([aria-hidden])').evaluate((slide) => {
    const viewport = slide.closest('.home-pager-viewport')?.getBoundingClientRect();
    return Math.round(slide.getBoundingClientRect().left - (viewport?.left ?? 0));
  });
}

/** How many pages the home pager has, by its dots. */
export function pageCount(page: Page): Promise<number> {
  return page.locator('.home-pager-dot').count();
}

/** One finger stroke across the home pager; "next" brings the page to the right into view. */
export async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 392, height: 800 };
  const [from, to] = direction === 'next' ? [width - 30, 30] : [30, width - 30];
  await steady(page);
  // A finger, as the users swipe: real touch events, not a mouse drag.
  const cdp = await page.context().newCDPSession(page);
  const y = height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    const x = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The slide is over when the pager has stopped moving, with the page shown exactly in place.
  await page.waitForFunction(() => {
    const viewport = document.querySelector('.home-pager-viewport');
    const slide = document.querySelector('.home-pager-slide:not([aria-hidden])')?.getBoundingClientRect();
    const box = viewport?.getBoundingClientRect();
    return (
      viewport !== null &&
      !viewport.hasAttribute('data-moving') &&
      box !== undefined &&
      slide !== undefined &&
      Math.abs(slide.left - box.left) < 0.001
    );
  });
}

/** Swipes the home pager until the page with this index is shown. */
export async function swipeTo(page: Page, index: number): Promise<void> {
  await page.locator('.home-pager-dot.current').waitFor();
  for (let strokes = 0; strokes < 12; strokes++) {
    const shown = await shownPage(page);
    if (shown === index) return;
    await swipe(page, shown < index ? 'next' : 'previous');
  }
  throw new Error(`the home pager did not reach page ${index}`);
}

/** A function tile (or the add tile "添加") on the page now shown. */
export function tile(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

export async function tapTile(page: Page, title: string): Promise<void> {
  await tile(page, title).click();
}

export interface Hold {
  /** Where on the tile the finger rests, as shares of its width and height (default: its middle). */
  readonly at?: { readonly x: number; readonly y: number };
  /** How long the finger stays down at least. */
  readonly ms?: number;
  /** A finger (real touch events) or the mouse. */
  readonly with?: 'finger' | 'mouse';
}

/**
 * Holds a finger still on the tile, then lifts it. It stays down for `ms` and, however slow the
 * machine, until the choose-function sheet has opened under it, as a user keeps holding until
 * something happens.
 */
export async function longPressTile(page: Page, title: string, hold: Hold = {}): Promise<void> {
  await steady(page);
  const box = await tile(page, title).boundingBox();
  if (!box) throw new Error(`no tile “${title}” on screen`);
  const { at = { x: 0.5, y: 0.5 }, ms = 1200 } = hold;
  const x = box.x + box.width * at.x;
  const y = box.y + box.height * at.y;
  const held = async () => {
    await page.waitForTimeout(ms);
    await functionSheet(page).waitFor();
  };
  if (hold.with === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await held();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await held();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The tap a lift makes reaches the page after the lift; an input event sent now is handled after it.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await cdp.detach();
}

/** The open choose-function sheet. */
export function functionSheet(page: Page) {
  return page.getByRole('dialog', { name: '选择功能' });
}

/** A row of the choose-function sheet, ticked or not. */
export function sheetRow(page: Page, title: string) {
  return functionSheet(page).getByRole('button', { name: new RegExp(`^${title}\\s*(已添加)?$`) });
}

/** The general settings map stored before the app starts, for `OpenOptions.preferences`. */
export function storedSettings(settings: Record<string, boolean>) {
  return { KEY_GENERAL_SETTING: { type: 'string' as const, value: JSON.stringify(settings) } };
}

/** A block list stored before the app starts, for `OpenOptions.preferences`. */
export function storedBlocks(blocks: readonly Record<string, string>[]) {
  return { _KEY_BLOCK_LIST: { type: 'string' as const, value: JSON.stringify(blocks) } };
}

/** Quick contacts stored before the app starts, for `OpenOptions.preferences`. */
export function storedQuickContacts(contacts: readonly Record<string, string>[]) {
  return { _KEY_QUICK_CONTACT: { type: 'string' as const, value: JSON.stringify(contacts) } };
}

/** A permission the phone has granted already. */
export const GRANTED = { status: 'granted', answer: 'grant' } as const;

/** The phone's profile as it is now (contacts, call log, widgets…). */
export async function simProfile(page: Page): Promise<SimProfile> {
  return (await sim(page)).evaluate((phone) => phone.profile());
}

/** A finger held still on the element, by real touch events, then lifted where it came down. */
export async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  // Measured once the screen stands in place: a page still sliding in is somewhere else.
  await steady(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing on screen to hold');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The tap a lift makes reaches the page after the lift; an input event sent now is handled after it.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point });
  await cdp.detach();
}

/** A finger tap by real touch events. */
export async function touchTap(page: Page, target: Locator): Promise<void> {
  await steady(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing on screen to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until the layer on top stands in place and takes presses: what a finger does sooner is
 * ignored, as an unsteady double tap must be. Playwright's own taps and clicks wait for it by themselves.
 */
export async function steady(page: Page): Promise<void> {
  await page.locator('.navigator-shield').waitFor({ state: 'detached' });
}

/** Waits until no animation runs (a page sliding in), so a screenshot shows the page as it stands. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Makes a facility of the page's phone fail ('throw') or never answer ('hang'); null ends it. */
export async function setFault(
  page: Page,
  facility: SimFaultyFacility,
  fault: SimFault | null,
): Promise<void> {
  await (await sim(page)).evaluate((phone, [f, kind]) => phone.fault(f, kind), [facility, fault] as const);
}

/** Faults the phone has from the moment the app loads, for a start on a faulty phone. */
export async function faultyFromStart(page: Page, faults: SimFaultSet): Promise<void> {
  await page.addInitScript((set) => {
    window.__SIM_FAULTS__ = set;
  }, faults);
}

/** Whether a file stands at `path` in the app's document directory (the browser's private files). */
export async function documentExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (p) => {
    const names = p.split('/').filter(Boolean);
    try {
      let folder = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      await folder.getFileHandle(names.at(-1) ?? '');
      return true;
    } catch {
      return false;
    }
  }, path);
}

/**
 * Taps of a finger by real touch events on the element's middle (or at `point`), `gapMs` apart from
 * the start of one to the start of the next, each finger down for `downMs`: an unsteady hand that
 * taps twice, or twenty times in a second.
 */
export async function fingerTaps(
  page: Page,
  target: Locator | { x: number; y: number },
  { count = 1, gapMs = 0, downMs = 40 }: { count?: number; gapMs?: number; downMs?: number } = {},
): Promise<void> {
  // The first tap meets the screen as it stands; the next ones may come while something arrives.
  await steady(page);
  let point: { x: number; y: number };
  if ('x' in target) point = target;
  else {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing on screen to tap');
    point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  const cdp = await page.context().newCDPSession(page);
  for (let tap = 0; tap < count; tap++) {
    if (tap > 0) await page.waitForTimeout(Math.max(0, gapMs - downMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(downMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  // The tap a lift makes reaches the page after the lift; an input event sent now is handled after it.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point });
  await cdp.detach();
}

/** The call screen, while a call is announced or has failed. */
export function callScreen(page: Page): Locator {
  return page.locator('.route-page').getByRole('region', { name: '正在呼叫' });
}
