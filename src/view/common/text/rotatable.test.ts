/*
 * Pins down which characters stand upright, by testing the edges of each code point range and then
 * whole clusters.
 */
import { isRotatable } from './rotatable';

// Each bound of every range of upright characters, and the code points just outside it.
const bounds: readonly (readonly [number, boolean])[] = [
  [0x10ff, false],
  [0x1100, true],
  [0x11ff, true],
  [0x1200, false],
  [0x1800, false],
  [0x205f, false],
  [0x2e7f, false],
  [0x2e80, true],
  [0x2fff, true],
  [0x3000, false],
  [0x301c, false],
  [0x301d, true],
  [0x3250, true],
  [0x3251, false],
  [0x325f, false],
  [0x3260, true],
  [0x32b0, true],
  [0x32b1, false],
  [0x32bf, false],
  [0x32c0, true],
  [0x9fff, true],
  [0xa000, false],
  [0xabff, false],
  [0xac00, true],
  [0xd7ff, true],
  [0xf8ff, false],
  [0xf900, true],
  [0xfaff, true],
  [0xfb00, false],
  [0x1f000, false],
  [0x1f001, true],
  [0x10ffff, true],
];

describe('isRotatable', () => {
  // The hex string only feeds the test's title; the number itself is what gets tested.
  it.each(bounds.map(([codePoint, upright]) => [codePoint.toString(16).toUpperCase(), codePoint, upright]))(
    'U+%s is upright: %s',
    (_hex, codePoint, expected) => {
      // Above U+FFFF this builds a surrogate pair, which must be read as one code point.
      expect(isRotatable(String.fromCodePoint(codePoint))).toBe(expected);
    },
  );

  // A lone U+D800 falls just past the Hangul range ending at U+D7FF, and an empty string has no
  // code point, so both give false.
  it.each([
    ['a', false],
    ['1', false],
    ['你', true],
    ['e\u0301', false],
    ['😀\u200d😀', true],
    ['\ud800', false],
    ['', false],
  ])('a cluster %j is judged by its first code point: %s', (cluster, expected) => {
    expect(isRotatable(cluster)).toBe(expected);
  });
});
