/*
 * Exercises the vertical text box through its public members, using a toolkit of fixed character
 * sizes so that lengths can be worked out by hand. An upright character takes 1.25 times the font
 * size along the line and a Latin letter takes the font size itself. One helper builds and lays
 * out a box, another paints it on a recording canvas, and the assertions read back sizes, clips,
 * masks, draw positions and dirty flags. Order matters: a box throws until it has been laid out,
 * and the change tests begin with a box both laid out and painted so that both flags start false.
 */
import { BoxConstraints } from './box_constraints';
import { fixedAdvanceToolkit } from './fixed_advance_toolkit';
import { RecordingCanvas } from './testing/recording_canvas';
import type { TextOverflow } from './text_overflow';
import type { GestureRecognizer, TextPointerDown, TextSpan } from './text_span';
import { VerticalRenderParagraph, type VerticalRenderParagraphOptions } from './vertical_render_paragraph';
import { VerticalTextAlign } from './vertical_text_align';

// A spine as on the book shelf: 218 high, with room across for one line of size-30 characters (30 thick).
const spine = new BoxConstraints(0, 50, 0, 218);
// Seven upright characters, 37.5 long each: five fit in 218, two go to a second line.
const bookName: TextSpan = { text: '三国演义第一回', style: { fontSize: 30 } };
// Twenty-six letters at size 10 make one run 260 long.
const alphabet: TextSpan = { text: 'abcdefghijklmnopqrstuvwxyz', style: { fontSize: 10 } };
// Four runs 60, 70, 50 and 20 long at size 10.
const sentence: TextSpan = { text: 'Harry Potter and 3', style: { fontSize: 10 } };

/**
 * Constraints are passed to `layout` here, not to the constructor, so a subject built without this
 * helper still throws when its size is read.
 */
function laidOut(text: TextSpan, constraints: BoxConstraints, options: VerticalRenderParagraphOptions = {}) {
  const subject = new VerticalRenderParagraph(text, fixedAdvanceToolkit, options);
  subject.layout(constraints);
  return subject;
}

function painted(subject: VerticalRenderParagraph, dx = 0, dy = 0) {
  const canvas = new RecordingCanvas();
  subject.paint(canvas, { dx, dy });
  // Clipping opens a `save` or `saveLayer` that must be closed by `restore`; a depth other than 0
  // would leave the clip in force for whatever is drawn next.
  expect(canvas.depth).toBe(0);
  return canvas;
}

describe('VerticalRenderParagraph before layout', () => {
  const message = 'A RenderObject does not have any constraints before it has been laid out.';
  // These four share one guard: each reads the `constraints` getter, directly or through `size`,
  // before doing any other work, and that getter throws while no layout has stored constraints.
  it.each([
    ['size', (subject: VerticalRenderParagraph) => subject.size],
    ['paint', (subject: VerticalRenderParagraph) => subject.paint(new RecordingCanvas(), { dx: 0, dy: 0 })],
    ['baseline', (subject: VerticalRenderParagraph) => subject.computeDistanceToActualBaseline()],
    [
      'pointer handling',
      (subject: VerticalRenderParagraph) =>
        subject.handleEvent({ pointerId: 1, localPosition: { dx: 0, dy: 0 } }),
    ],
  ])('refuses %s', (_what, use) => {
    expect(() => use(new VerticalRenderParagraph(bookName, fixedAdvanceToolkit))).toThrow(message);
  });
});

describe('VerticalRenderParagraph sizing and overflow', () => {
  it('wraps a book name too long for the spine to a second line on the right, clipped to the spine', () => {
    const subject = laidOut(bookName, spine);
    // Seven characters of 37.5 break after the fifth, since six would need 225 of the 218 allowed.
    // The longer line is 187.5, rounded up to 188, and two lines of 30 need 60 across, cut to 50.
    expect(subject.size).toEqual({ width: 50, height: 188 });
    expect(subject.needsClipping).toBe(true);
    const canvas = painted(subject, 8, 15);
    // The clip is the box moved by the paint offset: 8 + 50 = 58 and 15 + 188 = 203. Text is still
    // drawn in full beneath it, so the second line appears at 8 + 30 = 38 although it runs past
    // the edge.
    expect(canvas.clips).toEqual([{ topLeft: { dx: 8, dy: 15 }, bottomRight: { dx: 58, dy: 203 } }]);
    expect(canvas.texts.map(({ text, at }) => [text, at.dx, at.dy])).toEqual([
      ['三', 8, 45],
      ['国', 8, 82.5],
      ['演', 8, 120],
      ['义', 8, 157.5],
      ['第', 8, 195],
      ['一', 38, 45],
      ['回', 38, 82.5],
    ]);
  });

  it('neither clips nor fades text that fits', () => {
    // With 100 across, both lines fit in 60, so asking for a fade produces neither mask nor clip:
    // the mask depends on clipping being needed first.
    const subject = laidOut(bookName, new BoxConstraints(0, 100, 0, 218), { overflow: 'fade' });
    expect(subject.size).toEqual({ width: 60, height: 188 });
    expect([subject.needsClipping, subject.fadeMask]).toEqual([false, undefined]);
    expect(painted(subject).clips).toEqual([]);
  });

  it.each<[TextOverflow, boolean]>([
    ['clip', true],
    ['visible', false],
    ['fade', true],
  ])(
    'with soft wrap off and overflow %s keeps a long line whole at the greatest height',
    (overflow, clips) => {
      // Without soft wrap the painter gets an infinite greatest height, so the sentence stays on
      // one line. The box is still constrained to 100, and `visible` changes whether the excess is
      // clipped, not the size.
      const subject = laidOut(sentence, new BoxConstraints(0, 100, 0, 100), { softWrap: false, overflow });
      expect(subject.size).toEqual({ width: 13, height: 100 });
      expect(subject.needsClipping).toBe(clips);
      const canvas = painted(subject);
      // Equal `dx` values show that the four runs share one line; a wrapped run would be moved
      // across by a line's thickness.
      expect(canvas.texts.map(({ at }) => at.dx)).toEqual([2.5, 2.5, 2.5, 2.5]);
      expect(canvas.clips).toEqual(
        clips ? [{ topLeft: { dx: 0, dy: 0 }, bottomRight: { dx: 13, dy: 100 } }] : [],
      );
    },
  );

  it('with soft wrap off and overflow ellipsis still wraps at the greatest height, drawing no ellipsis', () => {
    const subject = laidOut(sentence, new BoxConstraints(0, 100, 0, 100), {
      softWrap: false,
      overflow: 'ellipsis',
    });
    // Ellipsis mode passes the greatest height to the painter even with soft wrap off. "Harry " is
    // 60 and "Potter " 70, too long together for 100, so three lines result: 3 × 12.5 = 37.5
    // across, rounded up to 38.
    expect(subject.size).toEqual({ width: 38, height: 70 });
    expect(subject.needsClipping).toBe(false);
    expect(painted(subject).texts.map(({ text }) => text)).toEqual(['Harry ', 'Potter ', 'and ', '3']);
  });

  it.each<[TextOverflow, boolean]>([
    ['clip', true],
    ['ellipsis', true],
    ['visible', false],
  ])('with soft wrap on and overflow %s clips a run longer than the box: %s', (overflow, clips) => {
    // The alphabet is one run with no place to break, so it stays whole at 260 on a line allowed
    // 100. The overflow is found by comparing the box's height with the painter's
    // `maxIntrinsicHeight` as well as its size.
    const subject = laidOut(alphabet, new BoxConstraints(0, 100, 0, 100), { overflow });
    expect(subject.size).toEqual({ width: 13, height: 100 });
    expect(painted(subject).clips).toEqual(
      clips ? [{ topLeft: { dx: 0, dy: 0 }, bottomRight: { dx: 13, dy: 100 } }] : [],
    );
  });

  it('fades the bottom over an ellipsis’ length when a line runs past the box', () => {
    const subject = laidOut(alphabet, new BoxConstraints(0, 100, 0, 100), { overflow: 'fade' });
    // The ellipsis is 10 long at size 10, so the fade covers 100 - 10 = 90 to 100. These are box
    // coordinates, with no paint offset in them.
    const mask = { from: { dx: 0, dy: 90 }, to: { dx: 0, dy: 100 } };
    expect(subject.fadeMask).toMatchObject(mask);
    expect(subject.fadeMask?.colors).toEqual(['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0)']);
    const canvas = painted(subject, 5, 7);
    // A fade needs a layer in place of a plain save, so that the mask acts on this text alone and
    // not on what the canvas already held.
    expect(canvas.layers).toEqual([{ topLeft: { dx: 5, dy: 7 }, bottomRight: { dx: 18, dy: 107 } }]);
    // `paint` translates the canvas before modulating, which is why the rectangle is shifted by 5
    // and 7 while the gradient is the same object the box holds.
    expect(canvas.modulations).toEqual([
      { rect: { topLeft: { dx: 5, dy: 7 }, bottomRight: { dx: 18, dy: 107 } }, gradient: subject.fadeMask },
    ]);
  });

  it('fades the right edge over an ellipsis’ thickness when lines run past the box', () => {
    // The longest line fits in 188, so the overflow is across and the fade runs sideways, from 50
    // - 38 = 12 to 50. Overflow along the line would take precedence and fade the bottom.
    const subject = laidOut(bookName, spine, { overflow: 'fade' });
    // "…" is turned with the line, so its thickness is its height: 37.5, rounded up.
    expect(subject.fadeMask).toMatchObject({ from: { dx: 12, dy: 0 }, to: { dx: 50, dy: 0 } });
  });

  it('grows to the least size its constraints ask for', () => {
    // The text alone is 60 by 188, below both minimums, so each side is raised to its own.
    expect(laidOut(bookName, new BoxConstraints(80, 100, 200, 218)).size).toEqual({ width: 80, height: 200 });
  });

  it('answers the baseline of the first run', () => {
    expect(laidOut(bookName, spine).computeDistanceToActualBaseline()).toBe(30);
  });
});

describe('VerticalRenderParagraph changes', () => {
  function settled(text: TextSpan = bookName) {
    const subject = laidOut(text, spine);
    painted(subject);
    // `layout` clears the first flag and `paint` the second, so a flag found true later was raised
    // by the change under test.
    expect([subject.needsLayout, subject.needsPaint]).toEqual([false, false]);
    return subject;
  }

  it('ignores the same span given again', () => {
    const subject = settled();
    // A new object with equal content, so this passes through the comparison of spans and not a
    // mere check of identity.
    subject.text = { text: '三国演义第一回', style: { fontSize: 30 } };
    expect([subject.needsLayout, subject.needsPaint]).toEqual([false, false]);
  });

  it('repaints a change of colour alone without a new layout', () => {
    const subject = settled();
    subject.text = { text: '三国演义第一回', style: { fontSize: 30, color: 'gold' } };
    expect([subject.needsLayout, subject.needsPaint]).toEqual([false, true]);
    // The painter must take the new span even though layout is skipped; otherwise the repaint
    // would use the old colour.
    expect(painted(subject).texts.map(({ color }) => color)).toEqual(Array(7).fill('gold'));
  });

  it('lays out again for a change of text', () => {
    const subject = settled();
    subject.text = { text: '红楼梦', style: { fontSize: 30 } };
    expect(subject.needsLayout).toBe(true);
    // The constraints are the same as before, so it is the raised flag that gets this call past
    // the early return. Three characters of 37.5 give 112.5, rounded up to 113.
    subject.layout(spine);
    expect(subject.size).toEqual({ width: 30, height: 113 });
  });

  it('repaints a new alignment in its new place without a new layout', () => {
    const subject = settled({ text: '三国演义第一回', style: { fontSize: 30 } });
    // Alignment moves lines inside a box whose size stays the same, so a repaint is enough;
    // `paint` runs the painter's layout again before drawing.
    subject.textAlign = VerticalTextAlign.bottom;
    expect([subject.needsLayout, subject.needsPaint]).toEqual([false, true]);
    // The second line, 75 long, now ends at the paragraph's height, 188.
    expect(painted(subject).texts.at(-1)?.at.dy).toBe(188 - 37.5 + 30);
  });

  it.each([
    ['soft wrap', (subject: VerticalRenderParagraph) => (subject.softWrap = false)],
    ['overflow', (subject: VerticalRenderParagraph) => (subject.overflow = 'visible')],
    ['text scale factor', (subject: VerticalRenderParagraph) => (subject.textScaleFactor = 2)],
  ])('lays out again for a new %s, and not for the same one', (_setting, change) => {
    const subject = settled();
    change(subject);
    expect(subject.needsLayout).toBe(true);
    subject.layout(spine);
    painted(subject);
    // The second call assigns the value already held, and the setter returns before marking
    // anything.
    change(subject);
    expect([subject.needsLayout, subject.needsPaint]).toEqual([false, false]);
  });

  it('lays out again for new constraints only', () => {
    const subject = settled();
    // A separate but equal constraints object: `layout` compares by value and returns early,
    // leaving the paint flag down.
    subject.layout(new BoxConstraints(0, 50, 0, 218));
    expect(subject.needsPaint).toBe(false);
    // At 100 only two characters of 37.5 fit on a line, so seven make four lines: 75 long, and 4 ×
    // 30 = 120 across, cut to 50.
    subject.layout(new BoxConstraints(0, 50, 0, 100));
    expect(subject.needsPaint).toBe(true);
    expect(subject.size).toEqual({ width: 50, height: 75 });
  });

  it('gives the painter the ellipsis only in ellipsis mode', () => {
    const subject = settled();
    subject.overflow = 'ellipsis';
    subject.layout(new BoxConstraints(0, 50, 0, 218));
    // Ellipsis mode still breaks the name into two lines, 60 across in a box of 50.
    expect(subject.needsClipping).toBe(true);
    subject.overflow = 'clip';
    subject.softWrap = false;
    subject.layout(spine);
    // Soft wrap is off and ellipsis mode no longer forces wrapping, so one line of 262.5 remains:
    // 30 across, with its length cut to 218.
    expect(subject.size).toEqual({ width: 30, height: 218 });
  });
});

describe('VerticalRenderParagraph pointer-down', () => {
  function recorder() {
    const events: TextPointerDown[] = [];
    const recognizer: GestureRecognizer = { addPointer: (event) => events.push(event) };
    return { events, recognizer };
  }

  // A hit in a character's upper half gives the offset before it, downstream; the lower half gives
  // the offset after it, upstream. The middle of 楼 is 18.75, so 15 gives 1 and 22 gives 2. Offset
  // 2 occurs for both owners, and the affinity decides which span gets the event. A point beyond
  // the text falls back to its end.
  it.each([
    ['upper half of 楼', 15, 'first', 1, 'downstream'],
    ['lower half of 楼', 22, 'first', 2, 'upstream'],
    ['upper half of 梦', 27, 'second', 2, 'downstream'],
    ['end of the text', 200, 'second', 3, 'upstream'],
  ] as const)('routes the %s to the span under it', (_where, along, owner, offset, affinity) => {
    const first = recorder();
    const second = recorder();
    const text: TextSpan = {
      style: { fontSize: 10 },
      children: [
        { text: '红楼', recognizer: first.recognizer },
        { text: '梦', recognizer: second.recognizer },
      ],
    };
    // Each character is 12.5 long at size 10; 楼 spans 12.5 to 25, 梦 25 to 37.5.
    const subject = laidOut(text, new BoxConstraints(0, 100, 0, 218));
    subject.handleEvent({ pointerId: 7, localPosition: { dx: 5, dy: along } });
    const target = owner === 'first' ? first : second;
    const other = owner === 'first' ? second : first;
    // The pointer's id and position arrive unchanged, with the text position added.
    expect(target.events).toEqual([
      { pointerId: 7, localPosition: { dx: 5, dy: along }, textPosition: { offset, affinity } },
    ]);
    expect(other.events).toEqual([]);
  });

  it('hands pointers to a recognizer swapped in without a new layout or paint', () => {
    const before = recorder();
    const after = recorder();
    const subject = laidOut({ text: '红楼梦', recognizer: before.recognizer }, spine);
    painted(subject);
    subject.text = { text: '红楼梦', recognizer: after.recognizer };
    // Recognizers affect neither measure nor look, so the setter replaces the span without raising
    // a flag, and the next pointer finds the new one.
    expect([subject.needsLayout, subject.needsPaint]).toEqual([false, false]);
    subject.handleEvent({ pointerId: 1, localPosition: { dx: 5, dy: 5 } });
    expect([before.events.length, after.events.length]).toEqual([0, 1]);
  });

  it('ignores a pointer on a span without a recognizer', () => {
    const subject = laidOut({ text: '红楼梦' }, spine);
    // Both the span and its recognizer are optional in the lookup, so a missing recognizer ends
    // the event quietly.
    expect(() => subject.handleEvent({ pointerId: 1, localPosition: { dx: 5, dy: 5 } })).not.toThrow();
  });
});
