import { withDeadlines } from './deadlines';
import { installPlatform } from './index';
import type { Platform } from './platform';

/**
 * The phone this build runs on, named once by the build (`VITE_PLATFORM`): "sim", the default of
 * `npm start`, the end-to-end build and dev, is the simulated phone with its panel; "web" is a real
 * phone's browser, and its build carries none of the simulated phone.
 */
async function createBuildPlatform(): Promise<Platform> {
  if (import.meta.env.VITE_PLATFORM === 'web') {
    const { createWebPhonePlatform } = await import('./web_phone');
    return createWebPhonePlatform();
  }
  const { createSimBrowserPlatform } = await import('./sim_browser');
  return createSimBrowserPlatform();
}

/** Installs the phone this build was made for, with a time limit on every answer it owes. */
export async function installBuildPlatform(): Promise<void> {
  installPlatform(withDeadlines(await createBuildPlatform()));
}
