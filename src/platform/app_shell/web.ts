import { afterFirstContent } from '../after_first_content';
import { APP_SHORTCUTS, type AppShell, type AppShortcut } from './types';

/** How long a start waits for the new version to take over before it goes on with the old one. */
const TAKE_OVER_MS = 3000;
const SHORTCUT_PARAMETER = 'shortcut';

/**
 * The installed web app: its service worker (written by the build) keeps the build's files, and a
 * new worker waits until a start takes it. The worker never takes over by itself, so a page in use
 * keeps the version it started with, lazily loaded pages and all.
 */
export function createWebAppShell(win: Window, workerUrl: string): AppShell {
  const container = 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined;
  let shortcutTaken = false;

  return {
    takeNewVersion: async () => {
      if (!container?.controller) return false;
      const registration = await container.getRegistration().catch(() => undefined);
      const waiting = registration?.waiting;
      if (!waiting) return false;
      const takenOver = new Promise<boolean>((resolve) => {
        const timer = win.setTimeout(() => resolve(false), TAKE_OVER_MS);
        container.addEventListener(
          'controllerchange',
          () => {
            win.clearTimeout(timer);
            resolve(true);
          },
          { once: true },
        );
      });
      // The message the build's worker listens for to stop waiting.
      waiting.postMessage({ type: 'SKIP_WAITING' });
      if (!(await takenOver)) return false;
      win.location.reload();
      return true;
    },
    keepForOffline: () => {
      if (!container) return;
      // Once the page has loaded and shown its first content, so the worker's start and downloads
      // do not compete with the first frame: the app draws after a start of its own, and the page
      // has often loaded long before that.
      const register = () =>
        afterFirstContent(
          () =>
            void container.register(workerUrl).catch((error: unknown) => {
              console.log('the app is not kept for offline starts', String(error));
            }),
        );
      if (win.document.readyState === 'complete') register();
      else win.addEventListener('load', register, { once: true });
    },
    takeStartShortcut: () => {
      if (shortcutTaken) return undefined;
      shortcutTaken = true;
      const url = new URL(win.location.href);
      const named = url.searchParams.get(SHORTCUT_PARAMETER);
      if (named === null) return undefined;
      // Taken once: a reload of the page is a plain start again.
      url.searchParams.delete(SHORTCUT_PARAMETER);
      win.history.replaceState(win.history.state, '', url);
      return APP_SHORTCUTS.find((shortcut): shortcut is AppShortcut => shortcut === named);
    },
  };
}
