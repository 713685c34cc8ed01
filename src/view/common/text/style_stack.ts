import type { TextStyle } from './text_style';

/** The styles in force while a span tree is added, innermost last. */
export class StyleStack {
  private readonly _styles: TextStyle[] = [];

  /** The innermost style; undefined when none is pushed. */
  get top(): TextStyle | undefined {
    return this._styles.at(-1);
  }

  push(style: TextStyle): void {
    this._styles.push(style);
  }

  pop(): TextStyle {
    const style = this._styles.pop();
    if (style === undefined) throw new Error('pop() on an empty style stack: every pop needs a pushStyle');
    return style;
  }
}
