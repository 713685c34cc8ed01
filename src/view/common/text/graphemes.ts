const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The extended grapheme clusters of a text, in order. */
export function graphemes(text: string): IterableIterator<string> {
  const segments = segmenter.segment(text)[Symbol.iterator]();
  return (function* () {
    for (const { segment } of segments) yield segment;
  })();
}

/** Offsets of every cluster boundary, 0 and the text's length included. */
export function graphemeBoundaries(text: string): number[] {
  const boundaries = [0];
  for (const { index } of segmenter.segment(text)) if (index > 0) boundaries.push(index);
  if (text.length > 0) boundaries.push(text.length);
  return boundaries;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text with each unpaired surrogate replaced by U+FFFD. Both are one code unit long, so offsets into
 * the original stay valid; text from outside may hold halves of a pair cut apart.
 */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}
