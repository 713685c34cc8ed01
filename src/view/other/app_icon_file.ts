import { platform } from '../../platform';
import { documentPath } from '../../platform/documents/path';
import type { InstalledApp } from '../../platform/installed_apps/types';

/**
 * Keeps the app's icon as "/<app name>.png" in the document directory, unchanged, and answers its
 * path. A name that cannot name a file (a path separator in it, "." or "..") is refused before
 * anything is fetched or written. Two apps of the same name share one file; the later one wins.
 */
export async function saveAppIcon(app: InstalledApp): Promise<string> {
  documentPath(app.appName);
  const path = documentPath(`${app.appName}.png`);
  const icon = (await platform().installedApps.getApp(app.packageName, true))?.icon;
  if (icon === undefined) throw new Error(`no icon for ${app.packageName}`);
  await platform().documents.write(path, icon);
  return path;
}
