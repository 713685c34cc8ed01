/**
 * The picture shown inside `container`: the address of its image, or "#icon-…" for a drawn picture
 * from the icon sheet, which must then be in the sheet the page carries.
 */
export function pictureIn(container: Element | null): string | null | undefined {
  const image = container?.querySelector('img');
  if (image) return image.getAttribute('src');
  const href = container?.querySelector('svg use')?.getAttribute('href');
  if (!href) return undefined;
  if (!document.getElementById(href.slice(1))) throw new Error(`${href} is not in the icon sheet`);
  return href;
}
