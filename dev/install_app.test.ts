// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { drawPng, filledIconSvg, tokenColour, withPageIconInline } from './install_app';

/**
 * The tests read the real picture, so a redrawn icon that no longer suits the build fails here.
 */
const APP_ICON = readFileSync(resolve(import.meta.dirname, '../public/assets/ic_icon.svg'), 'utf8');

/** Width and height from a PNG's header, after checking it is one. */
function pngSize(bytes: Uint8Array): [number, number] {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  expect([...bytes.subarray(0, 8)]).toEqual(signature);
  // The byte offset matters because the array may be a view into a larger buffer. Width and height
  // are big-endian, DataView's default, and follow the 8-byte signature and the first chunk's
  // 4-byte length and 4-byte type, hence 16 and 20.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return [view.getUint32(16), view.getUint32(20)];
}

describe('the app icons', () => {
  it.each([192, 512, 180])('are drawn from the app picture as PNGs of %i pixels', (size) => {
    expect(pngSize(drawPng(APP_ICON, size))).toEqual([size, size]);
  });

  it('the filled icon covers its square to the corners, where the plain one is see-through', () => {
    // Pixels are four bytes each, red, green, blue and alpha, so index 3 is the opacity of the top
    // left corner.
    const cornerAlpha = (svg: string) =>
      new Resvg(svg, { fitTo: { mode: 'width', value: 96 } }).render().pixels[3];
    expect(cornerAlpha(APP_ICON)).toBe(0);
    expect(cornerAlpha(filledIconSvg(APP_ICON))).toBe(255);
  });

  it('refuses a picture it cannot fill, rather than drawing a wrong icon', () => {
    // This picture has neither a viewBox nor a rectangle to take the background colour from.
    expect(() => filledIconSvg('<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>')).toThrow();
  });

  it('take their colours from the tokens', () => {
    expect(tokenColour(':root { --color-app-theme: #123456; }', 'color-app-theme')).toBe('#123456');
    expect(() => tokenColour(':root {}', 'color-app-theme')).toThrow();
  });
});

describe("the page's own icon", () => {
  const PAGE = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');

  it('is written into the page, so starting the app asks for no icon file', () => {
    const html = withPageIconInline(PAGE, APP_ICON);
    const href = /<link rel="icon" href="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(href.startsWith('data:image/svg+xml,')).toBe(true);
    // Decoding must return the picture character for character, so nothing in the SVG is lost in
    // the address.
    expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length))).toBe(APP_ICON);
    // With the icon link cut from both, the pages must be equal: only the link may change.
    expect(html.replace(/<link rel="icon" href="[^"]*"/, '')).toBe(
      PAGE.replace(/<link rel="icon" href="[^"]*"/, ''),
    );
  });

  it('fails the build for a page that names no icon, rather than leaving one to fetch', () => {
    // Without the check, replace would find no match and return the page unchanged, with no error.
    expect(() => withPageIconInline('<head></head>', APP_ICON)).toThrow();
  });
});
