/*
 * Answers the app's questions about installed apps and opens apps or addresses, all from the
 * simulated phone's profile. Opening an app goes through the foreground, while launching an
 * address only decides whether it would open. Both record the attempt with its outcome, so refused
 * ones show up too.
 */
import type { InstalledApp, InstalledAppsFacility } from '../installed_apps/types';
import type { UrlLauncher } from '../url_launcher/types';
import { appIcon } from './art';
import type { SimCore } from './core';
import type { SimForeground } from './foreground';
import { findApp, installed, launchableApp } from './installed';
import type { SimApp } from './profile';

/**
 * Without `withIcon` the result has no `icon` key at all, since spreading `false` adds nothing.
 */
function describe(app: SimApp, withIcon: boolean): InstalledApp {
  return {
    appName: app.appName,
    packageName: app.packageName,
    versionName: app.versionName,
    systemApp: app.systemApp,
    ...(withIcon && { icon: appIcon(app.icon.background, app.icon.glyph, app.icon.foreground) }),
  };
}

export function simInstalledApps(core: SimCore, foreground: SimForeground): InstalledAppsFacility {
  return {
    getInstalledApps: async ({ excludeSystemApps, withIcon, onlyLaunchable }) =>
      installed(core)
        .filter((app) => !(excludeSystemApps && app.systemApp) && !(onlyLaunchable && !app.launchable))
        .map((app) => describe(app, withIcon)),
    getApp: async (packageName, withIcon) => {
      const app = findApp(core, packageName);
      return app && describe(app, withIcon);
    },
    openApp: async (packageName) => {
      const opened = foreground.open(packageName);
      core.record({ type: 'openApp', packageName, opened });
      return opened;
    },
  };
}

/**
 * Needs a colon after the scheme: "tel:123" gives "tel", while "com.example.app" gives no match
 * and is treated as a package name.
 */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** An address with a scheme opens when an app takes the scheme; a bare package name when it launches. */
function launchable(core: SimCore, url: string): boolean {
  const scheme = SCHEME.exec(url)?.[1];
  // Once a scheme is found it alone decides, compared without regard to case; the package lookup
  // is not tried.
  if (scheme !== undefined)
    return core.profile.canLaunch.some((s) => s.toLowerCase() === scheme.toLowerCase());
  return launchableApp(core, url) !== undefined;
}

export function simUrlLauncher(core: SimCore): UrlLauncher {
  return {
    canLaunch: async (url) => launchable(core, url),
    launch: async (url) => {
      const launched = launchable(core, url);
      core.record({ type: 'launch', url, launched });
      return launched;
    },
  };
}
