/** What a vertical paragraph is laid out for: the greatest length a line may have. */
export class VerticalParagraphConstraints {
  constructor(readonly height: number) {}

  equals(other: VerticalParagraphConstraints): boolean {
    return other.height === this.height;
  }

  toString(): string {
    return `VerticalParagraphConstraints(height: ${this.height})`;
  }
}
