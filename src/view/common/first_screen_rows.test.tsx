/*
 * Checks how many rows `useFirstScreenRows` lets a list draw from one frame to the next.
 * `holdSlide` puts a fake `animate` on the element prototype, and each wait of the hook becomes an
 * entry in `timings` that stays open until the test ends it. It must be called before `render`,
 * because the hook starts its first wait in a layout effect.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { useFirstScreenRows } from './first_screen_rows';

/**
 * Draws as many items as the hook allows, so counting list items reads the hook's answer. The ref
 * sits on the outer element, which is there from the first render even when there are no rows.
 */
function List({ total }: { readonly total: number }) {
  const page = useRef<HTMLDivElement>(null);
  const drawn = useFirstScreenRows(page, total);
  return (
    <div ref={page}>
      <ul>
        {Array.from({ length: drawn }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are only counted
          <li key={i}>row {i}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * jsdom has no animations: the page has slid in when `endSlide` is called, and a frame has been
 * drawn when `nextFrame` is.
 */
function holdSlide() {
  // One entry for each call of `animate`, oldest first. `over` turns true when the test ends the
  // entry, so a latest entry that is over means the hook has asked for no further frame.
  const timings: { end: () => void; cancel: () => void; over: boolean }[] = [];
  const animate = vi.fn(() => {
    let end = () => {};
    const finished = new Promise<void>((resolve) => {
      end = resolve;
    });
    const timing = { end: () => {}, cancel: vi.fn(), over: false };
    timing.end = () => {
      timing.over = true;
      end();
    };
    timings.push(timing);
    return { finished, cancel: timing.cancel } as unknown as Animation;
  });
  // Configurable, so that `afterEach` can delete it again; the last test relies on there being no
  // `animate`.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  // The async `act` also runs what follows the resolved promise, so on return the hook has drawn
  // its rows and begun its next wait, if it needs one.
  const endLatest = () => act(async () => timings.at(-1)?.end());
  return {
    endSlide: endLatest,
    nextFrame: endLatest,
    timings,
    /** Whether the hook still waits for a frame. */
    waiting: () => timings.at(-1)?.over === false,
  };
}

afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
});

/** As many rows as the tallest phone's first screen holds. */
const ONE_SCREEN = 16;

describe('a long list drawn a screen first', () => {
  it.each([
    { total: 200, first: ONE_SCREEN },
    { total: 3 * ONE_SCREEN + 1, first: ONE_SCREEN },
    { total: ONE_SCREEN + 1, first: ONE_SCREEN },
    { total: 3, first: 3 },
    { total: 0, first: 0 },
  ])(
    'of $total rows draws $first while the page slides in, then a screen more each frame until all are there',
    async ({ total, first }) => {
      const slide = holdSlide();
      render(<List total={total} />);
      expect(screen.queryAllByRole('listitem')).toHaveLength(first);
      await slide.endSlide();
      const counts = [screen.queryAllByRole('listitem').length];
      // With 49 rows the counts are 16, 32, 48 and 49. The longest case, 200 rows, takes 12
      // frames, so the cap of 100 only stops a hook that would wait forever.
      for (let frames = 0; slide.waiting() && frames < 100; frames++) {
        await slide.nextFrame();
        counts.push(screen.queryAllByRole('listitem').length);
      }
      expect(counts.at(-1)).toBe(total);
      // No frame draws more than a screen of rows.
      counts.reduce((before, now) => {
        expect(now - before).toBeGreaterThanOrEqual(0);
        expect(now - before).toBeLessThanOrEqual(ONE_SCREEN);
        return now;
      }, first);
    },
  );

  // With no rows, the first frame after the slide-in already reaches the total (32 is not below
  // 0), which lifts the limit for good.
  it('draws rows that arrive after the slide-in all at once', async () => {
    const slide = holdSlide();
    const { rerender } = render(<List total={0} />);
    await slide.endSlide();
    await slide.nextFrame();
    rerender(<List total={150} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(150);
  });

  it.each([
    { when: 'while it slides in', frames: 0 },
    { when: 'while the rest of its rows are drawn', frames: 2 },
  ])('stops drawing when the page goes $when', async ({ frames }) => {
    const slide = holdSlide();
    const { unmount } = render(<List total={100} />);
    for (let frame = 0; frame < frames; frame++) await slide.nextFrame();
    // Read before the unmount, while it is still open: with 0 frames it is the slide-in, with 2 it
    // is the wait begun after 32 of the 100 rows were drawn.
    const pending = slide.timings.at(-1);
    unmount();
    expect(pending?.cancel).toHaveBeenCalled();
  });

  it('draws every row at once where nothing can be timed', () => {
    render(<List total={120} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(120);
  });
});
