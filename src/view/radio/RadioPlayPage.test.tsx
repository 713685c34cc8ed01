/*
 * Tests the radio page against a simulated phone and a channel list answer that the test itself
 * releases. Holding the answer back lets a test act while the list is still loading, then let it
 * in and look at the rows, the button and the phone's radio events. The phone and the release
 * function are shared variables that openPage sets anew, so each test calls it first.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeHttp, jsonAnswer } from '../../model/api/testing';
import { RadioService } from '../../model/service/radio_service';
import { installPlatform } from '../../platform';
import { createTestPhone, eventsOf, type TestPhone } from '../../platform/testing';
import { RadioPlayPage } from './RadioPlayPage';

const NEWS = { name: '新闻广播', url: 'http://127.0.0.1:8703/radio/news.wav' };
const OPERA = { name: '戏曲频道', url: 'http://127.0.0.1:8703/radio/opera.wav' };
/** The same stream as 新闻广播 under another name. */
const NEWS_AGAIN = { name: '新闻综合', url: NEWS.url };

let test: TestPhone;
let release: () => void;

/** Opens the page; the list answer waits until `release()`. */
async function openPage(answer: unknown) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  test = createTestPhone();
  // A promise runs its executor at once, so release is already set when openPage returns.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The platform is replaced before the service and the page run, so the page's list request meets
  // the held answer.
  installPlatform({
    ...test.platform,
    http: fakeHttp(async () => {
      await held;
      return jsonAnswer(answer);
    }),
  });
  await RadioService.initPlayingChannel();
  render(<RadioPlayPage />);
}

/**
 * Gives an empty array when no channel is listed, but throws if the list element itself is
 * missing.
 */
const rows = () => within(screen.getByRole('list')).queryAllByRole('button');
const markedRows = () =>
  rows()
    .filter((row) => within(row).queryByRole('img', { name: '当前频道' }))
    .map((row) => row.textContent);

describe('RadioPlayPage', () => {
  it('does nothing on the button until the list is in, then plays the first channel and marks every row of its address', async () => {
    await openPage({ code: 0, data: [NEWS, OPERA, NEWS_AGAIN] });
    expect(screen.getByText('加载列表中..')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    // No channel is selected yet, so the tap on play must leave no radio event.
    expect(eventsOf(test.phone, 'radio')).toEqual([]);

    await act(async () => release());
    // The channel name also stands in a row, so the selector picks the paragraph above the list.
    expect(await screen.findByText('新闻广播', { selector: 'p' })).toBeInTheDocument();
    expect(markedRows()).toEqual(['新闻广播', '新闻综合']);
    expect(await screen.findByRole('button', { name: '暂停' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '戏曲频道' }));
    expect(markedRows()).toEqual(['戏曲频道']);
    // The first event comes from the list's arrival, the second from the tap on the row; the early
    // tap on play added none.
    expect(eventsOf(test.phone, 'radio').map((e) => e.title)).toEqual(['新闻广播', '戏曲频道']);
  });

  // Neither answer yields channels, so the page keeps its empty list with nothing selected. The
  // loading text therefore stays even after the answer is in, and play does nothing.
  it.each([
    ['a list answer with code 200', { code: 200, data: [NEWS] }],
    ['an answer without data', { code: 0, msg: 'ok' }],
  ])('on %s shows 加载列表中.., lists nothing and plays nothing', async (_, answer) => {
    await openPage(answer);
    await act(async () => release());
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.getByText('加载列表中..')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    expect(eventsOf(test.phone, 'radio')).toEqual([]);
  });
});
