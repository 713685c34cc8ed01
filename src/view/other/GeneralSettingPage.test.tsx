/*
 * Drives the general settings page over in-memory preferences and a simulated phone. `openPage`
 * prepares both, loads the app model and renders the page, then returns handles for what was
 * stored, which channel methods were called and how to make writes fail. The tests flip switches
 * and compare three places: the row on screen, the stored JSON and the app model. A restart is
 * played by opening a second page from what the first one stored.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStateModel } from '../../model/app_state_model';
import { KEY_GENERAL_SETTING } from '../../model/service/general_setting_service';
import { onRefusedWrite } from '../../model/utils/kept_value';
import { installPlatform } from '../../platform';
import { StorageFullError } from '../../platform/errors';
import { browserFeatures, type PhoneFeatures } from '../../platform/features/types';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { createTestPhone, eventsOf } from '../../platform/testing';
import { AppStateProvider } from '../common/app_state';
import { GeneralSettingPage } from './GeneralSettingPage';

/**
 * The layout lock is left out of this list, since its row is checked separately as the last
 * switch.
 */
const LABELS = [
  '来电读号码',
  '来电读名字',
  '来短信读号码',
  '来短信读名字',
  '来短信读内容',
  '朗读点击按钮',
  '屏蔽返回键',
  '使用巨无霸字体',
];

/** Opens the page the way the app does: after start-up has loaded the settings into the app model. */
async function openPage(stored?: string, features?: PhoneFeatures) {
  // No stored string gives empty preferences, which is the state of a first run.
  const preferences = createMemoryPreferences(
    stored === undefined ? {} : { [KEY_GENERAL_SETTING]: { type: 'string', value: stored } },
  );
  const granted = { status: 'granted', answer: 'grant' } as const;
  const test = createTestPhone({
    permissions: { phone: granted, contacts: granted, sms: granted, storage: granted, camera: granted },
  });
  // The preferences come after the spread so that they replace the test phone's own. The features
  // are replaced only when given.
  installPlatform({ ...test.platform, preferences, ...(features && { features }) });
  const sent = () => eventsOf(test.phone, 'channel').map((e) => e.method);
  const model = new AppStateModel();
  // Must finish before rendering: each toggle row reads its setting once, when it is first drawn.
  await model.initData();
  render(
    <AppStateProvider model={model}>
      <GeneralSettingPage />
    </AppStateProvider>,
  );
  // Parses the stored text afresh at every call. It throws while nothing has been stored, so a
  // test must store or flip something first.
  const storedMap = () => JSON.parse(String(preferences.entries.get(KEY_GENERAL_SETTING)?.value));
  const refuseWrites = () => {
    // Replaces the method on the very object the platform was given, so writes succeed until a
    // test calls this and fail from then on.
    preferences.setString = (key) => Promise.reject(new StorageFullError('preferences', key));
  };
  return { model, sent, storedMap, refuseWrites, user: userEvent.setup() };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('GeneralSettingPage', () => {
  it('on a phone that hears no calls or messages (a browser) offers no announcement', async () => {
    await openPage('{"READ_NAME":true,"READ_SMS_CONTENT":true}', browserFeatures);
    // Both state words, "已打开" and "已取消", are three characters long, so cutting three turns
    // "屏蔽返回键已取消" into "屏蔽返回键".
    expect(screen.getAllByRole('switch').map((s) => s.textContent?.slice(0, -3))).toEqual([
      '朗读点击按钮',
      '屏蔽返回键',
      '使用巨无霸字体',
      '锁定桌面布局',
    ]);
  });

  it('shows the eight settings in order, each with its stored value', async () => {
    await openPage('{"READ_NAME":true,"USE_LARGE_FONT":false}');
    expect(screen.getByRole('heading', { name: '通用设置' })).toBeInTheDocument();
    const switches = screen.getAllByRole('switch');
    // The layout lock is the last row, off while nothing is stored for it.
    expect(switches.map((s) => s.textContent?.slice(0, -3))).toEqual([...LABELS, '锁定桌面布局']);
    // Only "来电读名字" was stored as true, so the expected list holds "true" at that label and "false"
    // elsewhere.
    expect(switches.map((s) => s.getAttribute('aria-checked'))).toEqual([
      ...LABELS.map((label) => String(label === '来电读名字')),
      'false',
    ]);
    expect(screen.getByRole('switch', { name: '来电读名字' })).toHaveTextContent('已打开');
    expect(screen.getByRole('switch', { name: '来电读号码' })).toHaveTextContent('已取消');
  });

  it('first run: everything is off', async () => {
    await openPage();
    for (const label of LABELS) {
      expect(screen.getByRole('switch', { name: label })).toHaveAttribute('aria-checked', 'false');
    }
  });

  it('flipping a switch shows, stores and applies the new value', async () => {
    const { sent, storedMap, user } = await openPage();
    const readName = screen.getByRole('switch', { name: '来电读名字' });
    await user.click(readName);
    expect(readName).toHaveAttribute('aria-checked', 'true');
    expect(readName).toHaveTextContent('已打开');
    expect(storedMap()).toMatchObject({ READ_NAME: true, READ_NUMBER: false });
    // The channel calls may come after the click has returned, hence the wait. The comparison is
    // exact, so an extra call or another order fails.
    await vi.waitFor(() => expect(sent()).toEqual(['startIncomingService', 'stopSMSService']));

    await user.click(readName);
    expect(readName).toHaveAttribute('aria-checked', 'false');
    expect(readName).toHaveTextContent('已取消');
    expect(storedMap().READ_NAME).toBe(false);
  });

  it('"使用巨无霸字体" switches the large font of the whole app at once', async () => {
    const { model, storedMap, user } = await openPage();
    const redraws = vi.fn();
    // Subscribed after the page has opened, so redraws during start-up are not counted.
    model.subscribe(redraws);
    await user.click(screen.getByRole('switch', { name: '使用巨无霸字体' }));
    expect(model.isLargeFont).toBe(true);
    expect(redraws).toHaveBeenCalledOnce();
    expect(storedMap().USE_LARGE_FONT).toBe(true);
    await user.click(screen.getByRole('switch', { name: '使用巨无霸字体' }));
    expect(model.isLargeFont).toBe(false);
  });

  it('other switches leave the font alone', async () => {
    const { model, user } = await openPage();
    const redraws = vi.fn();
    model.subscribe(redraws);
    await user.click(screen.getByRole('switch', { name: '屏蔽返回键' }));
    expect(redraws).not.toHaveBeenCalled();
    expect(model.isLargeFont).toBe(false);
  });

  it('the large font is on again after a restart', async () => {
    const first = await openPage();
    await first.user.click(screen.getByRole('switch', { name: '使用巨无霸字体' }));
    const stored = JSON.stringify(first.storedMap());
    const { model } = await openPage(stored);
    expect(model.isLargeFont).toBe(true);
    // The first page is still mounted, so two switches have this name; the last one belongs to the
    // restarted page.
    expect(screen.getAllByRole('switch', { name: '使用巨无霸字体' }).at(-1)).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  // One setting that changes nothing else in the app model, and one whose effect on the font must
  // be undone as well.
  it.each([
    ['来电读名字', 'READ_NAME'],
    ['使用巨无霸字体', 'USE_LARGE_FONT'],
  ])(
    'a switch the full phone would not keep, %s, is told and goes back, with what it switched',
    async (label, key) => {
      // Both values are stored beforehand, so `storedMap` has something to read although the write
      // is refused.
      const { model, storedMap, refuseWrites, user } = await openPage(
        '{"READ_NAME":false,"USE_LARGE_FONT":false}',
      );
      const told: string[] = [];
      const stop = onRefusedWrite((message) => told.push(message));
      refuseWrites();
      const row = screen.getByRole('switch', { name: label });
      await user.click(row);
      // The row turns on at the tap and goes back once the refusal is known, so the test waits for
      // the return.
      await vi.waitFor(() => expect(row).toHaveAttribute('aria-checked', 'false'));
      // Ends the subscription, so this listener hears nothing from later tests.
      stop();
      expect(told).toEqual(['存储空间已满，未能保存']);
      expect(storedMap()[key]).toBe(false);
      expect(model.isLargeFont).toBe(false);
    },
  );
});
