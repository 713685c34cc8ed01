/*
 * Feeds the MIME detection short contents under names that often disagree with them, to pin that a
 * recognised content wins and the extension decides only when nothing in the bytes matches.
 */
import { documentMimeType } from './mime';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);

describe('document MIME type', () => {
  // The XML note opens like an SVG but holds no "<svg", and "xml" has no entry in the extension
  // table, so it ends as octet-stream. The empty file matches no signature, which leaves the
  // lower-cased extension "png" to decide.
  it.each([
    ['PNG bytes', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), '/a.jpg', 'image/png'],
    ['JPEG bytes named .png', bytes(0xff, 0xd8, 0xff, 0xe0), '/138.png', 'image/jpeg'],
    ['GIF bytes', text('GIF89a...'), '/a.png', 'image/gif'],
    ['WebP bytes', text('RIFF\0\0\0\0WEBPVP8 '), '/a.png', 'image/webp'],
    ['an SVG named .png', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), '/微信.png', 'image/svg+xml'],
    [
      'an SVG with a declaration and BOM',
      text('\uFEFF <?xml version="1.0"?>\n<svg/>'),
      '/x',
      'image/svg+xml',
    ],
    ['XML that is not SVG', text('<?xml version="1.0"?><note/>'), '/x.xml', 'application/octet-stream'],
    ['plain text by its extension', text('第一行'), '/books/3.txt', 'text/plain;charset=utf-8'],
    ['an unknown file', bytes(1, 2, 3), '/data.bin', 'application/octet-stream'],
    ['an empty file named .PNG', bytes(), '/x.PNG', 'image/png'],
  ])('%s', (_case, content, path, expected) => {
    expect(documentMimeType(content, path)).toBe(expected);
  });
});
