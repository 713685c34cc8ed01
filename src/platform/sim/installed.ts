import type { SimCore } from './core';
import type { SimApp } from './profile';

/** The apps now on the phone: those of the profile less the ones taken off it. */
export function installed(core: SimCore): SimApp[] {
  const gone = new Set(core.profile.uninstalled);
  return core.profile.apps.filter((app) => !gone.has(app.packageName));
}

export const findApp = (core: SimCore, packageName: string): SimApp | undefined =>
  installed(core).find((a) => a.packageName === packageName);

/** An installed app the launcher can open, by its package name. */
export function launchableApp(core: SimCore, packageName: string): SimApp | undefined {
  const app = findApp(core, packageName);
  return app?.launchable ? app : undefined;
}
