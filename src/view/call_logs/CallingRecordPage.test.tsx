/*
 * Holds back the phone's permission answer to check what the call log shows meanwhile: neither
 * hint nor rows at first, then the hint or the calls once answered, or the hint alone after a long
 * wait. Fake timers drive the page's one-second wait.
 */
import { act, render, screen } from '@testing-library/react';
import { CommonService } from '../../model/service/common_service';
import { installPlatform } from '../../platform';
import { createTestPhone } from '../../platform/testing';
import { CallingRecordPage } from './CallingRecordPage';

const hint = () => screen.queryByRole('button', { name: '点击授权访问' });

/** Opens the call log on a phone that answers whether the calls may be read only when told to. */
async function openWaitingForTheAnswer(granted: boolean): Promise<(answer: boolean) => void> {
  const test = createTestPhone({ permissions: { phone: { status: granted ? 'granted' : 'denied' } } });
  installPlatform(test.platform);
  // The promise below runs its executor at once, so this placeholder is already replaced by the
  // real resolver when the helper returns it.
  let reply: (answer: boolean) => void = () => {};
  vi.spyOn(CommonService, 'requestCallStatePermission').mockReturnValue(
    new Promise((resolve) => {
      reply = resolve;
    }),
  );
  render(<CallingRecordPage />);
  // Lets the first effects settle while using only 10 ms of the page's 1000 ms wait.
  await act(() => vi.advanceTimersByTimeAsync(10));
  return reply;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the call log while the phone answers whether it may be read', () => {
  it.each([
    { answer: false, after: () => expect(hint()).toBeInTheDocument() },
    { answer: true, after: () => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0) },
  ])('offers no hint to grant it until the answer ($answer) has come', async ({ answer, after }) => {
    const reply = await openWaitingForTheAnswer(answer);
    expect(hint()).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);

    await act(async () => reply(answer));
    await vi.waitFor(after);
  });

  it('offers the hint after a moment when the answer keeps the user waiting', async () => {
    await openWaitingForTheAnswer(false);
    // 10 + 900 = 910 ms is still short of 1000; the next 200 make 1110 and pass it.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(hint()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(hint()).toBeInTheDocument();
  });
});
