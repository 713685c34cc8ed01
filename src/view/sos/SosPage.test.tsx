/*
 * Runs the help flow from startSos to the screen drawn in NavigatorHost, on a simulated phone and
 * a held clock. Each test taps for help, moves the clock by hand, and compares the screen with the
 * messages and calls that left the phone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QuickContact } from '../../model/bean/quick_contact';
import { KEY_EMERGENCY_CONTACTS } from '../../model/service/emergency_contact_service';
import { SosRecordService } from '../../model/service/sos_record_service';
import { SosService } from '../../model/service/sos_service';
import { areaNameOf } from '../../model/utils/area_names';
import { CommonUtils } from '../../model/utils/common_utils';
import { SharePreferenceUtils } from '../../model/utils/share_preference_utils';
import { installPlatform } from '../../platform';
import { createTestPhone, type SimPhoneControl } from '../../platform/testing';
import { NavigatorHost } from '../common/NavigatorHost';
import { rootNavigator } from '../common/navigator';
import { startSos } from './sos_flow';

const GRANTED = { status: 'granted', answer: 'grant' } as const;
let phone: SimPhoneControl;

async function tapHelp() {
  render(<NavigatorHost>{null}</NavigatorHost>);
  // The flow answers once the help screen closes; the tap does not wait for that.
  act(() => void startSos());
  // Moving the clock by zero lets pending promises settle and the screen appear without using up
  // any of the countdown.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const helpScreen = () => screen.queryByRole('region', { name: '求助' });
/**
 * Keeps just the events that reach other people; anything else the phone records is ignored.
 */
const effects = () => phone.events.filter((e) => e.type === 'smsSent' || e.type === 'dial');

// The table of area names comes in on first use; here it is in before the clock is held.
beforeAll(() => areaNameOf('110105'));

beforeEach(async () => {
  // The clock is held before the phone is made, so timers started from here on obey it.
  vi.useFakeTimers();
  const test = createTestPhone({ permissions: { sms: GRANTED, phone: GRANTED, location: GRANTED } });
  phone = test.phone;
  installPlatform(test.platform);
  // Stored directly under the service's key. With a single contact there is no next person to
  // call.
  await SharePreferenceUtils.saveString(
    KEY_EMERGENCY_CONTACTS,
    CommonUtils.toJson([new QuickContact('女儿', '186-1234-0001')]),
  );
});

afterEach(() => vi.useRealTimers());

describe('the help screen', () => {
  it.each([
    ['the back key', () => rootNavigator.handleBackKey(() => {})],
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
  ])('closes and cancels the help on %s during the countdown', async (_how, takeBack) => {
    await tapHelp();
    expect(helpScreen()).toHaveTextContent('5 秒后呼叫 女儿');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(helpScreen()).toHaveTextContent('3 秒后呼叫 女儿');
    act(takeBack);
    expect(SosService.progress.get()).toBeUndefined();
    // Three seconds were left, so 20 more would bring out any message or call from a countdown
    // still running.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(helpScreen()).toBeNull();
    expect(effects()).toEqual([]);
    // A help taken back still leaves one record, marked as cancelled.
    expect(SosRecordService.records.get().map((r) => r.cancelled)).toEqual([true]);
  });

  it('after the countdown shows what went out, and back ends the help without calling again', async () => {
    await tapHelp();
    // 6.5 seconds is past the 5-second countdown but still within the announcement, before the
    // phone dials.
    await act(() => vi.advanceTimersByTimeAsync(6500));
    expect(helpScreen()).toHaveTextContent('正在呼叫 女儿…');
    expect(helpScreen()).toHaveTextContent('短信 女儿已发送');
    act(() => rootNavigator.handleBackKey(() => {}));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // The message had already gone out, but ending the help during the announcement keeps the call
    // from being dialled.
    expect(effects().map((e) => e.type)).toEqual(['smsSent']);
  });
});
