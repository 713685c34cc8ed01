/*
 * Tries the text message service on simulated phones: fetching the conversations, then sending a
 * reply and following its state. The platform is installed before the service is called, because
 * the service looks it up at the time of each call. Sending runs on a held clock, so the phone's
 * answer arrives when a case moves time on.
 */
import { installPlatform } from '../../platform';
import type { SmsSendState, SmsThread } from '../../platform/sms/types';
import { createTestPhone, createTestPlatform, type SimProfileChange } from '../../platform/testing';
import { SMSService } from './sms_service';

const granted = { status: 'granted' } as const;
/**
 * Without an address the key is left off altogether, as it is for a conversation whose sender is
 * unknown to the phone model.
 */
const thread = (address?: string): SmsThread => ({ id: 7, ...(address && { address }), messages: [] });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The flag is static and outlives a case, so without this reset the later check for `true` could
  // pass on an earlier case's send.
  SMSService.hasSentMsg = false;
});

describe('SMSService.getAllThreads', () => {
  it('answers the phone’s conversations after saying so on the console', async () => {
    installPlatform(createTestPhone({ permissions: { sms: granted } }).platform);
    expect((await SMSService.getAllThreads()).length).toBeGreaterThan(0);
    expect(console.log).toHaveBeenCalledWith('请求数据');
  });

  it.each([
    ['a refused permission', createTestPhone().platform],
    [
      'a failing query',
      createTestPlatform({
        sms: {
          getAllThreads: () => Promise.reject(new Error('the message store is locked')),
          send: async () => {},
        },
      }),
    ],
  ])('answers no conversations for %s, and prints why', async (_, phone) => {
    installPlatform(phone);
    expect(await SMSService.getAllThreads()).toEqual([]);
    // The fetch prints its notice first and the error second, so the last call is the one to look
    // at. `String(error)` includes the error's name, which lets one pattern fit both causes.
    expect(console.log).toHaveBeenLastCalledWith(expect.stringMatching(/Error/));
  });
});

describe('SMSService.send', () => {
  // Months count from 0, so 5 is June. With the clock held, the `Date.now()` inside `send` gives
  // exactly the date the case expects.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 5, 15, 10, 0) }));
  afterEach(() => vi.useRealTimers());

  // Returns without waiting, so a case can still see the state before the phone has answered.
  function sendOn(profile: SimProfileChange, to: SmsThread) {
    const test = createTestPhone(profile);
    installPlatform(test.platform);
    return { outgoing: SMSService.send(to, '好的'), phone: test.phone };
  }

  it('builds the outgoing message, hands it to the phone and marks that a message was sent', async () => {
    const { outgoing, phone } = sendOn({ permissions: { sms: granted } }, thread('18612340001'));
    expect(outgoing.message).toEqual({
      address: '18612340001',
      body: '好的',
      date: new Date(2025, 5, 15, 10, 0).getTime(),
      threadId: 7,
      kind: 'sent',
      state: 'none',
    });
    expect(outgoing.state.get()).toBe('sending');
    expect(SMSService.hasSentMsg).toBe(true);
    // Moving on by 0 ms passes no time but lets pending promises and timers already due run.
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.events).toContainEqual({
      type: 'smsSent',
      address: '18612340001',
      body: '好的',
      failed: false,
    });
  });

  it.each([
    ['a failing network', { permissions: { sms: granted }, smsOutcome: 'failed' as const }, thread('10086')],
    ['a conversation without an address', { permissions: { sms: granted } }, thread()],
    ['no permission to send', {}, thread('10086')],
  ])('keeps a failure the phone reports for %s, even when the page moves on', async (_, profile, to) => {
    const { outgoing } = sendOn(profile, to);
    await vi.advanceTimersByTimeAsync(500);
    expect(outgoing.state.get()).toBe('failed');
    // The page's clock would call these two whatever the phone said; `showAs` has to leave a
    // failed state alone.
    outgoing.showAs('sent');
    outgoing.showAs('delivered');
    expect(outgoing.state.get()).toBe('failed');
  });

  it('counts a phone that refuses to take the message as a failure', async () => {
    // The state callback is never called here, so the failure can reach the message only through
    // the rejected promise.
    const send = vi.fn((_message: unknown, _onState?: (state: SmsSendState) => void) =>
      Promise.reject(new Error('no radio')),
    );
    installPlatform(createTestPlatform({ sms: { getAllThreads: async () => [], send } }));
    const outgoing = SMSService.send(thread('10086'), '在吗');
    await vi.advanceTimersByTimeAsync(0);
    expect(outgoing.state.get()).toBe('failed');
    expect(send).toHaveBeenCalledWith({ address: '10086', body: '在吗', threadId: 7 }, expect.any(Function));
  });
});
