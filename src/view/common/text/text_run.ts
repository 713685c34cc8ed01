import type { Canvas } from './canvas';
import type { ToolkitParagraph } from './toolkit_paragraph';

/**
 * A measured run of a vertical paragraph. `start` and `end` are UTF-16 offsets into the paragraph's plain
 * text, end exclusive. A rotated run is one upright character; the others are turned with the line.
 */
export class TextRun {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly rotated: boolean,
    readonly paragraph: ToolkitParagraph,
  ) {}

  /** Extent along the vertical line. */
  get length(): number {
    return this.rotated ? this.paragraph.height : this.paragraph.maxIntrinsicWidth;
  }

  /** Extent across the lines. */
  get thickness(): number {
    return this.rotated ? this.paragraph.maxIntrinsicWidth : this.paragraph.height;
  }

  /** Draws the run at the origin of a frame already turned with the line. */
  draw(canvas: Canvas): void {
    if (!this.rotated) {
      this.paragraph.paint(canvas, 0, 0);
      return;
    }
    canvas.save();
    canvas.rotate(-Math.PI / 2);
    // Upright again, the character must end at the line's right edge, which is where the frame's origin is.
    canvas.translate(-this.thickness, 0);
    this.paragraph.paint(canvas, 0, 0);
    canvas.restore();
  }
}
