/**
 * How a piece of text looks. Unset fields come from the style it is merged over, or from the paragraph.
 * A style with `inherit: false` replaces the style below it instead of refining it.
 */
export interface TextStyle {
  readonly inherit?: boolean;
  /** Any CSS colour. */
  readonly color?: string;
  readonly fontSize?: number;
  /** 100 to 900; 400 is normal, 700 bold. */
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** A CSS font-family list. */
  readonly fontFamily?: string;
}

/** The size text gets when nothing sets one. */
export const defaultFontSize = 14;

/** `over` laid on top of `base`: every field `over` sets wins. */
export function mergeTextStyle(base: TextStyle | undefined, over: TextStyle): TextStyle {
  if (base === undefined || over.inherit === false) return over;
  return {
    inherit: base.inherit,
    color: over.color ?? base.color,
    fontSize: over.fontSize ?? base.fontSize,
    fontWeight: over.fontWeight ?? base.fontWeight,
    fontStyle: over.fontStyle ?? base.fontStyle,
    fontFamily: over.fontFamily ?? base.fontFamily,
  };
}

const layoutFields = ['fontSize', 'fontWeight', 'fontStyle', 'fontFamily'] as const;

/** Whether two styles would measure text differently. */
export function stylesDifferInLayout(a: TextStyle | undefined, b: TextStyle | undefined): boolean {
  if (a === b) return false;
  if (a === undefined || b === undefined) return true;
  // Whether a style inherits decides what it is merged into, and so its fonts.
  if ((a.inherit ?? true) !== (b.inherit ?? true)) return true;
  return layoutFields.some((field) => a[field] !== b[field]);
}

/** Whether two styles would draw text differently, given that they measure it alike. */
export function stylesDifferInPaint(a: TextStyle | undefined, b: TextStyle | undefined): boolean {
  return a?.color !== b?.color;
}
