import type { Offset, TextPosition } from './geometry';
import { stylesDifferInLayout, stylesDifferInPaint, type TextStyle } from './text_style';

/** A pointer going down on vertical text, with the text position under it. */
export interface TextPointerDown {
  readonly pointerId: number;
  /** From the text's top-left corner. */
  readonly localPosition: Offset;
  readonly textPosition: TextPosition;
}

/** Whoever wants the pointers that go down on a span. */
export interface GestureRecognizer {
  addPointer(event: TextPointerDown): void;
}

/** A piece of styled text with styled children, which inherit its style. */
export interface TextSpan {
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children?: readonly TextSpan[];
  readonly recognizer?: GestureRecognizer;
}

/** How far two span trees differ, from no difference to one that needs a new layout. */
export type RenderComparison = 'identical' | 'metadata' | 'paint' | 'layout';

const rank: Record<RenderComparison, number> = { identical: 0, metadata: 1, paint: 2, layout: 3 };

function worse(a: RenderComparison, b: RenderComparison): RenderComparison {
  return rank[a] >= rank[b] ? a : b;
}

export function compareSpans(a: TextSpan, b: TextSpan): RenderComparison {
  if (a === b) return 'identical';
  if (a.text !== b.text || stylesDifferInLayout(a.style, b.style)) return 'layout';
  const aChildren = a.children ?? [];
  const bChildren = b.children ?? [];
  if (aChildren.length !== bChildren.length) return 'layout';
  let result: RenderComparison = 'identical';
  if (a.recognizer !== b.recognizer) result = 'metadata';
  if (stylesDifferInPaint(a.style, b.style)) result = 'paint';
  aChildren.forEach((child, index) => {
    const other = bChildren[index];
    result = other === undefined ? 'layout' : worse(result, compareSpans(child, other));
  });
  return result;
}

/** The span tree's text, depth first. */
export function toPlainText(span: TextSpan): string {
  return (span.text ?? '') + (span.children ?? []).map(toPlainText).join('');
}

/** The span whose own text holds the position, or undefined past the text. */
export function getSpanForPosition(root: TextSpan, { offset, affinity }: TextPosition): TextSpan | undefined {
  let start = 0;
  const visit = (span: TextSpan): TextSpan | undefined => {
    if (span.text !== undefined) {
      const end = start + span.text.length;
      const holds =
        affinity === 'downstream' ? offset >= start && offset < end : offset > start && offset <= end;
      if (holds) return span;
      start = end;
    }
    for (const child of span.children ?? []) {
      const found = visit(child);
      if (found) return found;
    }
    return undefined;
  };
  return visit(root);
}
