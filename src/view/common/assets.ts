/**
 * The app's pictures are drawn here as SVG. The code keeps the asset names the widget data and the
 * stored records use ("assets/ic_nav_back.png"); this maps such a name to the drawn file.
 */
export function assetUrl(name: string): string {
  const file = name.replace(/^assets\//, '').replace(/\.(png|jpe?g|webp)$/, '');
  return `${import.meta.env.BASE_URL}assets/${file}.svg`;
}
