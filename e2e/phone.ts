import { test as base, expect, type Page } from '@playwright/test';
import { standInControl } from '../dev/servers/control';
import { E2E_SERVERS } from './ports';

export { expect };

/** The stand-in servers of the test build, steered by the tests. */
export const servers = {
  account: standInControl(E2E_SERVERS.account),
  weather: standInControl(E2E_SERVERS.weather),
  configuration: standInControl(E2E_SERVERS.configuration),
};

/** Every test starts with the servers as their fixtures describe them (and a fresh browser context). */
export const test = base.extend<{ resetServers: undefined }>({
  resetServers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture needs from this pattern
    async ({}, use) => {
      await Promise.all(Object.values(servers).map((s) => s.reset()));
      await use(undefined);
    },
    { auto: true },
  ],
});

export type SimEvent = { type: string; [key: string]: unknown };

export interface OpenOptions {
  /** A partial device profile merged over the simulated phone's defaults. */
  readonly profile?: Record<string, unknown>;
  /** Preference values put in place before the app starts ("veloria:"-prefixed typed JSON). */
  readonly preferences?: Record<string, { type: 'bool' | 'int' | 'string'; value: unknown }>;
  /** Raw localStorage text under a preference key, for corrupted stores. */
  readonly rawPreferences?: Record<string, string>;
}

/** Starts the app on a fresh phone and waits for its first frame. */
export async function openHome(page: Page, options: OpenOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ profile, preferences, rawPreferences }) => {
      // Only the first load of the test gets the seeded state; a reload keeps what the app wrote.
      if (sessionStorage.getItem('e2e:seeded')) return;
      sessionStorage.setItem('e2e:seeded', '1');
      if (profile) (window as unknown as { __SIM_PROFILE__: unknown }).__SIM_PROFILE__ = profile;
      for (const [key, value] of Object.entries(preferences ?? {})) {
        localStorage.setItem(`veloria:${key}`, JSON.stringify(value));
      }
      for (const [key, text] of Object.entries(rawPreferences ?? {})) {
        localStorage.setItem(`veloria:${key}`, text);
      }
    },
    { profile: options.profile, preferences: options.preferences, rawPreferences: options.rawPreferences },
  );
  await page.goto('/');
  await waitForFirstFrame(page);
}

export async function waitForFirstFrame(page: Page, mark = 'app:first-frame'): Promise<void> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark);
}

export function events(page: Page): Promise<SimEvent[]> {
  return page.evaluate(() =>
    (window as unknown as { simPhone: { events: SimEvent[] } }).simPhone.events.slice(),
  );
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

export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { simPhone: { pressBack(): void } }).simPhone.pressBack());
}

export function clearEvents(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { simPhone: { clearEvents(): void } }).simPhone.clearEvents(),
  );
}

/** A stored preference as the app wrote it, decoded from its typed JSON. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`veloria:${k}`), key);
  if (text === null) return undefined;
  return (JSON.parse(text) as { value: unknown }).value;
}
