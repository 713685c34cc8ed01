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

/** jsdom has no animations: the page has slid in when `endSlide` is called. */
function holdSlide() {
  let endSlide = () => {};
  const cancel = vi.fn();
  const animate = vi.fn(() => {
    const finished = new Promise<void>((resolve) => {
      endSlide = resolve;
    });
    return { finished, cancel } as unknown as Animation;
  });
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  return { endSlide: () => act(async () => endSlide()), cancel };
}

afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
});

/** As many rows as the tallest phone's first screen holds. */
const ONE_SCREEN = 16;

describe('a long list drawn a screen first', () => {
  it.each([
    { total: 200, first: ONE_SCREEN },
    { total: ONE_SCREEN + 1, first: ONE_SCREEN },
    { total: 3, first: 3 },
    { total: 0, first: 0 },
  ])(
    'of $total rows draws $first while the page slides in and every row once it has',
    async ({ total, first }) => {
      const slide = holdSlide();
      render(<List total={total} />);
      expect(screen.queryAllByRole('listitem')).toHaveLength(first);
      await slide.endSlide();
      expect(screen.queryAllByRole('listitem')).toHaveLength(total);
    },
  );

  it('draws rows that arrive after the slide-in all at once', async () => {
    const slide = holdSlide();
    const { rerender } = render(<List total={0} />);
    await slide.endSlide();
    rerender(<List total={150} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(150);
  });

  it('stops waiting for the slide-in when the page goes first', () => {
    const slide = holdSlide();
    const { unmount } = render(<List total={100} />);
    unmount();
    expect(slide.cancel).toHaveBeenCalled();
  });

  it('draws every row at once where nothing can be timed', () => {
    render(<List total={120} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(120);
  });
});
