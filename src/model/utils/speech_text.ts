/**
 * The most one utterance holds. Android's speech engine refuses texts of more than about 4,000
 * characters, and an announcement longer than this is one nobody waits through.
 */
export const MAX_UTTERANCE_LENGTH = 500;

/** A caller's name or number inside an announcement; no real one comes near it. */
export const MAX_NAME_LENGTH = 100;

/**
 * The elements of the markup a speech engine or a web page reads (SSML and HTML). Only these make a
 * tag: a text message writes "回复<Y>确认办理" for the letter to answer with, and that must be heard.
 */
const ELEMENTS = new Set(
  (
    'speak prosody break say-as sub emphasis voice audio mark phoneme lang paragraph sentence ' +
    'html head body title meta link script style iframe frame object embed svg math img ' +
    'a b i p q s u br hr em strong small big font span div center pre code ' +
    'ul ol li dl dt dd table tr td th form input button select option textarea label'
  ).split(' '),
);
/** Comments, declarations and processing instructions: no text of a message looks like one by chance. */
const DECLARATIONS = /<!--[\s\S]*?-->|<[!?][A-Za-z][^<>]*>/g;
const TAG = /<\/?([A-Za-z][\w:-]*)((?:\s[^<>]*)?)\/?>/g;

/**
 * A tag of a known element is markup. One letter in capitals without attributes ("<Y>", "<A>") is
 * how messages write a letter to answer with, not how anyone writes markup, so it stays as text.
 */
function isMarkup(name: string, attributes: string): boolean {
  if (!ELEMENTS.has(name.toLowerCase())) return false;
  return !(name.length === 1 && name === name.toUpperCase() && attributes.trim() === '');
}

function withoutMarkup(text: string): string {
  return text
    .replace(DECLARATIONS, '')
    .replace(TAG, (tag, name: string, attributes: string) => (isMarkup(name, attributes) ? '' : tag));
}
/** Line and page breaks are pauses in speech; a single blank says the same. */
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
/**
 * What no voice can say but that changes how text is read: the other control characters (NUL
 * among them), the byte-order mark, and the marks, embeddings, overrides and isolates of text
 * direction, with which a message can make a name or number read in another order.
 */
const UNSPOKEN = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/gu;

/** Text from outside (a name, a number, a message) as plain text a voice can say. */
export function speechText(text: string): string {
  return withoutMarkup(text).replace(BREAKS, ' ').replace(UNSPOKEN, '');
}

/** The first `max` characters, never half of one (an emoji, a rare CJK character). */
export function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/** Where a long text may be cut for speech: after a sentence or clause mark, or a blank. */
const BREAK_AFTER = /[。！？；，、：.!?;,:\s]/u;

/**
 * A long text in utterances of at most `max` characters, to be spoken one after another so that
 * none of it is lost. Each is cut after the last mark or blank in its second half, else at `max`.
 */
export function utterances(text: string, max = MAX_UTTERANCE_LENGTH): string[] {
  const characters = Array.from(text);
  const pieces: string[] = [];
  let start = 0;
  while (characters.length - start > max) {
    let end = start + max;
    for (let cut = end; cut > start + max / 2; cut--) {
      if (BREAK_AFTER.test(characters[cut - 1] ?? '')) {
        end = cut;
        break;
      }
    }
    pieces.push(characters.slice(start, end).join(''));
    start = end;
  }
  pieces.push(characters.slice(start).join(''));
  return pieces;
}
