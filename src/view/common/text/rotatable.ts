/** Code point ranges (bounds inclusive) whose characters stand upright in a vertical line. */
const uprightRanges: readonly (readonly [number, number])[] = [
  [0x1100, 0x11ff], // Hangul Jamo
  [0x2e80, 0x2fff], // CJK radicals, Kangxi radicals, ideographic description
  [0x301d, 0x3250], // CJK quotation marks through enclosed CJK letters
  [0x3260, 0x32b0],
  [0x32c0, 0x9fff], // through the CJK unified ideographs
  [0xac00, 0xd7ff], // Hangul syllables
  [0xf900, 0xfaff], // CJK compatibility ideographs
  [0x1f001, Number.POSITIVE_INFINITY], // emoji and the supplementary ideographic planes
];

/**
 * Whether a character (a grapheme cluster) is drawn upright, decided by its first code point. Everything
 * else is turned with the line so that it reads downwards.
 */
export function isRotatable(character: string): boolean {
  const codePoint = character.codePointAt(0);
  if (codePoint === undefined) return false;
  return uprightRanges.some(([first, last]) => codePoint >= first && codePoint <= last);
}
