/**
 * The most one utterance holds. Android's speech engine refuses texts of more than about 4,000
 * characters, and an announcement longer than this is one nobody waits through.
 */
export const MAX_UTTERANCE_LENGTH = 500;

/** A caller's name or number inside an announcement; no real one comes near it. */
export const MAX_NAME_LENGTH = 100;

/** Tags, comments and declarations: an engine that reads markup must never be handed any. */
const MARKUP = /<[/!?]?[A-Za-z][^<>]*>|<!--[\s\S]*?-->/g;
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
  return text.replace(MARKUP, '').replace(BREAKS, ' ').replace(UNSPOKEN, '');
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
