export { BoxConstraints } from './box_constraints';
export type { Canvas, LinearGradient } from './canvas';
export { Canvas2D } from './canvas_2d';
export { canvasTextToolkit } from './canvas_toolkit';
export { fixedAdvanceToolkit } from './fixed_advance_toolkit';
export type { Offset, Rect, Size, TextAffinity, TextPosition } from './geometry';
export { BreakSegments, LineBreaker, RotatableString } from './line_breaker';
export type { TextOverflow } from './text_overflow';
export {
  type DefaultTextStyle,
  DefaultTextStyleContext,
  type MediaSettings,
  MediaSettingsContext,
  TextToolkitContext,
} from './text_settings';
export type { GestureRecognizer, TextPointerDown, TextSpan } from './text_span';
export type { TextStyle } from './text_style';
export type { TextToolkit, ToolkitParagraph, ToolkitParagraphBuilder } from './toolkit_paragraph';
export { type VerticalLineMetrics, VerticalParagraph } from './vertical_paragraph';
export { VerticalParagraphBuilder } from './vertical_paragraph_builder';
export { VerticalParagraphConstraints } from './vertical_paragraph_constraints';
export { VerticalRenderParagraph } from './vertical_render_paragraph';
export { VerticalRichText, type VerticalRichTextProps } from './vertical_rich_text';
export { VerticalText, type VerticalTextProps } from './vertical_text';
export { VerticalTextAlign } from './vertical_text_align';
export { VerticalTextPainter } from './vertical_text_painter';
