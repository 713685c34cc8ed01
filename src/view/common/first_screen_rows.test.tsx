import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { useFirstScreenRows } from './first_screen_rows';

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

/** jsdom has no animations: the frame the page is first drawn in ends when `drawFrame` is called. */
function holdFrames() {
  let drawFrame = () => {};
  const cancel = vi.fn();
  const animate = vi.fn(() => {
    const finished = new Promise<void>((resolve) => {
      drawFrame = resolve;
    });
    return { finished, cancel } as unknown as Animation;
  });
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  return { drawFrame: () => act(async () => drawFrame()), cancel };
}

afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
});

/** As many rows as the tallest phone's first screen holds. */
const ONE_SCREEN = 24;

describe('a long list drawn a screen first', () => {
  it.each([
    { total: 200, first: ONE_SCREEN },
    { total: ONE_SCREEN + 1, first: ONE_SCREEN },
    { total: 3, first: 3 },
    { total: 0, first: 0 },
  ])('of $total rows draws $first in the first frame and every row after it', async ({ total, first }) => {
    const frames = holdFrames();
    render(<List total={total} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(first);
    await frames.drawFrame();
    expect(screen.queryAllByRole('listitem')).toHaveLength(total);
  });

  it('draws rows that arrive after the first frame all at once', async () => {
    const frames = holdFrames();
    const { rerender } = render(<List total={0} />);
    await frames.drawFrame();
    rerender(<List total={150} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(150);
  });

  it('stops waiting for the frame when the page goes first', () => {
    const frames = holdFrames();
    const { unmount } = render(<List total={100} />);
    unmount();
    expect(frames.cancel).toHaveBeenCalled();
  });

  it('draws every row at once where nothing can be timed', () => {
    render(<List total={120} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(120);
  });
});
