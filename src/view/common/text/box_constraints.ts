import type { Size } from './geometry';

/** The sizes a layout object may take: each side between its least and greatest value. */
export class BoxConstraints {
  constructor(
    readonly minWidth = 0,
    readonly maxWidth = Number.POSITIVE_INFINITY,
    readonly minHeight = 0,
    readonly maxHeight = Number.POSITIVE_INFINITY,
  ) {}

  /** Any size up to the given one. */
  static loose({ width, height }: Size): BoxConstraints {
    return new BoxConstraints(0, width, 0, height);
  }

  /** Exactly the given size. */
  static tight({ width, height }: Size): BoxConstraints {
    return new BoxConstraints(width, width, height, height);
  }

  /** The size nearest to the given one that the constraints allow. */
  constrain({ width, height }: Size): Size {
    return {
      width: Math.min(Math.max(width, this.minWidth), this.maxWidth),
      height: Math.min(Math.max(height, this.minHeight), this.maxHeight),
    };
  }

  equals(other: BoxConstraints): boolean {
    return (
      other.minWidth === this.minWidth &&
      other.maxWidth === this.maxWidth &&
      other.minHeight === this.minHeight &&
      other.maxHeight === this.maxHeight
    );
  }
}
