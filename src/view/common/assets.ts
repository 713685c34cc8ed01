import { drawnName } from './icon_sheet';

/**
 * The app's pictures are drawn here as SVG. The code keeps the asset names the widget data and the
 * stored records use ("assets/ic_nav_back.png"); this maps such a name to the drawn file. On the
 * app's pages a picture is shown from the icon sheet instead (`SheetIcon`); the files are for what
 * draws outside them (a style's background, the widget).
 */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${drawnName(name)}.svg`;
}
