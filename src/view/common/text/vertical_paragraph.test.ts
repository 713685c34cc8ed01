/*
 * Checks vertical text from styled pieces to drawn glyphs and hit-tested points, over a toolkit
 * with fixed character widths, so that the expected numbers can be worked out by hand. Pieces go
 * through a builder that turns them into measured runs, layout breaks the runs into lines for a
 * given height, and drawing or hit-testing then reads those lines. Layout has to come first,
 * because a paragraph holds no lines until then. The helpers build a fresh paragraph and canvas on
 * each call, so the cases share no state.
 */
import { fixedAdvanceMeasurer, fixedAdvanceToolkit } from './fixed_advance_toolkit';
import { wellFormed } from './graphemes';
import { styledLineToolkit, type TextMeasurer } from './styled_line';
import { RecordingCanvas } from './testing/recording_canvas';
import type { TextStyle } from './text_style';
import type { TextToolkit } from './toolkit_paragraph';
import type { VerticalParagraph } from './vertical_paragraph';
import { VerticalParagraphBuilder } from './vertical_paragraph_builder';
import { VerticalParagraphConstraints } from './vertical_paragraph_constraints';
import { VerticalTextAlign } from './vertical_text_align';

// Font size 10 with the fixed-advance metrics: every character 10 wide, every run 12.5 high.
const paragraphStyle = { fontSize: 10 };

/**
 * A bare string is added with no style pushed; an object's style covers its own text only.
 */
type Piece = string | { readonly text: string; readonly style: TextStyle };

function build(
  pieces: Piece | readonly Piece[],
  textAlign = VerticalTextAlign.top,
  toolkit: TextToolkit = fixedAdvanceToolkit,
): VerticalParagraph {
  // The scale factor is 1, so the font size of 10 reaches the toolkit unchanged and the advances
  // stay at 10.
  const builder = new VerticalParagraphBuilder(paragraphStyle, textAlign, 1, toolkit);
  // Array.isArray does not narrow a readonly array type, so the single-piece branch still needs
  // its cast.
  const list: readonly Piece[] = Array.isArray(pieces) ? pieces : [pieces as Piece];
  for (const piece of list) {
    if (typeof piece === 'string') {
      builder.addText(piece);
    } else {
      // The push and pop enclose one piece, so its style cannot reach the pieces that follow.
      builder.pushStyle(piece.style);
      builder.addText(piece.text);
      builder.pop();
    }
  }
  return builder.build();
}

function laidOut(pieces: Piece | readonly Piece[], height: number, textAlign = VerticalTextAlign.top) {
  const paragraph = build(pieces, textAlign);
  paragraph.layout(new VerticalParagraphConstraints(height));
  return paragraph;
}

/**
 * Lists what was drawn in screen coordinates. For upright characters `at` is the left end of the
 * baseline, 10 below the top of the character; for turned text its dy is where the run starts down
 * the line.
 */
function drawn(paragraph: VerticalParagraph, dx = 0, dy = 0) {
  const canvas = new RecordingCanvas();
  paragraph.draw(canvas, { dx, dy });
  // A depth other than 0 would mean that drawing left a save without its restore, shifting
  // whatever the caller draws next.
  expect(canvas.depth).toBe(0);
  return canvas.texts.map(({ text, at, quarterTurns }) => ({ text, at, quarterTurns }));
}

describe('VerticalParagraph layout', () => {
  it('gives an empty text no lines and no size', () => {
    const paragraph = build('');
    // Even an empty text is unbounded until layout runs; afterwards the longest of no lines is 0.
    expect(paragraph.maxIntrinsicHeight).toBe(Number.POSITIVE_INFINITY);
    paragraph.layout(new VerticalParagraphConstraints(100));
    expect(paragraph.lines).toEqual([]);
    expect(paragraph.width).toBe(0);
    expect(paragraph.maxIntrinsicHeight).toBe(0);
    expect(paragraph.alphabeticBaseline).toBe(0);
    // With no lines the lookup finds nothing, and the answer falls back to the start of the text.
    expect(paragraph.getPositionForOffset({ dx: 5, dy: 5 })).toEqual({ offset: 0, affinity: 'downstream' });
    expect(drawn(paragraph)).toEqual([]);
  });

  it('reports no size before the first layout', () => {
    const paragraph = build('你好');
    expect([paragraph.width, paragraph.height, paragraph.maxIntrinsicHeight]).toEqual([
      0,
      0,
      Number.POSITIVE_INFINITY,
    ]);
    // The baseline comes from the first run, which is measured at build time, so it needs no
    // layout.
    expect(paragraph.alphabeticBaseline).toBe(10);
    expect(paragraph.didExceedMaxLines).toBe(false);
  });

  it('puts 你好 on two lines when the height holds only one character, left to right', () => {
    // Each upright character takes 12.5 down the line, its run height, and 10 across, its advance.
    // Two need 25, more than 20, so the second starts a new line and the width becomes 10 + 10.
    const paragraph = laidOut('你好', 20);
    expect(paragraph.lines).toEqual([
      { start: 0, end: 1, length: 12.5, thickness: 10 },
      { start: 1, end: 2, length: 12.5, thickness: 10 },
    ]);
    expect(paragraph.width).toBe(20);
    expect(paragraph.height).toBe(20);
    expect(paragraph.maxIntrinsicHeight).toBe(12.5);
    expect(drawn(paragraph)).toEqual([
      { text: '你', at: { dx: 0, dy: 10 }, quarterTurns: 0 },
      { text: '好', at: { dx: 10, dy: 10 }, quarterTurns: 0 },
    ]);
  });

  it('keeps Hello world on one line turned to read downwards when it fits, the space counted', () => {
    // The runs are "Hello " at 60 and "world" at 50. A run moves on only when the sum is greater
    // than the height, so 110 in 110 still fits, while 109.9 breaks after the space.
    const paragraph = laidOut('Hello world', 110);
    expect(paragraph.lines).toEqual([{ start: 0, end: 11, length: 110, thickness: 12.5 }]);
    // The tops of the letters face right, so the baseline runs 2.5 (the descent) from the left edge.
    expect(drawn(paragraph, 100, 50)).toEqual([
      { text: 'Hello ', at: { dx: 102.5, dy: 50 }, quarterTurns: 1 },
      { text: 'world', at: { dx: 102.5, dy: 110 }, quarterTurns: 1 },
    ]);
    expect(laidOut('Hello world', 109.9).lines.map(({ start, end }) => [start, end])).toEqual([
      [0, 6],
      [6, 11],
    ]);
  });

  it('ends every upright character at the right edge of a line made thicker by turned text', () => {
    // The turned "a" is 10 long and 12.5 thick, and 你 is 12.5 long and 10 thick. Lengths add up to
    // 22.5 and the greater thickness wins. 你 then starts 12.5 - 10 = 2.5 from the left, with its
    // baseline at 10 + 10 = 20.
    const paragraph = laidOut('a你', 100);
    expect(paragraph.lines).toEqual([{ start: 0, end: 2, length: 22.5, thickness: 12.5 }]);
    expect(drawn(paragraph)).toEqual([
      { text: 'a', at: { dx: 2.5, dy: 0 }, quarterTurns: 1 },
      { text: '你', at: { dx: 2.5, dy: 20 }, quarterTurns: 0 },
    ]);
  });

  // Each row holds the text, then start, end, length and thickness for each line, then the total
  // width. A line feed counts in the offsets but adds no length. In the last row it is a run of
  // its own, 0 long and 12.5 thick, which raises the line of 你 from 10 to 12.5.
  it.each([
    [
      'ab\n',
      [
        [0, 3, 20, 12.5],
        [3, 3, 0, 12.5],
      ],
      25,
    ],
    [
      'ab\ncd',
      [
        [0, 3, 20, 12.5],
        [3, 5, 20, 12.5],
      ],
      25,
    ],
    ['ab', [[0, 2, 20, 12.5]], 12.5],
    [
      '\n\n\n',
      [
        [0, 1, 0, 12.5],
        [1, 2, 0, 12.5],
        [2, 3, 0, 12.5],
        [3, 3, 0, 12.5],
      ],
      50,
    ],
    [
      '你\n',
      [
        [0, 2, 12.5, 12.5],
        [2, 2, 0, 12.5],
      ],
      25,
    ],
  ])(
    'breaks %j at its line feeds, a final one adding an empty line as thick as the last',
    (text, lines, width) => {
      const paragraph = laidOut(text, 100);
      expect(
        paragraph.lines.map(({ start, end, length, thickness }) => [start, end, length, thickness]),
      ).toEqual(lines);
      expect(paragraph.width).toBe(width);
    },
  );

  // The builder strips the line feed before the toolkit sees the text, yet still counts it in the
  // run's offsets.
  it('never draws the line feed that ends a run', () => {
    expect(drawn(laidOut('ab\ncd', 100)).map(({ text }) => text)).toEqual(['ab', 'cd']);
  });

  it('keeps a word split over two styles as one run that no line breaks inside', () => {
    const bold = { text: 'Hel', style: { fontWeight: 700 } };
    // "Hel" and "lo " become one run of 60, because neither side of the style boundary is a space
    // or line feed. It exceeds 55 but is the first run of its line, so it stays there, and "world"
    // moves to the next.
    const paragraph = laidOut([bold, 'lo world'], 55);
    expect(paragraph.lines.map(({ start, end, length }) => [start, end, length])).toEqual([
      [0, 6, 60],
      [6, 11, 50],
    ]);
    const canvas = new RecordingCanvas();
    paragraph.draw(canvas, { dx: 0, dy: 0 });
    // Both parts of the joined run keep their own font, and the second starts 30 down, after three
    // characters of 10.
    expect(canvas.texts.map(({ text, at, font }) => [text, at.dy, font])).toEqual([
      ['Hel', 0, 'normal 700 10px sans-serif'],
      ['lo ', 30, 'normal 400 10px sans-serif'],
      ['world', 0, 'normal 400 10px sans-serif'],
    ]);
  });

  it('lets a style boundary at a space break the line there', () => {
    // The space ends the first run, so the runs measure 40 and 20: together they fit in 60 but not
    // in 55.
    const pieces = [{ text: 'Hel ', style: { fontWeight: 700 } }, 'lo'];
    expect(laidOut(pieces, 60).lines.map(({ start, end }) => [start, end])).toEqual([[0, 6]]);
    expect(laidOut(pieces, 55).lines.map(({ start, end }) => [start, end])).toEqual([
      [0, 4],
      [4, 6],
    ]);
  });

  it('sets a run longer than the height on a line of its own without an empty line before it', () => {
    expect(laidOut('abcdefgh', 30).lines).toEqual([{ start: 0, end: 8, length: 80, thickness: 12.5 }]);
    // After the line feed the long run is again the first of its line, so no empty line is pushed
    // before it. 你 cannot join a line that is already 90 long and takes the next one.
    expect(laidOut('a\nabcdefgh 你', 30).lines.map(({ start, end }) => [start, end])).toEqual([
      [0, 2],
      [2, 11],
      [11, 12],
    ]);
  });

  // Two counters separate the costs: `measured` counts calls to the text measurer, `metricReads`
  // counts reads of a finished run's height and width.
  it('breaks again only for a new height, and never measures again', () => {
    let measured = 0;
    let metricReads = 0;
    const counting: TextMeasurer = {
      measure(text, font) {
        measured++;
        return fixedAdvanceMeasurer.measure(text, font);
      },
    };
    const base = styledLineToolkit(counting);
    const toolkit: TextToolkit = {
      paragraphBuilder(style) {
        const builder = base.paragraphBuilder(style);
        // Bound before `build` is replaced on the same builder, so the wrapper calls the first
        // method with its own `this` and does not call itself.
        const originalBuild = builder.build.bind(builder);
        builder.build = () => {
          const run = originalBuild();
          return {
            // Getters rather than copied values, so that reads made during layout are counted too.
            get height() {
              metricReads++;
              return run.height;
            },
            get maxIntrinsicWidth() {
              metricReads++;
              return run.maxIntrinsicWidth;
            },
            alphabeticBaseline: run.alphabeticBaseline,
            getOffsetForX: (x) => run.getOffsetForX(x),
            paint: (canvas, x, y) => run.paint(canvas, x, y),
          };
        };
        return builder;
      },
    };
    const paragraph = build('你好 Hello world', VerticalTextAlign.top, toolkit);
    const measuredAtBuild = measured;
    paragraph.layout(new VerticalParagraphConstraints(30));
    const lines = paragraph.lines;
    const readsAfterFirstLayout = metricReads;
    // An equal height returns before any run is looked at, so neither counter may move.
    paragraph.layout(new VerticalParagraphConstraints(30));
    expect(metricReads).toBe(readsAfterFirstLayout);
    expect(paragraph.lines).toEqual(lines);
    // A new height breaks the lines again from the lengths already known: one line now, and still
    // no new measuring.
    paragraph.layout(new VerticalParagraphConstraints(1000));
    expect(paragraph.lines).toHaveLength(1);
    expect(measured).toBe(measuredAtBuild);
  });
});

describe('VerticalParagraph alignment', () => {
  it.each([
    [VerticalTextAlign.top, 0],
    [VerticalTextAlign.center, 20],
    [VerticalTextAlign.bottom, 40],
    [VerticalTextAlign.justify, 0],
  ])('%s starts a line 60 long in a height of 100 at %d', (align, start) => {
    // Of the 100, 40 are free: centre shifts the line by half, bottom by all of it. Justify leaves
    // it at 0, because the only line is also the last.
    expect(drawn(laidOut('abcdef', 100, align)).map(({ at }) => at.dy)).toEqual([start]);
  });

  it.each(['你好吗呀吧', '你好吗呀吧\n'])(
    'justify spreads the runs of every line but the last of %j over the whole height',
    (text) => {
      // 你好吗 is 37.5 long in a height of 40: two gaps share the 2.5 left over. 呀吧 is the last line.
      const paragraph = laidOut(text, 40, VerticalTextAlign.justify);
      // The gap is 2.5 / 2 = 1.25, so 好 starts at 13.75 and 吗 at 27.5, with baselines 10 lower.
      // With a final line feed, 呀吧 is followed only by the empty line and must still count as
      // last, hence no gap there.
      expect(drawn(paragraph).map(({ text, at }) => [text, at.dy])).toEqual([
        ['你', 10],
        ['好', 23.75],
        ['吗', 37.5],
        ['呀', 10],
        ['吧', 22.5],
      ]);
    },
  );
});

describe('VerticalParagraph.getPositionForOffset', () => {
  it.each([
    ['upper half of 你', { dx: 5, dy: 3 }, { offset: 0, affinity: 'downstream' }],
    ['lower half of 你', { dx: 5, dy: 9 }, { offset: 1, affinity: 'upstream' }],
    // 你 is 12.5 long but 10 wide: its middle along the line is 6.25 down, not 5.
    ['just above the middle of 你', { dx: 5, dy: 6 }, { offset: 0, affinity: 'downstream' }],
    ['top of 好 on the second line', { dx: 15, dy: 1 }, { offset: 1, affinity: 'downstream' }],
    ['left of everything', { dx: -5, dy: 3 }, { offset: 0, affinity: 'downstream' }],
    ['right of every line', { dx: 500, dy: 3 }, { offset: 1, affinity: 'downstream' }],
    ['below the last character', { dx: 15, dy: 90 }, { offset: 2, affinity: 'upstream' }],
  ])('in 你好 on two lines maps the %s', (_where, point, position) => {
    // Distance down a character is scaled by 10 / 12.5 before the caret is looked up: 6 becomes
    // 4.8 and stays at offset 0, 9 becomes 7.2 and gives 1. Reaching the end of a run makes the
    // affinity upstream. Points left or right of the paragraph take the first or last line.
    expect(laidOut('你好', 20).getPositionForOffset(point)).toEqual(position);
  });

  it.each([
    [24, { offset: 2, affinity: 'downstream' }],
    [26, { offset: 3, affinity: 'downstream' }],
    [64, { offset: 6, affinity: 'downstream' }],
    [78, { offset: 8, affinity: 'downstream' }],
    [400, { offset: 11, affinity: 'upstream' }],
  ])('in Hello world maps %d down the line to the nearest character boundary', (dy, position) => {
    // At 64 the point is 4 into "world", which starts at 60, so it maps to offset 6; at 78 it is
    // 18 in, nearest to the second boundary, giving 8. Beyond the last run, the end of the text is
    // returned.
    expect(laidOut('Hello world', 200).getPositionForOffset({ dx: 5, dy })).toEqual(position);
  });

  it.each([
    [VerticalTextAlign.top, 24, { offset: 2, affinity: 'downstream' }],
    [VerticalTextAlign.center, 24, { offset: 0, affinity: 'downstream' }],
    [VerticalTextAlign.center, 47, { offset: 3, affinity: 'downstream' }],
    [VerticalTextAlign.bottom, 47, { offset: 1, affinity: 'downstream' }],
    [VerticalTextAlign.bottom, 10, { offset: 0, affinity: 'downstream' }],
  ])('with %s finds a run where it is drawn: %d down a line 60 long in 100', (align, dy, position) => {
    // Hit-testing subtracts the same shift that drawing adds: centred, 47 is 27 into the line and
    // gives 3; at the bottom it is only 7 in and gives 1. A point above the line gives a negative
    // distance and lands on its start.
    expect(laidOut('abcdef', 100, align).getPositionForOffset({ dx: 5, dy })).toEqual(position);
  });

  it('with justify counts the gap before a run as the end of the run before it', () => {
    // 你 is drawn at 0, 好 at 13.75 and 吗 at 27.5; 26 is the lower half of 好.
    expect(
      laidOut('你好吗呀', 40, VerticalTextAlign.justify).getPositionForOffset({ dx: 5, dy: 26 }),
    ).toEqual({
      offset: 2,
      affinity: 'upstream',
    });
  });

  it('maps the empty line after a final line feed to the end of the text', () => {
    // The first line covers 0 to 12.5 across and the empty one 12.5 to 25, so a dx of 20 falls on
    // the empty line, which holds no run to ask.
    expect(laidOut('ab\n', 100).getPositionForOffset({ dx: 20, dy: 5 })).toEqual({
      offset: 3,
      affinity: 'upstream',
    });
  });
});

describe('VerticalParagraph with awkward text', () => {
  // Indexing goes by UTF-16 unit, and the sample has 21 because 😀 takes two. Joining them in order
  // puts the pairs together again, and 10,000 units end four into a repeat, so no pair is cut.
  const long = Array.from({ length: 10_000 }, (_, index) => '红楼梦 Harry Potter 3 😀'[index % 21]).join('');
  it.each([
    ['an unpaired high surrogate', 'a\ud800b'],
    ['an unpaired low surrogate', '\udc00你'],
    ['a lone combining mark', '\u0301'],
    ['zero-width joiners', '\u200d\u200d a\u200d你'],
    ['emoji sequences', '👨‍👩‍👧‍👦🏳️‍🌈👍🏽1️⃣🇨🇳'],
    ['only line feeds', '\n\n\n\n'],
    ['a carriage return and line feed', 'a\r\nb\r\n'],
    ['10,000 characters', long],
  ])('lays out, paints and hit-tests %s', (_name, text) => {
    const paragraph = laidOut(text, 218);
    // The plain text keeps even unpaired surrogates, so offsets still refer to the caller's own
    // string; only the drawn text has to be well formed.
    expect(paragraph.plainText).toBe(text);
    expect(paragraph.width).toBeGreaterThan(0);
    const canvas = new RecordingCanvas();
    paragraph.draw(canvas, { dx: 0, dy: 0 });
    expect(canvas.depth).toBe(0);
    for (const text of canvas.texts.map((recorded) => recorded.text)) expect(wellFormed(text)).toBe(text);
    // The top-left corner, the middle, and a point past both the right edge and the height of 218;
    // each must give an offset inside the text.
    for (const point of [
      { dx: 0, dy: 0 },
      { dx: paragraph.width / 2, dy: 100 },
      { dx: paragraph.width + 1, dy: 300 },
    ]) {
      const { offset } = paragraph.getPositionForOffset(point);
      expect(offset).toBeGreaterThanOrEqual(0);
      expect(offset).toBeLessThanOrEqual(text.length);
    }
  });

  it('draws an unpaired surrogate as the replacement character', () => {
    expect(drawn(laidOut('a\ud800', 100)).map(({ text }) => text)).toEqual(['a\ufffd']);
  });
});

describe('VerticalParagraphBuilder', () => {
  it('refuses a pop without a pushed style', () => {
    const builder = new VerticalParagraphBuilder(
      paragraphStyle,
      VerticalTextAlign.top,
      1,
      fixedAdvanceToolkit,
    );
    builder.pushStyle({ color: 'red' });
    builder.pop();
    // The first pop removes the only pushed style, so the second finds the stack empty.
    expect(() => builder.pop()).toThrow();
  });

  it('merges each pushed style over the one in force and scales font sizes', () => {
    const builder = new VerticalParagraphBuilder(
      paragraphStyle,
      VerticalTextAlign.top,
      2,
      fixedAdvanceToolkit,
    );
    builder.pushStyle({ color: 'red', fontSize: 10 });
    // Merging keeps the unscaled size 10, and scaling happens once, in `build`. "ab " therefore
    // comes out at 20, not at 40 for being nested.
    builder.pushStyle({ fontWeight: 700 });
    builder.addText('ab ');
    builder.pop();
    // This style replaces the red one entirely. It sets no size, so "c" takes the paragraph's 10,
    // which the builder passes on without scaling.
    builder.pushStyle({ inherit: false, fontStyle: 'italic' });
    builder.addText('c');
    builder.pop();
    builder.pop();
    // No style is in force here, so the builder's default white applies.
    builder.addText('d');
    const paragraph = builder.build();
    paragraph.layout(new VerticalParagraphConstraints(1000));
    const canvas = new RecordingCanvas();
    paragraph.draw(canvas, { dx: 0, dy: 0 });
    expect(canvas.texts.map(({ text, font, color }) => [text, font, color])).toEqual([
      ['ab ', 'normal 700 20px sans-serif', 'red'],
      ['c', 'italic 400 10px sans-serif', '#ffffff'],
      ['d', 'normal 400 10px sans-serif', '#ffffff'],
    ]);
  });
});

describe('VerticalTextAlign and VerticalParagraphConstraints', () => {
  it('name themselves', () => {
    expect(VerticalTextAlign.values.map(String)).toEqual([
      'VerticalTextAlign.top',
      'VerticalTextAlign.center',
      'VerticalTextAlign.bottom',
      'VerticalTextAlign.justify',
    ]);
    expect(String(new VerticalParagraphConstraints(218))).toBe('VerticalParagraphConstraints(height: 218)');
  });

  it('count constraints equal by height alone', () => {
    // Layout relies on this equality to skip work when the height has not changed.
    expect(new VerticalParagraphConstraints(10).equals(new VerticalParagraphConstraints(10))).toBe(true);
    expect(new VerticalParagraphConstraints(10).equals(new VerticalParagraphConstraints(10.5))).toBe(false);
  });
});
