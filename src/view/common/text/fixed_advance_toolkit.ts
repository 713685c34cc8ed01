import { graphemes } from './graphemes';
import { styledLineToolkit, type TextMeasurer } from './styled_line';
import type { TextToolkit } from './toolkit_paragraph';

/**
 * Deterministic metrics for tests: every grapheme cluster is one font size wide, the ascent is one font
 * size and the descent a quarter of it, so a line is 1.25 font sizes high. Length and thickness of a run
 * therefore differ, which shows any mix-up of the two axes.
 */
export const fixedAdvanceMeasurer: TextMeasurer = {
  measure(text, font) {
    let clusters = 0;
    for (const _ of graphemes(text)) clusters++;
    return { width: clusters * font.fontSize, ascent: font.fontSize, descent: font.fontSize / 4 };
  },
};

export const fixedAdvanceToolkit: TextToolkit = styledLineToolkit(fixedAdvanceMeasurer);
