import { platform } from '../../platform';
import type { InstalledApp } from '../../platform/installed_apps/types';
import { ImageUtils } from './image_utils';

/**
 * Keeps the app's icon as "/<app name>.png" in the document directory, unchanged, and answers its
 * path. A name that cannot name a file (a path separator in it, "." or "..") is refused before
 * anything is fetched or written. Two apps of the same name share one file; the later one wins.
 */
export async function saveAppIcon(app: InstalledApp): Promise<string> {
  const fileName = `${app.appName}.png`;
  // Refuse a bad name before the icon is fetched from the phone.
  if (!ImageUtils.isPlainFileName(app.appName))
    throw new Error(`not a file name: ${JSON.stringify(app.appName)}`);
  const icon = (await platform().installedApps.getApp(app.packageName, true))?.icon;
  if (icon === undefined) throw new Error(`no icon for ${app.packageName}`);
  return ImageUtils.writeToLocalPath(icon, '/', fileName);
}
