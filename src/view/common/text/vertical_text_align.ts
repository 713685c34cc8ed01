export type VerticalTextAlignName = 'top' | 'center' | 'bottom' | 'justify';

/** Where a line's runs sit along the paragraph's height. */
export class VerticalTextAlign {
  static readonly top = new VerticalTextAlign('top');
  static readonly center = new VerticalTextAlign('center');
  static readonly bottom = new VerticalTextAlign('bottom');
  /** Spreads the runs of every line but the last over the whole height. */
  static readonly justify = new VerticalTextAlign('justify');
  /** Every alignment, in their order. */
  static readonly values: readonly VerticalTextAlign[] = [
    VerticalTextAlign.top,
    VerticalTextAlign.center,
    VerticalTextAlign.bottom,
    VerticalTextAlign.justify,
  ];

  private constructor(readonly name: VerticalTextAlignName) {}

  toString(): string {
    return `VerticalTextAlign.${this.name}`;
  }
}
