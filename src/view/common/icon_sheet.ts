/** The drawn picture's own name: "assets/ic_nav_back.png" is "ic_nav_back". */
export function drawnName(name: string): string {
  return name.replace(/^assets\//, '').replace(/\.(png|jpe?g|webp|svg)$/, '');
}

/** The id of a drawn picture's symbol in the icon sheet the page carries. */
export function sheetSymbolId(name: string): string {
  return `icon-${drawnName(name)}`;
}

const ROOT = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;
const KEPT_ATTRIBUTES = ['viewBox', 'preserveAspectRatio'];

/**
 * One drawn picture as a symbol of the sheet. Ids inside a picture (its gradients, the shapes it
 * draws twice) are prefixed with the picture's name, since the sheet puts every picture in one
 * document where two pictures' "sky" would otherwise collide. The title goes: the pictures are
 * decoration, and the control that shows one carries the name.
 */
export function symbolOf(name: string, svg: string): string {
  const match = ROOT.exec(svg);
  if (!match) throw new Error(`${name}.svg is not one <svg> element`);
  const [, attributes = '', body = ''] = match;
  const kept = KEPT_ATTRIBUTES.flatMap((attribute) => {
    const value = new RegExp(`\\b${attribute}="([^"]*)"`).exec(attributes)?.[1];
    return value === undefined ? [] : [` ${attribute}="${value}"`];
  });
  const id = sheetSymbolId(name);
  const inner = body
    .replace(/<title>[\s\S]*?<\/title>/g, '')
    .replace(/\bid="([^"]+)"/g, `id="${id}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${id}-$1)`)
    .replace(/\bhref="#([^"]+)"/g, `href="#${id}-$1"`);
  return `<symbol id="${id}"${kept.join('')}>${inner}</symbol>`;
}

/**
 * The drawn pictures, by name, as one SVG element that the page carries inline: a picture shown
 * with `<use>` is drawn from it, where an `<img>` of its own file would load, parse and lay out a
 * document of its own. It takes no room and is hidden from screen readers; it is not
 * `display: none`, which would leave the gradients inside undrawn.
 */
export function iconSheetOf(pictures: readonly (readonly [name: string, svg: string])[]): string {
  const symbols = [...pictures]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, svg]) => symbolOf(name, svg));
  return `<svg xmlns="http://www.w3.org/2000/svg" class="icon-sheet" width="0" height="0" aria-hidden="true" focusable="false">${symbols.join('')}</svg>`;
}
