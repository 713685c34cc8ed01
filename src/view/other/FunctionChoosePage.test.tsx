/*
 * Runs the function sheet against a simulated phone, opened through `PageHelper` inside a real
 * navigator. `startPhone` installs the platform and fills the shared `phone` and `documents`;
 * `open` then shows the sheet and returns the callbacks to inspect. A test that needs another
 * phone calls `startPhone` again before `open`, replacing the one from `beforeEach`. Saving an app
 * icon is the slow step, so several tests hold that write back to see what taps and closing do
 * meanwhile.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IndexBlock } from '../../model/bean/index_block';
import { BlockService } from '../../model/service/block_service';
import { CommonService } from '../../model/service/common_service';
import { BlockUtils } from '../../model/utils/block_utils';
import { installPlatform, platform } from '../../platform';
import { createTestPhone, type SimPhoneControl, type SimProfileChange } from '../../platform/testing';
import { NavigatorHost } from '../common/NavigatorHost';
import { rootNavigator } from '../common/navigator';
import { PageHelper } from '../common/page_helper';

/**
 * Both are replaced at every `startPhone`, so a test reads the events and files of the phone it
 * started last.
 */
let phone: SimPhoneControl;
let documents: ReturnType<typeof createTestPhone>['documents'];

function startPhone(profile?: SimProfileChange, slowWrites?: Promise<void>) {
  const test = createTestPhone(profile);
  phone = test.phone;
  documents = test.documents;
  // Taken before the wrapper is built, so the delayed `write` below can still hand over to the
  // simulated one.
  const write = test.documents.write;
  installPlatform({
    ...test.platform,
    documents: {
      ...test.documents,
      write: async (path, bytes) => {
        // Holds every write until the given promise settles; without one, this awaits undefined
        // and the write goes on almost at once.
        await slowWrites;
        return write(path, bytes);
      },
    },
  });
}

/**
 * `removable` decides whether the sheet gets `onBlockDeleted`, and so which of its two forms is
 * shown.
 */
function open({ removable = false } = {}) {
  const onSelected = vi.fn<(block: IndexBlock) => void>();
  const onBlockDeleted = vi.fn();
  render(<NavigatorHost>{null}</NavigatorHost>);
  let closed = false;
  act(() => {
    // The promise returned by the helper settles when the sheet is gone, which is how a test sees
    // it close.
    void PageHelper.openFunctionChoose(onSelected, removable ? { onBlockDeleted } : {}).then(() => {
      closed = true;
    });
  });
  // `closed` is a function because a plain boolean would be copied here, while still false, and
  // never change for the caller.
  return { onSelected, onBlockDeleted, closed: () => closed };
}

const sheet = () => screen.getByRole('dialog', { name: '选择功能' });
const rows = () =>
  within(sheet())
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * A tick adds its label "已添加" to the row's accessible name, so the pattern accepts the title with
 * or without it. The anchors keep a title from matching a longer one. The title goes into the
 * pattern as it is, so a caller must escape special characters.
 */
const row = (title: string) =>
  within(sheet()).getByRole('button', { name: new RegExp(`^${title}(已添加)?$`) });
/**
 * The loading row gives way to the apps once their list is there, so its absence means app rows
 * can be tapped.
 */
const appsLoaded = () => waitFor(() => expect(within(sheet()).queryByText('加载应用列表中...')).toBeNull());
const ticked = (title: string) => within(row(title)).queryByRole('img', { name: '已添加' }) !== null;
const sheetIsOpen = () => rootNavigator.top()?.label === '选择功能';

// The thirteen of the first run, then what the family adds by choice.
const CATALOGUE = [...BlockUtils.DEFAULT_SYS_FUNCS.map((b) => b.title), '求助'];
const USER_APPS = ['微信', '支付宝', '抖音', '淘宝', '今日头条', '喜马拉雅', '高德地图', '拼多多', '央视频'];

// The phone is installed first, so that the channel is asked of this test's phone and not of the
// previous one.
beforeEach(async () => {
  startPhone();
  await CommonService.getChannel();
});

describe('the two forms of the sheet', () => {
  it('offers removal when a tile may be removed, and removes without asking', async () => {
    const { onSelected, onBlockDeleted, closed } = open({ removable: true });
    await userEvent.click(within(sheet()).getByRole('button', { name: '移除当前应用' }));
    expect(onBlockDeleted).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('offers no removal when adding', () => {
    open();
    expect(within(sheet()).queryByRole('button', { name: '移除当前应用' })).toBeNull();
    expect(within(sheet()).getByText('点击替换当前应用')).toBeInTheDocument();
  });
});

describe('the list', () => {
  it('shows the catalogue, then the launchable apps once the phone has listed them', async () => {
    open();
    // Read straight after opening, with no wait: the functions do not depend on the app list.
    expect(rows()).toEqual(CATALOGUE);
    expect(within(sheet()).getByText('加载应用列表中...')).toBeInTheDocument();
    await appsLoaded();
    expect(rows()).toEqual([...CATALOGUE, ...USER_APPS]);
  });

  it.each([
    ['xiaomi', true, true],
    ['xiaomi', false, false],
    ['honor', true, false],
    ['huawei', true, false],
    ['honor', false, false],
  ])(
    'on a %s phone whose calculator check found %s offers the calculator: %s',
    async (brand, canLaunch, offered) => {
      // The calculator check is made to fail by taking its package off the phone. Brand and check
      // both matter: "xiaomi" with the package offers the calculator, "honor" with the same
      // package does not.
      startPhone({ brand, uninstalled: canLaunch ? [] : ['com.android.calculator2'] });
      await CommonService.getChannel();
      // The first run looks for the calculator.
      await BlockService.initDefaultBlocks();
      open();
      expect(rows().includes('计算器')).toBe(offered);
      // Guards the rest of the list: leaving the calculator out must shorten it by exactly one
      // row.
      expect(rows()).toHaveLength(CATALOGUE.length - (offered ? 0 : 1));
    },
  );

  it('ticks the functions and apps already on the home screens', async () => {
    // The third record has the title of a listed app but another package, so "淘宝" must stay
    // unticked below: a matching title is not enough for an app.
    BlockService._refreshInMemory([
      new IndexBlock('手电筒', 'FUNC_FLASHLIGHT'),
      new IndexBlock('微信', 'FUNC_APP', 'com.tencent.mm', '/微信.png'),
      new IndexBlock('淘宝', 'FUNC_APP', 'com.example.other'),
    ]);
    open();
    await appsLoaded();
    expect(['手电筒', '微信'].map(ticked)).toEqual([true, true]);
    expect(['相册', '淘宝', '支付宝'].map(ticked)).toEqual([false, false, false]);
  });
});

describe('choosing', () => {
  it('a function hands over a fresh record of it and closes the sheet', async () => {
    const { onSelected, closed } = open();
    await userEvent.click(row('手电筒'));
    const [chosen] = onSelected.mock.calls[0] ?? [];
    expect(chosen?.toJson()).toEqual({ title: '手电筒', function: 'FUNC_FLASHLIGHT' });
    // `toContain` compares by identity here, so this proves that the record is a new object and
    // not one of the shared defaults.
    expect(BlockUtils.DEFAULT_SYS_FUNCS).not.toContain(chosen);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('a ticked function can be chosen again', async () => {
    BlockService._refreshInMemory([new IndexBlock('手电筒', 'FUNC_FLASHLIGHT')]);
    const { onSelected } = open();
    await userEvent.click(row('手电筒'));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('an app saves its icon, unchanged, under the app name and hands over a shortcut to it', async () => {
    const { onSelected, closed } = open();
    await appsLoaded();
    await userEvent.click(row('微信'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledTimes(1));
    expect(onSelected.mock.calls[0]?.[0].toJson()).toEqual({
      title: '微信',
      function: 'FUNC_APP',
      extraValue: 'com.tencent.mm',
      iconPath: '/微信.png',
    });
    const { icon } = (await platform().installedApps.getApp('com.tencent.mm', true)) ?? {};
    // Without this check, a missing icon and a missing file would both be undefined and the next
    // comparison would pass.
    expect(icon?.length).toBeGreaterThan(0);
    expect(documents.files.get('/微信.png')).toEqual(icon);
    await waitFor(() => expect(closed()).toBe(true));
  });

  // The app name becomes the file name, as in "/微信.png", so these names cannot be used for an icon
  // file.
  it.each([
    ['a path separator', '微/信'],
    ['a backslash', '微\\信'],
    ['"."', '.'],
    ['".."', '..'],
  ])(
    'an app whose name holds %s fails: nothing chosen, nothing written, the sheet stays',
    async (_case, appName) => {
      startPhone({
        apps: [
          {
            appName,
            packageName: 'com.example.odd',
            versionName: '1',
            systemApp: false,
            launchable: true,
            icon: { background: '#123456', glyph: '怪' },
          },
        ],
      });
      const { onSelected } = open();
      await appsLoaded();
      // `row` builds a pattern from the title, so dots and backslashes are escaped; a bare "."
      // would match any one-character title.
      await userEvent.click(row(appName.replace(/[.\\]/g, '\\$&')));
      await waitFor(() => expect(phone.events.filter((e) => e.type === 'crash')).toHaveLength(1));
      expect(onSelected).not.toHaveBeenCalled();
      expect(documents.files.size).toBe(0);
      expect(sheetIsOpen()).toBe(true);
      // The failed attempt must release the sheet's one-choice guard, or this second tap would be
      // ignored.
      await userEvent.click(row('相册'));
      expect(onSelected).toHaveBeenCalledTimes(1);
    },
  );

  it('an app that left the phone meanwhile fails the same way', async () => {
    const { onSelected } = open();
    await appsLoaded();
    // Removed after the list was loaded, so the row is still there to tap and the failure comes
    // while choosing.
    phone.configure({ uninstalled: ['com.tencent.mm'] });
    await userEvent.click(row('微信'));
    await waitFor(() => expect(phone.events.filter((e) => e.type === 'crash')).toHaveLength(1));
    expect(onSelected).not.toHaveBeenCalled();
    expect(sheetIsOpen()).toBe(true);
  });

  it('takes only the first of several taps while an icon is being saved', async () => {
    let saved = () => {};
    // A promise runs its executor at once, so `saved` already holds the resolver when the phone
    // starts. The icon write then waits until the test calls it.
    startPhone(undefined, new Promise<void>((resolve) => (saved = resolve)));
    const { onSelected, onBlockDeleted } = open({ removable: true });
    await appsLoaded();
    await userEvent.click(row('微信'));
    await userEvent.click(row('微信'));
    await userEvent.click(row('支付宝'));
    await userEvent.click(row('相册'));
    await userEvent.click(within(sheet()).getByRole('button', { name: '移除当前应用' }));
    expect(onSelected).not.toHaveBeenCalled();
    expect(sheetIsOpen()).toBe(true);
    await act(async () => saved());
    await waitFor(() => expect(onSelected).toHaveBeenCalledTimes(1));
    expect(onSelected.mock.calls[0]?.[0].title).toBe('微信');
    expect(onBlockDeleted).not.toHaveBeenCalled();
    // A single file shows that the tap on "支付宝" never began a save of its own, not merely that its
    // result was dropped.
    expect([...documents.files.keys()]).toEqual(['/微信.png']);
  });

  it('a sheet closed while the icon is being saved chooses nothing', async () => {
    let saved = () => {};
    startPhone(undefined, new Promise<void>((resolve) => (saved = resolve)));
    const { onSelected, closed } = open();
    await appsLoaded();
    await userEvent.click(row('微信'));
    // Closes the sheet while the write is still held. The write is released only after `closed()`
    // is true, so the choice is certain to finish on a sheet that has gone.
    act(() => rootNavigator.pop());
    await waitFor(() => expect(closed()).toBe(true));
    await act(async () => saved());
    // Closing does not stop the write: the file still appears, and what must not follow is the
    // callback.
    await waitFor(() => expect([...documents.files.keys()]).toEqual(['/微信.png']));
    expect(onSelected).not.toHaveBeenCalled();
  });
});
