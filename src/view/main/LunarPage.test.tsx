import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LunarPage } from './LunarPage';

const cell = (name: RegExp) => screen.getByRole('button', { name });
const today = () => screen.getByRole('region', { name: '今天' });
const panel = () => screen.getByRole('region', { name: '农历' });
/** What the page has: the day's panel, how many days of the month's grid, the almanac. */
const parts = () => [
  screen.queryByRole('region', { name: '今天' }) !== null,
  screen.queryByRole('region', { name: '2026年11月' })?.querySelectorAll('button').length ?? 0,
  screen.queryByRole('region', { name: '农历' }) !== null,
];
/** The phone idle long enough for the pager's calendar to build every part it builds when idle. */
const idleUntilBuilt = () => {
  for (let part = 0; part < 8; part++) act(() => vi.advanceTimersByTime(0));
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LunarPage', () => {
  it('has the bar "日历" only when opened as a page', () => {
    vi.setSystemTime(new Date(2026, 10, 9, 9));
    const { unmount } = render(<LunarPage showNavBar />);
    expect(screen.getByRole('heading', { name: '日历' })).toBeInTheDocument();
    unmount();
    render(<LunarPage showNavBar={false} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('region', { name: '日历' })).toBeInTheDocument();
  });

  it('is whole in its first frame as a page; in the home pager it is built a week at a time while the phone is idle', () => {
    vi.setSystemTime(new Date(2026, 10, 9, 9));
    const { unmount } = render(<LunarPage showNavBar />);
    expect(parts()).toEqual([true, 42, true]);
    unmount();
    render(<LunarPage showNavBar={false} />);
    const steps = [parts()];
    for (let step = 0; step < 7; step++) {
      act(() => vi.advanceTimersByTime(0));
      steps.push(parts());
    }
    expect(steps).toEqual([
      [true, 0, false],
      [true, 7, false],
      [true, 14, false],
      [true, 21, false],
      [true, 28, false],
      [true, 35, false],
      [true, 42, false],
      [true, 42, true],
    ]);
    expect(cell(/^9 初一，11月9日$/)).toHaveAttribute('aria-pressed', 'true');
  });

  it('selects a day of the next month and shows its almanac, while the today panel keeps today', () => {
    vi.setSystemTime(new Date(2026, 10, 9, 9));
    render(<LunarPage showNavBar={false} />);
    idleUntilBuilt();
    expect(cell(/，11月9日$/)).toHaveAttribute('aria-pressed', 'true');
    expect(panel()).toHaveTextContent('十月初一');

    // A finger lands on the day's number, inside its button.
    fireEvent.click(within(cell(/^5 廿七，12月5日$/)).getByText('5'));

    expect(cell(/，12月5日$/)).toHaveAttribute('aria-pressed', 'true');
    expect(cell(/，11月9日$/)).toHaveAttribute('aria-pressed', 'false');
    expect(panel()).toHaveTextContent('十月廿七【马年】');
    expect(panel()).toHaveTextContent('宜塑绘 会亲友 安机械 塞穴 结网 裁衣 经络');
    expect(panel()).toHaveTextContent('忌嫁娶 开市 祈福 斋醮 安葬');
    expect(today()).toHaveTextContent('2026年11月周一9');
    expect(screen.getByRole('region', { name: '2026年11月' })).toBeInTheDocument();
  });

  it('moves on to the new day at midnight, keeping the selected day', () => {
    vi.setSystemTime(new Date(2026, 10, 30, 23, 59, 30));
    render(<LunarPage showNavBar={false} />);
    idleUntilBuilt();
    expect(today()).toHaveTextContent('2026年11月周一30');

    act(() => {
      vi.advanceTimersByTime(31_000);
    });

    expect(today()).toHaveTextContent('2026年12月周二1');
    const december = screen.getByRole('region', { name: '2026年12月' });
    expect(within(december).getAllByRole('button')).toHaveLength(35);
    expect(within(december).getByRole('button', { name: /，11月30日$/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
