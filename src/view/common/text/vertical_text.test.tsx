/*
 * Renders the two text components in jsdom and checks what reaches the canvas element and its 2D
 * context. A wrapper supplies a toolkit of fixed character sizes together with the media and
 * ambient text settings, while a fake context records each piece of text with the font and colour
 * in force. The fake must be installed before rendering, since painting happens in a layout effect
 * during `render`. Counting the recorded fills shows whether a new render drew again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BoxConstraints } from './box_constraints';
import { fixedAdvanceToolkit } from './fixed_advance_toolkit';
import {
  type DefaultTextStyle,
  DefaultTextStyleContext,
  type MediaSettings,
  MediaSettingsContext,
  TextToolkitContext,
} from './text_settings';
import type { TextPointerDown, TextSpan } from './text_span';
import { VerticalRichText } from './vertical_rich_text';
import { VerticalText } from './vertical_text';
import { VerticalTextAlign } from './vertical_text_align';

interface Fill {
  readonly text: string;
  readonly font: string;
  readonly color: string;
}

/** Stands in for the 2D context jsdom lacks, keeping the text drawn on each canvas. */
function fakeContexts() {
  const fills: Fill[] = [];
  const state = { font: '', fillStyle: '', textBaseline: '', globalCompositeOperation: '' };
  const noop = () => {};
  // `Object.assign` returns `state` itself, so a font or colour set on the context by the drawing
  // code is what `fillText` reads back at that moment.
  const context = Object.assign(state, {
    save: noop,
    restore: noop,
    translate: noop,
    rotate: noop,
    setTransform: noop,
    clearRect: vi.fn(),
    beginPath: noop,
    rect: noop,
    clip: noop,
    fillText: (text: string) => fills.push({ text, font: state.font, color: state.fillStyle }),
  });
  // Patches the prototype, so all canvases in a test share this one context and one list of fills.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return { fills, clears: context.clearRect };
}

const media: MediaSettings = { textScaleFactor: 1, boldText: false, devicePixelRatio: 2 };

/**
 * The toolkit is the same object on each render, so a rerender keeps the component's layout object
 * and the tests can see what it skips.
 */
function Screen({
  children,
  ambient = { style: {}, softWrap: true, overflow: 'clip' },
  settings = media,
}: {
  children: ReactNode;
  ambient?: DefaultTextStyle;
  settings?: MediaSettings;
}) {
  return (
    <TextToolkitContext.Provider value={fixedAdvanceToolkit}>
      <MediaSettingsContext.Provider value={settings}>
        <DefaultTextStyleContext.Provider value={ambient}>{children}</DefaultTextStyleContext.Provider>
      </MediaSettingsContext.Provider>
    </TextToolkitContext.Provider>
  );
}

const spine = new BoxConstraints(0, 50, 0, 218);

describe('VerticalRichText', () => {
  it('names its canvas with the text and sizes it to the laid-out box at the pixel ratio', () => {
    fakeContexts();
    const text: TextSpan = { style: { fontSize: 30 }, children: [{ text: '三国演义' }, { text: '第一回' }] };
    render(
      <Screen>
        <VerticalRichText text={text} constraints={spine} />
      </Screen>,
    );
    // The accessible name joins the text of both child spans in order.
    const canvas = screen.getByRole('img', { name: '三国演义第一回' });
    expect(canvas).toHaveStyle({ width: '50px', height: '188px' });
    // The bitmap is the logical size times the pixel ratio of 2: 50 gives 100 and 188 gives 376.
    expect(canvas).toHaveAttribute('width', '100');
    expect(canvas).toHaveAttribute('height', '376');
  });

  it('draws again only when what it shows changes', () => {
    const { fills } = fakeContexts();
    const show = (color: string, textAlign = VerticalTextAlign.top, settings = media) => (
      <Screen settings={settings}>
        <VerticalRichText
          text={{ text: '红楼梦', style: { color } }}
          textAlign={textAlign}
          constraints={spine}
        />
      </Screen>
    );
    const { rerender } = render(show('white'));
    expect(fills.map(({ text }) => text)).toEqual(['红', '楼', '梦']);
    // `show` builds a new span tree, but it is equal in content, so the count stays at one fill
    // for each of the three characters.
    rerender(show('white'));
    expect(fills).toHaveLength(3);
    rerender(show('gold'));
    expect(fills.slice(3).map(({ color }) => color)).toEqual(['gold', 'gold', 'gold']);
    rerender(show('gold', VerticalTextAlign.bottom));
    // The third drawing brings the total to 3 × 3 = 9. A changed alignment marks the box for
    // repaint whether or not the characters end up moving.
    expect(fills).toHaveLength(9);
    // The ratio alone changes here, which the layout object cannot notice; the effect compares it
    // with the ratio last painted.
    rerender(show('gold', VerticalTextAlign.bottom, { ...media, devicePixelRatio: 3 }));
    expect(fills).toHaveLength(12);
    rerender(show('gold', VerticalTextAlign.bottom, { ...media, devicePixelRatio: 3 }));
    expect(fills).toHaveLength(12);
  });

  it('hands a pointer-down to the span under it, with the text position', () => {
    fakeContexts();
    const events: TextPointerDown[] = [];
    const text: TextSpan = {
      style: { fontSize: 10 },
      children: [
        { text: 'Harry ' },
        { text: 'Potter', recognizer: { addPointer: (event) => events.push(event) } },
      ],
    };
    render(
      <Screen>
        <VerticalRichText text={text} constraints={spine} />
      </Screen>,
    );
    const canvas = screen.getByRole('img', { name: 'Harry Potter' });
    // jsdom reports an empty bounding rectangle at the origin, so the scale falls back to 1 and
    // client coordinates serve directly as text coordinates. This point is in "Harry ", which has
    // no recognizer.
    fireEvent.pointerDown(canvas, { clientX: 6, clientY: 5 });
    fireEvent.pointerDown(canvas, { clientX: 6, clientY: 84 });
    // "Harry " covers 0 to 60, so 84 lies 24 into "Potter", in the upper half of its third letter,
    // which spans 80 to 90. That gives offset 6 + 2 = 8, downstream. The first pointer added no
    // event.
    expect(events.map(({ textPosition }) => textPosition)).toEqual([{ offset: 8, affinity: 'downstream' }]);
  });
});

describe('VerticalText', () => {
  // The set folds repeated fills, so a single entry means that all characters were drawn in the
  // same font and colour.
  function fontsDrawn(ui: ReactNode): string[] {
    const { fills } = fakeContexts();
    render(ui);
    return [...new Set(fills.map(({ font, color }) => `${font} ${color}`))];
  }

  // The widget's own red wins over the ambient gold while the size of 20 is inherited. The scale
  // factor makes it 20 × 1.5 = 30, and the bold setting is merged last, over the combined style.
  it.each<[string, DefaultTextStyle['style'], MediaSettings, string]>([
    ['refines the ambient style', { fontSize: 20, color: 'gold' }, media, 'normal 400 20px serif red'],
    [
      'scales by the text scale factor',
      { fontSize: 20 },
      { ...media, textScaleFactor: 1.5 },
      'normal 400 30px serif red',
    ],
    [
      'goes bold for the bold-text setting',
      { fontSize: 20 },
      { ...media, boldText: true },
      'normal 700 20px serif red',
    ],
  ])('%s', (_what, ambientStyle, settings, font) => {
    const ambient: DefaultTextStyle = { style: ambientStyle, softWrap: true, overflow: 'clip' };
    expect(
      fontsDrawn(
        <Screen ambient={ambient} settings={settings}>
          <VerticalText text="红楼梦" style={{ color: 'red', fontFamily: 'serif' }} />
        </Screen>,
      ),
    ).toEqual([font]);
  });

  it('ignores the ambient style for a style that does not inherit', () => {
    const ambient: DefaultTextStyle = {
      style: { fontSize: 20, fontWeight: 700 },
      softWrap: true,
      overflow: 'clip',
    };
    // With `inherit` false the ambient 20px and weight 700 are dropped, and what the style leaves
    // out comes from the defaults, not from the screen.
    expect(
      fontsDrawn(
        <Screen ambient={ambient}>
          <VerticalText text="红" style={{ inherit: false, color: 'red' }} />
        </Screen>,
      ),
    ).toEqual(['normal 400 14px sans-serif red']);
  });

  it('takes soft wrap from the screen', () => {
    fakeContexts();
    const wrapping = { style: {}, softWrap: true, overflow: 'clip' } as const;
    const { rerender } = render(
      <Screen ambient={wrapping}>
        <VerticalText
          text="红楼梦"
          style={{ fontSize: 10 }}
          constraints={new BoxConstraints(0, 100, 0, 20)}
        />
      </Screen>,
    );
    // Two characters of 12.5 need 25 and the limit is 20, so each stands on its own line: 3 × 10 =
    // 30 across and 12.5 long, rounded up to 13.
    expect(screen.getByRole('img', { name: '红楼梦' })).toHaveStyle({ width: '30px', height: '13px' });
    rerender(
      <Screen ambient={{ ...wrapping, softWrap: false }}>
        <VerticalText
          text="红楼梦"
          style={{ fontSize: 10 }}
          constraints={new BoxConstraints(0, 100, 0, 20)}
        />
      </Screen>,
    );
    // Without wrapping the three characters form one line, 10 across and 37.5 long, with the box's
    // height held to 20. The constraints are equal to the earlier ones, so the soft wrap setting
    // is what causes the new layout.
    expect(screen.getByRole('img', { name: '红楼梦' })).toHaveStyle({ width: '10px', height: '20px' });
  });
});
