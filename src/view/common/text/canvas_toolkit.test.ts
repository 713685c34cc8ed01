/*
 * Runs the canvas measurer and the styled line toolkit together against a stubbed 2D context, so
 * every expected number follows from a small advance table. Text goes through a paragraph builder
 * into a built run, which is then checked for its size, its painted positions and its hit testing.
 * The stub also logs font assignments, which shows how the measurer caches the font.
 */
import { canvasTextMeasurer } from './canvas_toolkit';
import { styledLineToolkit } from './styled_line';
import { RecordingCanvas } from './testing/recording_canvas';

// Proportional advances as a browser would give them, per character and per font size.
const advances: Record<string, number> = { i: 0.25, W: 1, a: 0.5, 你: 1 };

/**
 * The getter and setter share `font`, while `fontsSet` keeps each raw value assigned, so a test
 * can count assignments as well as read widths.
 */
function stubContext() {
  const fontsSet: string[] = [];
  let font = '';
  const context = {
    get font() {
      return font;
    },
    set font(value: string) {
      fontsSet.push(value);
      // Browsers hand back a normalised form, which must not be mistaken for a change of font.
      font = value.replace('normal ', '');
    },
    measureText(text: string) {
      // The size comes from the font last set; measuring before any font is set gives NaN.
      const size = Number(/(\d+)px/.exec(font)?.[1]);
      const width = [...text].reduce((sum, character) => sum + (advances[character] ?? 0.5) * size, 0);
      return {
        width,
        fontBoundingBoxAscent: size * 0.9,
        fontBoundingBoxDescent: size * 0.3,
        actualBoundingBoxAscent: 1,
        actualBoundingBoxDescent: 1,
      } as TextMetrics;
    },
  };
  return { context: context as unknown as CanvasRenderingContext2D, fontsSet };
}

describe('the canvas text toolkit', () => {
  it('sizes a run by its width and its fonts’ ascent and descent, not by the ink', () => {
    const { context } = stubContext();
    const builder = styledLineToolkit(canvasTextMeasurer(context)).paragraphBuilder({ fontSize: 20 });
    builder.pushStyle({});
    builder.addText('Wi');
    builder.pop();
    builder.pushStyle({ fontSize: 40 });
    builder.addText('a');
    builder.pop();
    const run = builder.build();
    // Width is 25 for "Wi" at size 20 (20 + 5) plus 20 for "a" at size 40. The larger font gives
    // ascent 36 and descent 12, hence height 48.
    expect([run.maxIntrinsicWidth, run.height, run.alphabeticBaseline]).toEqual([45, 48, 36]);
    const canvas = new RecordingCanvas();
    run.paint(canvas, 0, 0);
    // Both pieces stand on the common baseline, the larger font's.
    expect(canvas.texts.map(({ text, at }) => [text, at.dx, at.dy])).toEqual([
      ['Wi', 0, 36],
      ['a', 25, 36],
    ]);
  });

  it('sets the font only when it changes', () => {
    const { context, fontsSet } = stubContext();
    const measurer = canvasTextMeasurer(context);
    const font = { fontSize: 10, fontWeight: 400, fontStyle: 'normal', fontFamily: 'serif' } as const;
    measurer.measure('a', { ...font, css: 'normal 400 10px serif' });
    measurer.measure('b', { ...font, css: 'normal 400 10px serif' });
    measurer.measure('c', { ...font, fontSize: 12, css: 'normal 400 12px serif' });
    // The second call passes the same css and assigns nothing, although the stub's getter now
    // returns "400 10px serif".
    expect(fontsSet).toEqual(['normal 400 10px serif', 'normal 400 12px serif']);
  });

  // "WiWa" at size 20: boundaries at 0, 20, 25, 45 and 55.
  it.each([
    [-5, 0],
    [9, 0],
    [11, 1],
    [22, 1],
    [23, 2],
    [40, 3],
    [52, 4],
    [500, 4],
  ])('finds the character boundary nearest to %d along a run of uneven advances: %d', (x, offset) => {
    // For x = 22 the neighbours are 20 and 25, and 2 is less than 3, so offset 1 wins; at 23 it is
    // offset 2. Positions outside the run clamp to its ends.
    const { context } = stubContext();
    const builder = styledLineToolkit(canvasTextMeasurer(context)).paragraphBuilder({ fontSize: 20 });
    builder.addText('Wi');
    builder.addText('Wa');
    expect(builder.build().getOffsetForX(x)).toBe(offset);
  });
});
