/*
 * Tests the conversation list by opening it through the real navigator on a simulated phone whose
 * permissions and threads each test sets. Timers are faked because the page waits before it asks
 * for permissions. The tests then compare the phone's permission events and the drawn rows. The
 * phone brand and the navigator are shared between tests, so both are put back after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommonService } from '../../model/service/common_service';
import { installPlatform } from '../../platform';
import { createTestPhone, type SimPhoneControl, type SimProfileChange } from '../../platform/testing';
import { NavigatorHost } from '../common/NavigatorHost';
import { rootNavigator } from '../common/navigator';
import { PageHelper } from '../common/page_helper';

let phone: SimPhoneControl;
/**
 * Remembered when the module loads, before a test changes it, so afterEach can restore it.
 */
const brand = CommonService.currentChannel;

const granted = { status: 'granted' } as const;

/**
 * The host must be rendered before the page is opened, as it is what shows the navigator's pages.
 * Moving the clock 600 ms passes the half-second wait with 100 ms to spare.
 */
async function openThreads(profile?: SimProfileChange) {
  const test = createTestPhone(profile);
  phone = test.phone;
  installPlatform(test.platform);
  render(<NavigatorHost>{null}</NavigatorHost>);
  act(() => {
    void PageHelper.openSMS();
  });
  // The page asks half a second after it shows.
  await act(() => vi.advanceTimersByTimeAsync(600));
}

const dialogs = () => phone.events.filter((e) => e.type === 'permission');

beforeEach(() => {
  // The fake clock also moves along with real time; otherwise the user events and the findBy
  // queries, which wait on timers, could hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  CommonService.currentChannel = brand;
  // Wrapped in act because the mounted host may draw again when the pages go.
  act(() => rootNavigator.reset());
  vi.useRealTimers();
});

describe('SMSPage', () => {
  it('on a vivo phone raises no dialog by itself; 点我申请权限 asks for both', async () => {
    CommonService.currentChannel = 'vivo';
    await openThreads();
    const hint = await screen.findByRole('button', { name: '点我申请权限' });
    // The wait is already over here, so an empty list shows that the page did not ask by itself.
    expect(dialogs()).toEqual([]);
    await userEvent.click(hint);
    expect(await screen.findByText('女儿')).toBeInTheDocument();
    expect(dialogs()).toEqual([
      { type: 'permission', permission: 'sms', asked: true, granted: true },
      { type: 'permission', permission: 'contacts', asked: true, granted: true },
    ]);
  });

  // The two permissions are asked for in order, SMS first, and a refusal ends the sequence before
  // the contacts.
  it('with the SMS permission refused does not ask for the contacts and loads nothing', async () => {
    await openThreads({ permissions: { sms: { answer: 'deny' } } });
    expect(await screen.findByRole('button', { name: '点我申请权限' })).toBeInTheDocument();
    expect(dialogs()).toEqual([{ type: 'permission', permission: 'sms', asked: true, granted: false }]);
    // Whether the load started is read from the console spy set in beforeEach.
    expect(console.log).not.toHaveBeenCalledWith('请求数据');
  });

  it('says 暂无短信 as plain text when the phone has no conversation', async () => {
    await openThreads({ permissions: { sms: granted, contacts: granted }, threads: [] });
    const none = await screen.findByText('暂无短信');
    // The permission hint uses the same place but is a button; this text must not be pressable.
    expect(none.closest('button')).toBeNull();
  });

  it('draws a conversation without messages as no row at all', async () => {
    await openThreads({
      permissions: { sms: granted, contacts: granted },
      threads: [
        { id: 1, address: '10086', messages: [] },
        { id: 2, address: '95555', messages: [{ id: 1, kind: 'received', body: '到账', date: Date.now() }] },
      ],
    });
    const list = await screen.findByRole('list');
    // A row's text runs together as address, time and message, for example 9555510:05到账. The array
    // of one also proves that thread 1 has no row.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringMatching(/^95555\d+:\d\d到账$/)]);
  });
});
