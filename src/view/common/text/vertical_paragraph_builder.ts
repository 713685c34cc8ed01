import { BreakSegments, type RotatableString } from './line_breaker';
import { StyleStack } from './style_stack';
import { TextRun } from './text_run';
import { mergeTextStyle, type TextStyle } from './text_style';
import type { TextToolkit, ToolkitParagraphBuilder, ToolkitParagraphStyle } from './toolkit_paragraph';
import { VerticalParagraph } from './vertical_paragraph';
import type { VerticalTextAlign } from './vertical_text_align';

/** A break segment before measuring, with the style in force when it was added. */
interface RawStyledTextRun {
  readonly style: TextStyle | undefined;
  readonly segment: RotatableString;
}

/** What a run without any style of its own is drawn in. */
const defaultTextStyle: TextStyle = { color: '#ffffff' };

function startsOrEndsWithBreak(text: string, at: 'start' | 'end'): boolean {
  const character = at === 'start' ? text[0] : text[text.length - 1];
  return character === ' ' || character === '\n';
}

/** The segment's text as the toolkit gets it: the line feed that ends it is a break, not a glyph. */
function stripNewLineChar(text: string): string {
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

/** Turns styled text into break segments, then into measured runs of a `VerticalParagraph`. */
export class VerticalParagraphBuilder {
  private readonly _styleStack = new StyleStack();
  private readonly _rawRuns: RawStyledTextRun[] = [];
  private readonly _plainText: string[] = [];

  constructor(
    private readonly _paragraphStyle: ToolkitParagraphStyle,
    private readonly _textAlign: VerticalTextAlign,
    private readonly _textScaleFactor: number,
    private readonly _toolkit: TextToolkit,
  ) {}

  /** Pushes the style merged over the one in force. */
  pushStyle(style: TextStyle): void {
    this._styleStack.push(mergeTextStyle(this._styleStack.top, style));
  }

  pop(): void {
    this._styleStack.pop();
  }

  addText(text: string): void {
    this._plainText.push(text);
    const style = this._styleStack.top;
    for (const segment of new BreakSegments(text)) this._rawRuns.push({ style, segment });
  }

  build(): VerticalParagraph {
    const runs: TextRun[] = [];
    let runStart = 0;
    let runEnd = 0;
    let builder: ToolkitParagraphBuilder | undefined;
    this._rawRuns.forEach((raw, index) => {
      builder ??= this._toolkit.paragraphBuilder(this._paragraphStyle);
      builder.pushStyle(raw.style ? this._uiStyleForRun(raw.style) : defaultTextStyle);
      builder.addText(stripNewLineChar(raw.segment.text));
      builder.pop();
      runEnd += raw.segment.text.length;
      if (this._isNonBreakingSegment(index)) return;
      runs.push(new TextRun(runStart, runEnd, raw.segment.rotated, builder.build()));
      builder = undefined;
      runStart = runEnd;
    });
    return new VerticalParagraph(this._plainText.join(''), runs, this._textAlign);
  }

  private _uiStyleForRun(style: TextStyle): TextStyle {
    const { fontSize } = style;
    return fontSize === undefined ? style : { ...style, fontSize: fontSize * this._textScaleFactor };
  }

  /** A word split over two styles must stay one run, so that no line breaks inside it. */
  private _isNonBreakingSegment(index: number): boolean {
    const segment = this._rawRuns[index]?.segment;
    const next = this._rawRuns[index + 1]?.segment;
    if (segment === undefined || next === undefined) return false;
    return (
      !segment.rotated &&
      !startsOrEndsWithBreak(segment.text, 'end') &&
      !next.rotated &&
      !startsOrEndsWithBreak(next.text, 'start')
    );
  }
}
