/*
 * Runs the deadline wrapper over a test phone under fake timers, first with facilities that hang
 * and then with facilities that answer. The hanging cases move the clock by hand and look at
 * whether the call has settled. The answering cases check that results, errors and synchronous
 * members come through as on the bare platform, with no timeout left pending.
 */
import { NoAnswerError, withDeadlines } from './deadlines';
import { createTestPhone } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function phoneThatHangs() {
  const test = createTestPhone();
  for (const facility of ['contacts', 'channel', 'device', 'permissions'] as const)
    test.phone.fault(facility, 'hang');
  return { ...test, limited: withDeadlines(test.platform) };
}

describe('a facility that never answers', () => {
  it.each([
    ['the phone book', 10000, (p: ReturnType<typeof withDeadlines>) => p.contacts.getContacts({})],
    ['a native call', 3000, (p: ReturnType<typeof withDeadlines>) => p.channel.invokeMethod('isSpeaking')],
    ['the device facts', 3000, (p: ReturnType<typeof withDeadlines>) => p.device.deviceData()],
    ['a permission check', 3000, (p: ReturnType<typeof withDeadlines>) => p.permissions.status('sms')],
  ])('fails %s once it has waited %i ms, and not before', async (_name, ms, ask) => {
    const { limited } = phoneThatHangs();
    let failure: unknown;
    // The handler is attached before the clock moves, so the rejection is already handled when the
    // timer fires, and `answer` itself resolves.
    const answer = ask(limited).catch((error: unknown) => {
      failure = error;
    });
    // For a limit of 3000 this stops at 2999, where the timer has not fired; the single
    // millisecond added below reaches it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await answer;
    expect(failure).toBeInstanceOf(NoAnswerError);
  });

  it('leaves what waits for the user without a limit: a permission dialog', async () => {
    const { limited } = phoneThatHangs();
    let settled = false;
    // This promise stays pending, so awaiting it would hang the test; the flag shows whether it
    // ever settled.
    void limited.permissions.request('sms').finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(settled).toBe(false);
  });
});

describe('a facility that answers', () => {
  it('answers as it would, failures included, and leaves no timer behind', async () => {
    const { platform, phone } = createTestPhone({ brand: 'HONOR' });
    const limited = withDeadlines(platform);
    expect(await limited.device.deviceData()).toMatchObject({ brand: 'HONOR' });
    phone.fault('sms', 'throw');
    await expect(limited.sms.getAllThreads()).rejects.toThrow(/sms failed/);
    // The wrapper clears its timeout after a success and after a failure alike; one forgotten on
    // either path would be counted here.
    expect(vi.getTimerCount()).toBe(0);
    // What answers at once keeps answering at once.
    expect(limited.radioPlayer.isPlaying()).toBe(false);
    expect(limited.channel.name).toBe(platform.channel.name);
  });
});
