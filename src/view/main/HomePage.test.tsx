import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { EmblaCarouselType } from 'embla-carousel';
import { AppStateModel } from '../../model/app_state_model';
import { BlockService } from '../../model/service/block_service';
import { HomeWidgetService } from '../../model/service/home_widget_service';
import { storeSettingsForTests } from '../../model/testing';
import { BlockUtils } from '../../model/utils/block_utils';
import { installPlatform } from '../../platform';
import { createTestPhone, type SimPhoneControl } from '../../platform/testing';
import { AppStateProvider } from '../common/app_state';
import { LONG_PRESS_MS } from '../common/long_press';
import { NavigatorHost } from '../common/NavigatorHost';
import { HomePage } from './HomePage';

// The real pager runs here. jsdom lays nothing out, so the pager's viewport, track and pages are
// given the sizes a browser gives them: one screen wide each, the pages side by side.
const SCREEN_WIDTH = 392;
const pager = vi.hoisted(() => ({
  current: undefined as EmblaCarouselType | undefined,
  /** The slider not made yet, as Preact leaves it until after the first frame. */
  unmade: false,
}));

vi.mock('embla-carousel-react', async (importOriginal) => {
  const real = await importOriginal<typeof import('embla-carousel-react')>();
  return {
    ...real,
    default: (...args: Parameters<typeof real.default>) => {
      const made = real.default(...args);
      if (pager.unmade) return [() => {}, undefined] as unknown as typeof made;
      pager.current = made[1];
      return made;
    },
  };
});

vi.mock('./TimeWeatherScreen', async () => {
  const { usePagerPageInView } = await import('./pager_page');
  return {
    FirstScreen: () => <section aria-label="时间天气" data-in-view={usePagerPageInView()} />,
  };
});

function layOutLikeABrowser() {
  const inPager = (node: HTMLElement) =>
    ['home-pager-viewport', 'home-pager-track', 'home-pager-slide'].some((c) => node.classList.contains(c));
  const sizes: Record<string, (node: HTMLElement) => number> = {
    offsetWidth: (node) => (inPager(node) ? SCREEN_WIDTH : 0),
    offsetHeight: (node) => (inPager(node) ? 800 : 0),
    offsetLeft: (node) =>
      node.classList.contains('home-pager-slide')
        ? [...(node.parentElement?.children ?? [])].indexOf(node) * SCREEN_WIDTH
        : 0,
    offsetTop: () => 0,
  };
  for (const [name, size] of Object.entries(sizes)) {
    vi.spyOn(HTMLElement.prototype, name as 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return size(this);
    });
  }
  // None of these is in jsdom; the pager only needs them to exist here.
  class Unobserving {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Unobserving);
  vi.stubGlobal('IntersectionObserver', Unobserving);
  vi.stubGlobal('matchMedia', (media: string) => ({
    media,
    matches: false,
    addEventListener() {},
    removeEventListener() {},
  }));
}

let phone: SimPhoneControl;
let model: AppStateModel;

function start(blockCount = 13) {
  BlockService._refreshInMemory(BlockUtils.copyOfDefaults().slice(0, blockCount));
  return render(
    <AppStateProvider model={model}>
      <NavigatorHost>
        <HomePage />
      </NavigatorHost>
    </AppStateProvider>,
  );
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/** A finger's swipe to that page, for the drag jsdom cannot make: the pager goes there at once. */
const swipeTo = (index: number) =>
  act(async () => {
    pager.current?.scrollTo(index, true);
    await nextFrame();
  });
/** The page the home screen shows, by its dots. */
const shownPage = () =>
  [...document.querySelectorAll('.home-pager-dot')].findIndex((dot) => dot.classList.contains('current'));
/** Where the pager's track stands, in pages from the first. */
const trackAt = () => {
  const track = document.querySelector<HTMLElement>('.home-pager-track');
  const shift = /translate3d\((-?[\d.]+)px/.exec(track?.style.transform ?? '')?.[1];
  return shift === undefined ? Number.NaN : -Number(shift) / SCREEN_WIDTH;
};
const builtPages = () =>
  [...document.querySelectorAll('.home-pager-slide')].map((slide) => slide.childElementCount > 0);
/** The pages a screen reader hears, and those that take focus. */
const reachablePages = () => {
  const slides = [...document.querySelectorAll<HTMLElement>('.home-pager-slide')];
  const which = (reached: (slide: HTMLElement) => boolean) =>
    slides.flatMap((slide, index) => (reached(slide) ? [index] : []));
  return {
    heard: which((slide) => !slide.hasAttribute('aria-hidden')),
    focused: which((slide) => !slide.inert && !slide.hasAttribute('inert')),
  };
};
/** The phone's idle callbacks, held until the test runs them one at a time. */
function idleCallbacks() {
  const queue = new Map<number, () => void>();
  let last = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    queue.set(++last, run);
    return last;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => queue.delete(id));
  return {
    waiting: () => queue.size,
    runOne: () => {
      const [id, run] = [...queue][0] ?? [];
      if (id === undefined || !run) throw new Error('nothing waits for an idle moment');
      queue.delete(id);
      run();
    },
  };
}
const timePage = () => document.querySelector('section[aria-label="时间天气"]');
const tiles = () =>
  within(screen.getByRole('region', { name: '主屏幕' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
const tile = (title: string) => screen.getByRole('button', { name: title });
const sheet = () => screen.getByRole('dialog', { name: '选择功能' });
const sheetRow = (title: string) => within(sheet()).getByRole('button', { name: new RegExp(`^${title}`) });

async function longPress(title: string) {
  const pressed = tile(title);
  fireEvent.pointerDown(pressed, { pointerId: 1, button: 0, clientX: 50, clientY: 50 });
  await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 20)));
  fireEvent.pointerUp(pressed, { pointerId: 1 });
}

beforeEach(() => {
  layOutLikeABrowser();
  const test = createTestPhone();
  installPlatform(test.platform);
  phone = test.phone;
  model = new AppStateModel();
});

afterEach(async () => {
  pager.unmade = false;
  vi.useRealTimers();
  // The pager remembers its page for the whole run; each test starts where a cold start does.
  await swipeTo(2);
});

describe('the pages', () => {
  it('stand at the start page before the slider is made, so the first frame shows it', () => {
    pager.unmade = true;
    start();
    expect(document.querySelector<HTMLElement>('.home-pager-track')?.style.transform).toMatch(
      /^translate3d\(-200%, 0(px)?, 0(px)?\)$/,
    );
    expect(timePage()).toBeInTheDocument();
  });

  it('open on the time and weather screen, with the quick-call and calendar pages before it', async () => {
    start();
    expect([shownPage(), trackAt()]).toEqual([2, 2]);
    expect(screen.getByRole('region', { name: '时间天气' })).toBeInTheDocument();
    await swipeTo(1);
    expect(screen.getByRole('region', { name: '快捷拨号' })).toBeInTheDocument();
    await swipeTo(0);
    expect(await screen.findByRole('region', { name: '日历' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '时间天气' })).not.toBeInTheDocument();
  });

  it.each([
    [
      13,
      [
        ['广播', '计算器', '手电筒', '通讯录', '音乐', '放大镜'],
        ['听书', '日历', '设置', '添加'],
      ],
    ],
    [10, [['广播', '计算器', '手电筒', '通讯录', '音乐', '放大镜'], ['添加']]],
    [9, [['广播', '计算器', '手电筒', '通讯录', '音乐', '添加']]],
    [4, [['添加']]],
  ])('%i blocks fill the grid pages after the first three pages', async (count, gridPages) => {
    start(count);
    for (const [j, titles] of gridPages.entries()) {
      await swipeTo(3 + j);
      expect(tiles()).toEqual(titles);
    }
    await swipeTo(3 + gridPages.length);
    expect([shownPage(), trackAt()]).toEqual([2 + gridPages.length, 2 + gridPages.length]);
  });

  it('come back on the page last shown', async () => {
    const { unmount } = start();
    await swipeTo(4);
    unmount();
    start();
    expect([shownPage(), trackAt()]).toEqual([4, 4]);
    expect(tiles()).toEqual(['听书', '日历', '设置', '添加']);
  });

  it('are built one at a time while the phone is idle after the first frame, the nearest first, and stay built', async () => {
    const idle = idleCallbacks();
    start();
    expect(builtPages()).toEqual([false, false, true, false, false]);
    // Not before the first frame has been painted.
    expect(idle.waiting()).toBe(0);
    await waitFor(() => expect(idle.waiting()).toBe(1));
    const seen: boolean[][] = [];
    while (idle.waiting() > 0) {
      act(() => idle.runOne());
      // The calendar builds its own parts in idle moments as well.
      if (`${builtPages()}` !== `${seen.at(-1)}`) seen.push(builtPages());
    }
    expect(seen).toEqual([
      [false, true, true, false, false],
      [false, true, true, true, false],
      [true, true, true, true, false],
      [true, true, true, true, true],
    ]);
    await swipeTo(4);
    expect(builtPages()).toEqual([true, true, true, true, true]);
  });

  it('build a page swiped to before the phone was idle at once, and only it', async () => {
    idleCallbacks();
    start();
    await swipeTo(4);
    expect(builtPages()).toEqual([false, false, true, false, true]);
  });

  it('tell a page whether it is in view as soon as a slide starts to show it, and let the page at rest alone be reached', async () => {
    const idle = idleCallbacks();
    start();
    await swipeTo(4);
    expect(timePage()).toHaveAttribute('data-in-view', 'false');
    await swipeTo(3);
    expect(timePage()).toHaveAttribute('data-in-view', 'false');
    while (idle.waiting() > 0) act(() => idle.runOne());

    // A slide back, frame by frame: the time page is in view as soon as it starts to show.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    act(() => pager.current?.scrollTo(2));
    act(() => vi.advanceTimersToNextFrame());
    expect(trackAt()).toBeGreaterThan(2);
    expect(trackAt()).toBeLessThan(3);
    expect(timePage()).toHaveAttribute('data-in-view', 'true');
    expect(document.querySelector('.home-pager-viewport')).toHaveAttribute('data-moving');
    // Which page is reached changes once the slide has come to rest, not in a frame of it: the
    // page arrived at first, the page left in the next idle moment.
    expect(reachablePages()).toEqual({ heard: [3], focused: [3] });
    act(() => vi.advanceTimersByTime(5000));
    expect(trackAt()).toBe(2);
    expect(document.querySelector('.home-pager-viewport')).not.toHaveAttribute('data-moving');
    expect(reachablePages()).toEqual({ heard: [2], focused: [2, 3] });
    act(() => idle.runOne());
    expect(reachablePages()).toEqual({ heard: [2], focused: [2] });
  });
});

describe('changing the tiles', () => {
  it('adding the tenth block makes a page holding only the add tile, and the pager stays put', async () => {
    start(9);
    await swipeTo(3);
    await userEvent.click(tile('添加'));
    expect(within(sheet()).queryByRole('button', { name: '移除当前应用' })).not.toBeInTheDocument();
    await userEvent.click(sheetRow('相册'));
    await waitFor(() => expect(tiles()).toEqual(['广播', '计算器', '手电筒', '通讯录', '音乐', '相册']));
    expect(builtPages()).toHaveLength(5);
    await act(nextFrame);
    expect([shownPage(), trackAt()]).toEqual([3, 3]);
    await swipeTo(4);
    expect(tiles()).toEqual(['添加']);
  });

  it('replacing a block keeps its place and its colour', async () => {
    start();
    await swipeTo(4);
    const colour = tile('日历').style.background;
    await longPress('日历');
    await userEvent.click(sheetRow('拍照'));
    await waitFor(() => expect(tiles()).toEqual(['听书', '拍照', '设置', '添加']));
    expect(tile('拍照').style.background).toBe(colour);
    expect([shownPage(), trackAt()]).toEqual([4, 4]);
  });

  it('removing a block moves the later ones one place back, with the colours of their new places', async () => {
    start();
    await swipeTo(4);
    const colours = ['听书', '日历'].map((title) => tile(title).style.background);
    await longPress('听书');
    await userEvent.click(within(sheet()).getByRole('button', { name: '移除当前应用' }));
    await waitFor(() => expect(tiles()).toEqual(['日历', '设置', '添加']));
    expect(tile('日历').style.background).toBe(colours[0]);
    expect(tile('日历').style.background).not.toBe(colours[1]);
    expect(BlockService.blockList.map((b) => b.title)).not.toContain('听书');
  });

  it('turning on the large font redraws the tiles at once', async () => {
    start();
    await swipeTo(3);
    expect(tile('手电筒')).not.toHaveClass('large-font');
    act(() => model.changeFontSize(true));
    expect(tile('手电筒')).toHaveClass('large-font');
    expect(tile('放大镜')).toHaveClass('large-font');
  });
});

describe('a tap on a tile', () => {
  it.each([
    [true, ['手电筒']],
    [false, []],
  ])('with reading taps aloud %s speaks %j and runs the block', async (readAloud, said) => {
    await storeSettingsForTests({ READ_ITEM_CLICKED: readAloud });
    start();
    await swipeTo(3);
    await userEvent.click(tile('手电筒'));
    await waitFor(() =>
      expect(phone.events.filter((e) => e.type === 'torch')).toEqual([{ type: 'torch', on: true }]),
    );
    expect(
      phone.events.filter((e) => e.type === 'speak').map((e) => ('content' in e ? e.content : undefined)),
    ).toEqual(said);
    // Back off again, for the next test's first tap.
    await userEvent.click(tile('手电筒，已打开'));
  });
});

describe('the back key on the home pager', () => {
  it.each([
    ['blocked by “屏蔽返回键”', { BLOCK_RETURN_ACTION: true }, 0],
    ['leaves the app when the setting is off', { BLOCK_RETURN_ACTION: false }, 1],
    ['leaves the app before any settings exist', undefined, 1],
  ])('is %s', async (_case, settings, backgrounds) => {
    if (settings) await storeSettingsForTests(settings);
    start();
    act(() => phone.pressBack());
    expect(phone.events.filter((e) => e.type === 'background')).toHaveLength(backgrounds);
  });

  it.each([
    ['the choose-function sheet', '添加', () => sheet()],
    ['a page', '设置', () => screen.getByRole('region', { name: '设置' })],
  ])('closes %s first, even when leaving is blocked', async (_case, title, opened) => {
    await storeSettingsForTests({ BLOCK_RETURN_ACTION: true });
    start();
    await swipeTo(4);
    await userEvent.click(tile(title));
    const route = opened();
    act(() => phone.pressBack());
    await waitFor(() => expect(route).not.toBeInTheDocument());
    expect(tile(title)).toBeInTheDocument();
    expect(phone.events.filter((e) => e.type === 'background')).toHaveLength(0);
  });
});

describe('the home screen in the background of the app', () => {
  it('hands every widget tap to the widget service while it is shown', () => {
    const launched = vi.spyOn(HomeWidgetService, 'launchedFromWidget').mockReturnValue(undefined);
    const { unmount } = start();
    phone.tapWidget('veloria://widget/clickbtn0');
    phone.tapWidget('veloria://widget/light');
    expect(launched.mock.calls).toEqual([['veloria://widget/clickbtn0'], ['veloria://widget/light']]);
    unmount();
    phone.tapWidget('veloria://widget/light');
    expect(launched).toHaveBeenCalledTimes(2);
  });

  it('marks its first frame', async () => {
    performance.clearMarks('home:first-frame');
    start();
    await waitFor(() => expect(performance.getEntriesByName('home:first-frame')).toHaveLength(1));
  });
});
