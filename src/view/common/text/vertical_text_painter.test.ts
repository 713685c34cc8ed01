/*
 * Checks how the painter chooses its height and rounds its sizes, when its results may be read,
 * and which changes drop the built paragraph. The text is measured by `fixedAdvanceToolkit`, so
 * expected positions can be worked out by hand. `painter` makes the subject, and `drawnAt` paints
 * it on a `RecordingCanvas` and turns the record into plain texts and coordinates, which works
 * only after `layout`.
 */
import { fixedAdvanceToolkit } from './fixed_advance_toolkit';
import { RecordingCanvas } from './testing/recording_canvas';
import type { TextSpan } from './text_span';
import { VerticalParagraph } from './vertical_paragraph';
import { VerticalTextAlign } from './vertical_text_align';
import { VerticalTextPainter } from './vertical_text_painter';

const size10 = { fontSize: 10 };

function painter(text: TextSpan, textAlign = VerticalTextAlign.top, textScaleFactor = 1) {
  return new VerticalTextPainter(text, fixedAdvanceToolkit, { textAlign, textScaleFactor });
}

function drawnAt(subject: VerticalTextPainter) {
  const canvas = new RecordingCanvas();
  // Painting at the origin makes the recorded positions the paragraph's own, with no offset to
  // subtract.
  subject.paint(canvas, { dx: 0, dy: 0 });
  return canvas.texts.map(({ text, at }) => [text, at.dx, at.dy]);
}

describe('VerticalTextPainter layout', () => {
  // Fifteen characters make a line 150 long; the second line is 30 long.
  const text: TextSpan = { text: 'abcdefghijklmno\nabc', style: size10 };

  // The number is where the second line, 30 long, starts within 150: (150 - 30) / 2 = 60 when
  // centred and 150 - 30 = 120 at the bottom. Aligned within the 400 allowed, these would be 185
  // and 370.
  it.each([
    [VerticalTextAlign.top, 0],
    [VerticalTextAlign.center, 60],
    [VerticalTextAlign.bottom, 120],
  ])('shrinks to the longest line, 150, so that %s aligns within it', (align, secondLineStart) => {
    const subject = painter(text, align);
    subject.layout({ minHeight: 0, maxHeight: 400 });
    expect(subject.size).toEqual({ width: 25, height: 150 });
    expect(drawnAt(subject)).toEqual([
      ['abcdefghijklmno', 2.5, 0],
      ['abc', 15, secondLineStart],
    ]);
  });

  it('rounds width and height up to whole pixels', () => {
    // A fractional font size gives fractional measures: a width of 10.2 has to become 11, since 10
    // would cut into the character.
    const subject = painter({ text: '你', style: { fontSize: 10.2 } });
    subject.layout();
    expect(subject.size).toEqual({ width: 11, height: 13 });
    expect(subject.maxIntrinsicHeight).toBe(13);
  });

  it('keeps the least height when the text is shorter', () => {
    const subject = painter(text);
    // The longest line asks for 150 only, so the least height of 200 decides.
    subject.layout({ minHeight: 200, maxHeight: 400 });
    expect(subject.height).toBe(200);
  });

  it('lays out once for tight heights and does not shrink', () => {
    const layouts = vi.spyOn(VerticalParagraph.prototype, 'layout');
    const subject = painter(text, VerticalTextAlign.bottom);
    // Equal heights leave nothing to choose, so the second pass is skipped and the short line ends
    // at the given height: 300 - 30 = 270.
    subject.layout({ minHeight: 300, maxHeight: 300 });
    expect(layouts).toHaveBeenCalledTimes(1);
    expect(subject.height).toBe(300);
    expect(drawnAt(subject)[1]).toEqual(['abc', 15, 270]);
  });

  it('does nothing for a repeated layout with the same heights', () => {
    const subject = painter({ text: '你好吗', style: size10 });
    subject.layout({ maxHeight: 400 });
    expect(subject.size).toEqual({ width: 10, height: 38 });
    // Set after the first layout, because only the repeated call is in question here.
    const layouts = vi.spyOn(VerticalParagraph.prototype, 'layout');
    subject.layout({ maxHeight: 400 });
    expect(layouts).not.toHaveBeenCalled();
    // A new greatest height lays the text out again without any change to the painter. Only one
    // character fits into 20, so three lines of width 10 make 30, and the height then shrinks from
    // 20 to the 13 that one character needs.
    subject.layout({ maxHeight: 20 });
    expect(subject.size).toEqual({ width: 30, height: 13 });
  });

  it('takes the paragraph font from the root span, else 14, both scaled', () => {
    const styled = painter(
      { style: { fontSize: 20, fontWeight: 700 }, children: [{ text: 'a' }] },
      undefined,
      2,
    );
    styled.layout();
    // No style is pushed for this span, so its size can come only from the paragraph style: 14 * 2
    // = 28, against 20 * 2 = 40 above.
    const plain = painter({ text: 'a' }, undefined, 2);
    plain.layout();
    const fonts = [styled, plain].map((subject) => {
      const canvas = new RecordingCanvas();
      subject.paint(canvas, { dx: 0, dy: 0 });
      return canvas.texts[0]?.font;
    });
    expect(fonts).toEqual(['normal 700 40px sans-serif', 'normal 400 28px sans-serif']);
  });

  it('answers the first run’s baseline', () => {
    const subject = painter({ text: 'ab', style: size10 });
    subject.layout();
    expect(subject.computeDistanceToActualBaseline()).toBe(10);
    expect(subject.didExceedMaxLines).toBe(false);
  });

  it('refuses to report results before a layout, and after a change until the next one', () => {
    const subject = painter(text);
    // The getter itself throws, so it has to be read inside a function for `expect` to catch the
    // error.
    expect(() => subject.size).toThrow(/layout/);
    subject.layout();
    subject.textAlign = VerticalTextAlign.center;
    expect(() => subject.paint(new RecordingCanvas(), { dx: 0, dy: 0 })).toThrow(/layout/);
  });
});

describe('VerticalTextPainter changes', () => {
  const recognizer = { addPointer: () => {} };

  // The flag says whether the paragraph is dropped. Colour counts as well as text and size, since
  // it is part of what the paragraph draws.
  it.each([
    ['an equal span', { text: 'ab', style: { fontSize: 10, color: 'red' } }, false],
    ['a new recognizer only', { text: 'ab', style: { fontSize: 10, color: 'red' }, recognizer }, false],
    ['a new colour', { text: 'ab', style: { fontSize: 10, color: 'blue' } }, true],
    ['a new text', { text: 'abc', style: { fontSize: 10, color: 'red' } }, true],
    ['a new font size', { text: 'ab', style: { fontSize: 12, color: 'red' } }, true],
  ])('given %s builds the paragraph again: %s', (_change, span, rebuilds) => {
    const subject = painter({ text: 'ab', style: { fontSize: 10, color: 'red' } });
    subject.layout();
    subject.text = span;
    expect(subject.needsLayout).toBe(rebuilds);
    // Holds in the recognizer case too: the new span is stored although the paragraph stays.
    expect(subject.text).toEqual(span);
  });

  // The values differ from the defaults `painter` starts with, so the first `change` is a real one
  // and the second, after a layout, sets what is already there.
  it.each([
    ['text alignment', (subject: VerticalTextPainter) => (subject.textAlign = VerticalTextAlign.bottom)],
    ['text scale factor', (subject: VerticalTextPainter) => (subject.textScaleFactor = 1.5)],
    ['ellipsis', (subject: VerticalTextPainter) => (subject.ellipsis = '…')],
  ])('builds again after a new %s, but not after the same one', (_setting, change) => {
    const subject = painter({ text: 'ab' });
    subject.layout();
    change(subject);
    expect(subject.needsLayout).toBe(true);
    subject.layout();
    change(subject);
    expect(subject.needsLayout).toBe(false);
  });
});
