import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStateModel } from '../../model/app_state_model';
import { BlockService } from '../../model/service/block_service';
import { GeneralSettingService } from '../../model/service/general_setting_service';
import { HomeWidgetService } from '../../model/service/home_widget_service';
import { BlockUtils } from '../../model/utils/block_utils';
import { installPlatform } from '../../platform';
import { createTestPhone, type SimPhoneControl } from '../../platform/testing';
import { AppStateProvider } from '../common/app_state';
import { LONG_PRESS_MS } from '../common/long_press';
import { NavigatorHost } from '../common/NavigatorHost';
import { rootNavigator } from '../common/navigator';
import { HomePage } from './HomePage';

// The slider itself is a library measured by the browser; here a stand-in keeps the page index and
// stops at both ends, so the page table and what the pager does with the index can be checked.
const pager = vi.hoisted(() => {
  type Listener = () => void;
  const make = (startIndex: number) => {
    let selected = startIndex;
    let viewport: HTMLElement | null = null;
    const listeners = new Map<string, Set<Listener>>();
    const api = {
      startIndex,
      ref: (node: HTMLElement | null) => {
        viewport = node;
      },
      selectedScrollSnap: () => selected,
      scrollTo(index: number) {
        const last = (viewport?.firstElementChild?.children.length ?? 1) - 1;
        selected = Math.max(0, Math.min(index, last));
        for (const listener of listeners.get('select') ?? []) listener();
      },
      on(event: string, listener: Listener) {
        listeners.set(event, (listeners.get(event) ?? new Set()).add(listener));
        return api;
      },
      off(event: string, listener: Listener) {
        listeners.get(event)?.delete(listener);
        return api;
      },
    };
    return api;
  };
  return { make, current: undefined as ReturnType<typeof make> | undefined };
});

vi.mock('embla-carousel-react', async () => {
  const { useState } = await import('react');
  return {
    default: (options: { startIndex?: number }) => {
      const [api] = useState(() => pager.make(options.startIndex ?? 0));
      pager.current = api;
      return [api.ref, api];
    },
  };
});

vi.mock('./TimeWeatherScreen', () => ({
  FirstScreen: () => <section aria-label="时间天气" />,
}));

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

const swipeTo = (index: number) => act(() => pager.current?.scrollTo(index));
const shownPage = () => pager.current?.selectedScrollSnap();
const tiles = () => screen.getAllByRole('button').map((b) => b.textContent);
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
  const test = createTestPhone();
  installPlatform(test.platform);
  phone = test.phone;
  model = new AppStateModel();
  rootNavigator.reset();
  GeneralSettingService.allSetting = undefined;
});

afterEach(() => {
  // The pager remembers its page for the whole run; each test starts where a cold start does.
  swipeTo(2);
});

describe('the pages', () => {
  it('open on the time and weather screen, with the quick-call and calendar pages before it', () => {
    start();
    expect(pager.current?.startIndex).toBe(2);
    expect(screen.getByRole('region', { name: '时间天气' })).toBeInTheDocument();
    swipeTo(1);
    expect(screen.getByRole('region', { name: '快捷拨号' })).toBeInTheDocument();
    swipeTo(0);
    expect(screen.getByRole('region', { name: '日历' })).toBeInTheDocument();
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
  ])('%i blocks fill the grid pages after the first three pages', (count, gridPages) => {
    start(count);
    gridPages.forEach((titles, j) => {
      swipeTo(3 + j);
      expect(tiles()).toEqual(titles);
    });
    swipeTo(3 + gridPages.length);
    expect(shownPage()).toBe(2 + gridPages.length);
  });

  it('come back on the page last shown', () => {
    const { unmount } = start();
    swipeTo(4);
    unmount();
    start();
    expect(pager.current?.startIndex).toBe(4);
    expect(tiles()).toEqual(['听书', '日历', '设置', '添加']);
  });
});

describe('changing the tiles', () => {
  it('adding the tenth block makes a page holding only the add tile, and the pager stays put', async () => {
    start(9);
    swipeTo(3);
    await userEvent.click(tile('添加'));
    expect(within(sheet()).queryByRole('button', { name: '移除当前应用' })).not.toBeInTheDocument();
    await userEvent.click(sheetRow('相册'));
    await waitFor(() => expect(tiles()).toEqual(['广播', '计算器', '手电筒', '通讯录', '音乐', '相册']));
    expect(shownPage()).toBe(3);
    swipeTo(4);
    expect(tiles()).toEqual(['添加']);
  });

  it('replacing a block keeps its place and its colour', async () => {
    start();
    swipeTo(4);
    const colour = tile('日历').style.background;
    await longPress('日历');
    await userEvent.click(sheetRow('拍照'));
    await waitFor(() => expect(tiles()).toEqual(['听书', '拍照', '设置', '添加']));
    expect(tile('拍照').style.background).toBe(colour);
    expect(shownPage()).toBe(4);
  });

  it('removing a block moves the later ones one place back, with the colours of their new places', async () => {
    start();
    swipeTo(4);
    const colours = ['听书', '日历'].map((title) => tile(title).style.background);
    await longPress('听书');
    await userEvent.click(within(sheet()).getByRole('button', { name: '移除当前应用' }));
    await waitFor(() => expect(tiles()).toEqual(['日历', '设置', '添加']));
    expect(tile('日历').style.background).toBe(colours[0]);
    expect(tile('日历').style.background).not.toBe(colours[1]);
    expect(BlockService.blockList.map((b) => b.title)).not.toContain('听书');
  });

  it('turning on the large font redraws the tiles at once', () => {
    start();
    swipeTo(3);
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
    GeneralSettingService.allSetting = { READ_ITEM_CLICKED: readAloud };
    start();
    swipeTo(3);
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
  ])('is %s', (_case, settings, backgrounds) => {
    GeneralSettingService.allSetting = settings;
    start();
    act(() => phone.pressBack());
    expect(phone.events.filter((e) => e.type === 'background')).toHaveLength(backgrounds);
  });

  it('closes an open sheet first, even when leaving is blocked', async () => {
    GeneralSettingService.allSetting = { BLOCK_RETURN_ACTION: true };
    start();
    swipeTo(3);
    await userEvent.click(tile('广播'));
    expect(screen.getByRole('region', { name: '广播' })).toBeInTheDocument();
    act(() => phone.pressBack());
    await waitFor(() => expect(tile('广播')).toBeInTheDocument());
    expect(phone.events.filter((e) => e.type === 'background')).toHaveLength(0);
  });
});

describe('the home screen in the background of the app', () => {
  it('hands every widget tap to the widget service while it is shown', () => {
    const launched = vi.spyOn(HomeWidgetService, 'launchedFromWidget').mockResolvedValue();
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
