/*
 * Renders message bubbles against a simulated phone and checks what they show, what they read
 * aloud and when a resend is asked for. A fresh phone is installed before each test, show() puts
 * one message on the page, and the assertions read either the screen or the events the phone
 * recorded.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installPlatform } from '../../platform';
import type { SmsMessage, SmsState } from '../../platform/sms/types';
import { createTestPhone, eventsOf, type SimPhoneControl } from '../../platform/testing';
import { SmsItem } from './SmsItem';

let phone: SimPhoneControl;

beforeEach(() => {
  const test = createTestPhone();
  phone = test.phone;
  installPlatform(test.platform);
});

/**
 * Months count from zero, so 5 is June. The date is built in local time, which keeps the expected
 * hours the same in any time zone.
 */
const at = (hours: number, minutes: number) => new Date(2025, 5, 14, hours, minutes).getTime();

/**
 * Sets the same state on the message and on the prop, and leaves onResend out altogether when none
 * is given.
 */
function show(message: Omit<SmsMessage, 'state'>, state: SmsState = 'none', onResend?: () => void) {
  render(
    <ul>
      <SmsItem message={{ ...message, state }} state={state} {...(onResend && { onResend })} />
    </ul>,
  );
}

describe('SmsItem', () => {
  // 18:59 and 19:00 lie on either side of the change from 傍晚 to 晚上. 00:30 checks that hour 0 reads
  // as 12 on the 12-hour clock.
  it.each([
    ['07:00', at(7, 0), '上午7:00'],
    ['18:59', at(18, 59), '傍晚6:59'],
    ['19:00', at(19, 0), '晚上7:00'],
    ['12:10', at(12, 10), '中午12:10'],
    ['00:30', at(0, 30), '凌晨12:30'],
    ['14:05', at(14, 5), '下午2:05'],
    ['04:00', at(4, 0), '早晨4:00'],
  ])('shows a message at %s as %s', (_, date, time) => {
    show({ kind: 'received', body: '你好', date });
    expect(screen.getByText(time)).toBeInTheDocument();
    expect(screen.getByText('2025年6月14日')).toBeInTheDocument();
  });

  it('shows 未知 as the date and as the time of a message without a date', () => {
    show({ kind: 'sent', body: '你好' });
    expect(screen.getAllByText('未知')).toHaveLength(2);
  });

  it.each([
    ['sending', '发送中,请稍等..'],
    ['sent', '已发送'],
    ['failed', '发送失败,点击重发'],
  ] as const)('shows the %s state row', (state, text) => {
    show({ kind: 'sent', body: '好的', date: at(10, 0) }, state);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each(['none', 'delivered'] as const)('shows no state row for %s', (state) => {
    show({ kind: 'sent', body: '好的', date: at(10, 0) }, state);
    expect(screen.queryByText(/发送/)).toBeNull();
    expect(screen.queryByText('已发送')).toBeNull();
  });

  it('shows a body as text, never as markup', () => {
    show({ kind: 'received', body: '<i>晚饭</i>', date: at(18, 0) });
    const bubble = screen.getByRole('button');
    expect(bubble).toHaveTextContent('<i>晚饭</i>');
    expect(bubble.querySelector('i')).toBeNull();
  });

  it('reads the body aloud on a tap, and the empty text for a message without one', async () => {
    show({ kind: 'received', body: '晚饭好了', date: at(18, 0) });
    // A second render adds to the same document, so the buttons come back in the order the
    // messages were shown.
    show({ kind: 'received', date: at(19, 0) });
    const [withBody, without] = screen.getAllByRole('button');
    if (!withBody || !without) throw new Error('two bubbles expected');
    await userEvent.click(withBody);
    await userEvent.click(without);
    expect(eventsOf(phone, 'speak').map((e) => e.content)).toEqual(['晚饭好了', '']);
  });

  it('sends again from the failure row without reading the bubble aloud', async () => {
    const resend = vi.fn();
    show({ kind: 'sent', body: '好的', date: at(10, 0) }, 'failed', resend);
    await userEvent.click(screen.getByRole('button', { name: '发送失败,点击重发' }));
    expect(resend).toHaveBeenCalledTimes(1);
    // The failure row is a sibling of the bubble's button, not inside it, so its click never
    // reaches the reading handler.
    expect(eventsOf(phone, 'speak')).toEqual([]);
  });
});
