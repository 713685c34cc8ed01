import { styledLineToolkit, type TextMeasurer } from './styled_line';
import type { TextToolkit } from './toolkit_paragraph';

type MeasuringContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function measuringContext(): MeasuringContext {
  const context =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(1, 1).getContext('2d')
      : document.createElement('canvas').getContext('2d');
  // Where there is no canvas (as in jsdom), vertical text needs a TextToolkitContext such as fixedAdvanceToolkit.
  if (!context) throw new Error('no 2D canvas to measure vertical text with: provide a TextToolkitContext');
  return context;
}

/** Measures with the browser's own text shaping, in the font's ascent and descent rather than the ink's. */
export function canvasTextMeasurer(context: MeasuringContext): TextMeasurer {
  let font = '';
  return {
    measure(text, { css }) {
      // Setting the font re-parses it, and reading it back gives a normalised form, so remember our own.
      if (css !== font) {
        context.font = css;
        font = css;
      }
      const metrics = context.measureText(text);
      return {
        width: metrics.width,
        ascent: metrics.fontBoundingBoxAscent,
        descent: metrics.fontBoundingBoxDescent,
      };
    },
  };
}

let shared: TextToolkit | undefined;

/** The toolkit over the browser's Canvas 2D text, made on first use. */
export function canvasTextToolkit(): TextToolkit {
  shared ??= styledLineToolkit(canvasTextMeasurer(measuringContext()));
  return shared;
}
