/** Colour contrast as WCAG 2 measures it: relative luminance of sRGB colours and their ratio. */

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** "#rgb", "#rrggbb", "rgb(r, g, b)" or an opaque "rgba(…)", as a browser or a style sheet writes them. */
export function parseColor(text: string): Rgb {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim())?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return {
      r: parseInt(full.slice(0, 2), 16),
      g: parseInt(full.slice(2, 4), 16),
      b: parseInt(full.slice(4, 6), 16),
    };
  }
  const parts = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+))?\s*\)$/.exec(text.trim());
  if (!parts || (parts[4] !== undefined && Number(parts[4]) !== 1))
    throw new Error(`not an opaque colour: ${text}`);
  return { r: Number(parts[1]), g: Number(parts[2]), b: Number(parts[3]) };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance({ r, g, b }: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** From 1 (the same) to 21 (black on white), whichever way round. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** The colours of a computed `linear-gradient(…)`, evenly spread as stops without positions are. */
export function gradientStops(backgroundImage: string): Rgb[] {
  const colours = backgroundImage.match(/rgba?\([^)]*\)/g);
  if (!colours || colours.length < 2) throw new Error(`not a gradient: ${backgroundImage}`);
  return colours.map(parseColor);
}

function colourAt(stops: readonly Rgb[], t: number): Rgb {
  const span = Math.min(Math.max(t, 0), 1) * (stops.length - 1);
  const i = Math.min(Math.floor(span), stops.length - 2);
  const [from, to] = [stops[i], stops[i + 1]] as [Rgb, Rgb];
  const f = span - i;
  const mix = (x: number, y: number) => x + (y - x) * f;
  return { r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b) };
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The lowest contrast of `text` against a `to bottom right` gradient of `tile` anywhere behind the
 * box `behind` (both in page coordinates). Such a gradient runs along the line at right angles to
 * the tile's other diagonal, and the box covers a stretch of it between its extreme corners.
 */
export function lowestContrastOnGradient(text: Rgb, stops: readonly Rgb[], tile: Box, behind: Box): number {
  const { width: w, height: h } = tile;
  const length = (2 * w * h) / Math.hypot(w, h);
  const along = (x: number, y: number) =>
    ((x - tile.x - w / 2) * h + (y - tile.y - h / 2) * w) / Math.hypot(w, h) / length + 0.5;
  const corners = [
    along(behind.x, behind.y),
    along(behind.x + behind.width, behind.y),
    along(behind.x, behind.y + behind.height),
    along(behind.x + behind.width, behind.y + behind.height),
  ];
  const [from, to] = [Math.min(...corners), Math.max(...corners)];
  const samples = 64;
  let lowest = Number.POSITIVE_INFINITY;
  for (let i = 0; i <= samples; i++) {
    lowest = Math.min(lowest, contrastRatio(text, colourAt(stops, from + ((to - from) * i) / samples)));
  }
  return lowest;
}
