import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LunarPage } from './LunarPage';

const cell = (name: RegExp) => screen.getByRole('button', { name });
const today = () => screen.getByRole('region', { name: '今天' });
const panel = () => screen.getByRole('region', { name: '农历' });
/** The parts the page has: the day's panel, the month's grid, the almanac. */
const parts = () =>
  ['今天', '2026年11月', '农历'].map((name) => screen.queryByRole('region', { name }) !== null);
/** The phone idle long enough for the pager's calendar to build every part it builds when idle. */
const idleUntilBuilt = () => {
  for (let part = 0; part < 3; part++) act(() => vi.advanceTimersByTime(0));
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

  it('is whole in its first frame as a page; in the home pager it is built a part at a time while the phone is idle', () => {
    vi.setSystemTime(new Date(2026, 10, 9, 9));
    const { unmount } = render(<LunarPage showNavBar />);
    expect(parts()).toEqual([true, true, true]);
    unmount();
    render(<LunarPage showNavBar={false} />);
    expect(parts()).toEqual([true, false, false]);
    act(() => vi.advanceTimersByTime(0));
    expect(parts()).toEqual([true, true, false]);
    act(() => vi.advanceTimersByTime(0));
    expect(parts()).toEqual([true, true, true]);
  });

  it('selects a day of the next month and shows its almanac, while the today panel keeps today', () => {
    vi.setSystemTime(new Date(2026, 10, 9, 9));
    render(<LunarPage showNavBar={false} />);
    idleUntilBuilt();
    expect(cell(/，11月9日$/)).toHaveAttribute('aria-pressed', 'true');
    expect(panel()).toHaveTextContent('十月初一');

    fireEvent.click(cell(/^5 廿七，12月5日$/));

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
