export type VerticalTextAlignName = 'top' | 'center' | 'bottom' | 'justify';

/** Where a line's runs sit along the paragraph's height. */
export class VerticalTextAlign {
  static readonly top = new VerticalTextAlign('top', 0);
  static readonly center = new VerticalTextAlign('center', 1);
  static readonly bottom = new VerticalTextAlign('bottom', 2);
  /** Spreads the runs of every line but the last over the whole height. */
  static readonly justify = new VerticalTextAlign('justify', 3);
  static readonly values: readonly VerticalTextAlign[] = [
    VerticalTextAlign.top,
    VerticalTextAlign.center,
    VerticalTextAlign.bottom,
    VerticalTextAlign.justify,
  ];

  private constructor(
    readonly name: VerticalTextAlignName,
    readonly index: number,
  ) {}

  toString(): string {
    return `VerticalTextAlign.${this.name}`;
  }
}
