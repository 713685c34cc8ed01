/*
 * Drives the SMS pages of the simulated phone: the list of conversations, a single conversation,
 * and sending or resending a reply. A test describes the phone in a profile, often built with
 * `threads`, and `openThreads` or `openConversation` brings the app to the right page with a fake
 * clock running from `NOW`. Tests about timing then pause that clock and move it by exact steps,
 * so delays are checked to within milliseconds. Results are read from the screen and from the
 * phone's log of permissions, speech, calls and sent messages.
 */
import type { Locator, Page } from '@playwright/test';
import { contrastRatio, parseColor } from './contrast';
import { clearEvents, eventsOf, expect, openHome, spoken, tapTile, test, touchTap } from './phone';

// Message times are read in the phone's own time zone.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * `status` is what the phone has on record, `answer` is what its dialog will reply if the app has
 * to ask.
 */
const GRANTED = { status: 'granted', answer: 'grant' } as const;
const BOTH_GRANTED = { permissions: { sms: GRANTED, contacts: GRANTED } };

/** Beijing time as milliseconds, for message dates. */
const at = (time: string) => new Date(`${time}:00+08:00`).getTime();

/**
 * Has no seconds, so each use adds its own: `:00` where the clock starts and `:30` where a test
 * pauses it. The clock can't be paused at a moment already past, so the steps before a pause have
 * 30 s of page time.
 */
const NOW = '2025-06-15T10:00';

/**
 * `body` and `date` are optional because the pages have fallbacks for both: 正文 in the list for a
 * missing text, 未知 for a missing date.
 */
interface Message {
  kind: 'sent' | 'received' | 'draft';
  body?: string;
  date?: number;
}

/** Conversations for the profile, numbered as the phone numbers them. */
function threads(...list: { address?: string; messages: Message[] }[]) {
  // One counter runs through all conversations, so no two messages share an id. Conversations with
  // 1, 2 and 1 messages get the message ids 1, then 2 and 3, then 4, while the conversations
  // themselves are 1, 2 and 3.
  let id = 1;
  return list.map((thread, i) => ({
    id: i + 1,
    ...thread,
    messages: thread.messages.map((m) => ({ id: id++, ...m })),
  }));
}

type Sim = {
  simPhone: {
    configure(change: Record<string, unknown>): void;
    incomingSms(phone: string, content: string): Promise<string | null>;
  };
};

/**
 * Changes the phone while the app is running, whereas a profile is set at the start. The callback
 * runs in the browser, so the change has to be passed as an argument and be serializable.
 */
const configure = (page: Page, change: Record<string, unknown>) =>
  page.evaluate((c) => (window as unknown as Sim).simPhone.configure(c), change);

/** The thread list, with the clock at `NOW` and running. */
async function openThreads(page: Page, profile: Record<string, unknown> = BOTH_GRANTED) {
  // Installed before the app loads, so its first timers and dates already come from this clock.
  await page.clock.install({ time: new Date(`${NOW}:00+08:00`) });
  await openHome(page, { profile });
  await tapTile(page, '短信');
  await expect(page.getByRole('heading', { name: '短信' })).toBeVisible();
}

const rows = (page: Page) => page.locator('.sms-page-rows > li');
/**
 * Index 0 is the newest message, although it stands lowest on the screen.
 */
const bubbles = (page: Page) => page.getByRole('list', { name: '短信' }).locator('> li');

/** How often the thread list asked the phone for its conversations. */
function countLoads(page: Page): () => number {
  // Relies on the page logging exactly 请求数据 for each load. Counting starts with this call, so it
  // has to come before the list is opened.
  let loads = 0;
  page.on('console', (message) => {
    if (message.text() === '请求数据') loads += 1;
  });
  return () => loads;
}

test.describe('the thread list', () => {
  test('shows each conversation by name or number, its latest time and text, and the fallbacks', async ({
    page,
  }) => {
    await openThreads(page, {
      ...BOTH_GRANTED,
      threads: threads(
        {
          address: '13800138000',
          messages: [{ kind: 'received', body: '明早公园见', date: at('2025-06-15T09:05') }],
        },
        {
          address: '15900001234',
          messages: [
            { kind: 'sent', body: '<b>不是粗体</b>', date: at('2025-03-03T21:30') },
            { kind: 'received', body: '快递到了', date: at('2025-03-03T20:00') },
          ],
        },
        { messages: [{ kind: 'draft', date: at('2020-12-31T08:00') }] },
        { address: '106575550123', messages: [{ kind: 'received', body: '燃气安检通知' }] },
        { address: '10000', messages: [] },
      ),
    });
    // The date form depends on its distance from `NOW`: today gives 9:05, earlier this year 3-3
    // 21:30, another year 2020-12-31 8:00. Five conversations go in and four rows come out, since
    // the array also fixes the count: the one without messages is left out.
    await expect(rows(page)).toHaveText([
      '张建国9:05明早公园见',
      '159000012343-3 21:30<b>不是粗体</b>',
      '未知号码2020-12-31 8:00正文',
      '106575550123未知燃气安检通知',
    ]);
    // The markup in a body is text, not a bold element.
    await expect(rows(page).locator('b')).toHaveCount(0);
    expect(await eventsOf(page, 'crash')).toEqual([]);
  });

  test('the default phone lists its conversations newest first, undated last', async ({ page }) => {
    await openThreads(page);
    await expect(rows(page).first()).toContainText('女儿');
    await expect(rows(page).first()).toContainText('8:40');
    await expect(rows(page).last()).toContainText('未知');
  });

  test('SMS granted but contacts refused: 点我申请权限, and a tap asks again with the dialog', async ({
    page,
  }) => {
    await openThreads(page, {
      permissions: { sms: GRANTED, contacts: { status: 'denied', answer: 'deny' } },
    });
    const hint = page.getByRole('button', { name: '点我申请权限' });
    await expect(hint).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // Location requests are filtered out so that they can't shift the counts and indexes below.
    const dialogs = async () =>
      (await eventsOf(page, 'permission')).filter((e) => e.permission !== 'location');
    // SMS is already granted and leaves no entry; contacts is the one dialog shown.
    expect(await dialogs()).toEqual([
      { type: 'permission', permission: 'contacts', asked: true, granted: false },
    ]);

    await touchTap(page, hint);
    await expect.poll(dialogs).toHaveLength(2);
    expect((await dialogs())[1]).toEqual({
      type: 'permission',
      permission: 'contacts',
      asked: true,
      granted: false,
    });
    await expect(hint).toBeVisible();

    // Only the answer changes. Access is still refused until the next tap brings up the dialog,
    // which now agrees.
    await configure(page, { permissions: { contacts: { answer: 'grant' } } });
    await hint.click();
    await expect(rows(page).first()).toContainText('女儿');
  });

  test('asks for the permissions half a second after opening', async ({ page }) => {
    // Opened once before, so its code is here and the page shows on the tap itself.
    await openThreads(page);
    await expect(rows(page).first()).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // The answer stays `grant` from the profile, so the app has to ask again and will get a yes.
    await configure(page, { permissions: { sms: { status: 'denied' } } });
    // Drops what the first opening logged, so the checks below see the second one alone.
    await clearEvents(page);
    await page.clock.pauseAt(new Date(`${NOW}:30+08:00`));
    await tapTile(page, '短信');
    await expect(page.getByText('加载中...')).toBeVisible();
    const asked = async () => (await eventsOf(page, 'permission')).filter((e) => e.permission === 'sms');
    // The clock stood still at the tap, so these steps count from it: nothing at 450 ms, the
    // request by 550 ms, on either side of half a second.
    await page.clock.runFor(450);
    expect(await asked()).toEqual([]);
    await page.clock.runFor(100);
    await expect.poll(asked).toEqual([{ type: 'permission', permission: 'sms', asked: true, granted: true }]);
    await expect(rows(page).first()).toBeVisible();
  });

  test('a message arriving while the list is open shows the next time it is opened', async ({ page }) => {
    await openThreads(page);
    await expect(rows(page).first()).toContainText('女儿');
    await page.evaluate(() => (window as unknown as Sim).simPhone.incomingSms('13800138000', '晚上下棋吗'));
    // The open list is not refreshed: the new message belongs to 张建国, yet 女儿 still stands on top.
    await expect(rows(page).first()).toContainText('女儿');
    await page.getByRole('button', { name: '返回' }).click();
    await tapTile(page, '短信');
    // The clock has been running since 10:00, so the arrival time is matched by its form, not its
    // value.
    await expect(rows(page).first()).toHaveText(/^张建国\d+:\d\d晚上下棋吗$/);
  });
});

/**
 * Newest first, with the undated one last. The number has a country code and spaces to show that
 * the contact is still found by it.
 */
const PERIODS = threads({
  address: '+86 137 0000 2468',
  messages: [
    { kind: 'received', body: '下午去菜市场吗？', date: at('2025-06-14T14:05') },
    { kind: 'received', body: '睡不着，明天早点去公园走走吧。', date: at('2025-06-14T00:30') },
    { kind: 'sent', body: '中午来吃饺子', date: at('2025-06-13T12:10') },
    { kind: 'received', body: '没有日期的短信' },
  ],
});

/** The thread list, then the first conversation, slid fully in. */
async function openConversation(page: Page, profile: Record<string, unknown> = BOTH_GRANTED) {
  await openThreads(page, profile);
  await rows(page).first().click();
  await expect(page.getByRole('textbox', { name: '请输入短信内容' })).toBeVisible();
  // The page slides in, and positions measured or tapped during the slide would be wrong, so every
  // running animation is waited for.
  await page
    .locator('.route-page-body')
    .last()
    .evaluate((body) => Promise.all(body.getAnimations().map((a) => a.finished)));
}

test.describe('a conversation', () => {
  test('stands newest at the bottom, with the date, the part of the day and the time', async ({ page }) => {
    await openConversation(page, { ...BOTH_GRANTED, threads: PERIODS });
    await expect(page.getByRole('heading', { name: '赵桂芳' })).toBeVisible();
    // The hour is on a 12-hour dial after the part of the day: 14:05 becomes 下午2:05, 00:30 becomes
    // 凌晨12:30 and 12:10 becomes 中午12:10.
    await expect(bubbles(page)).toHaveText([
      '2025年6月14日下午去菜市场吗？下午2:05',
      '2025年6月14日睡不着，明天早点去公园走走吧。凌晨12:30',
      '2025年6月13日中午来吃饺子中午12:10',
      '未知没有日期的短信未知',
    ]);
    // A larger y is lower on the screen, so index 0 must have the largest.
    const top = async (i: number) => (await bubbles(page).nth(i).boundingBox())?.y ?? 0;
    expect(await top(0)).toBeGreaterThan(await top(1));
    expect(await top(1)).toBeGreaterThan(await top(2));
    // The newest stands right above the input bar.
    const newest = await bubbles(page).first().boundingBox();
    const field = await page.getByRole('textbox', { name: '请输入短信内容' }).boundingBox();
    // Together the two checks keep the gap between the bubble's lower edge and the field from 0 up
    // to just under 40 px.
    expect((newest?.y ?? 0) + (newest?.height ?? 0)).toBeLessThanOrEqual(field?.y ?? 0);
    expect((newest?.y ?? 0) + (newest?.height ?? 0)).toBeGreaterThan((field?.y ?? 0) - 40);
    // Own messages stand on the right, the other side's on the left.
    const own = await bubbles(page).nth(2).getByRole('button').boundingBox();
    const other = await bubbles(page).nth(1).getByRole('button').boundingBox();
    // Both edges are compared: a bubble that was merely narrower or wider would pass one check,
    // not both.
    expect(own?.x ?? 0).toBeGreaterThan(other?.x ?? 0);
    expect((own?.x ?? 0) + (own?.width ?? 0)).toBeGreaterThan((other?.x ?? 0) + (other?.width ?? 0));
  });

  test('reads a bubble aloud on a tap, though tapped buttons are not read, and calls the sender', async ({
    page,
  }) => {
    await openConversation(page, { ...BOTH_GRANTED, threads: PERIODS });
    await touchTap(page, bubbles(page).nth(1).getByRole('button'));
    await bubbles(page).first().getByRole('button').click();
    // The order is that of the taps, not of the list. The exact match also shows that the date and
    // time in the bubble are not read out.
    await expect.poll(() => spoken(page)).toEqual(['睡不着，明天早点去公园走走吧。', '下午去菜市场吗？']);
    expect((await eventsOf(page, 'speak')).map((e) => e.speed)).toEqual([0.1, 0.1]);

    await page.clock.pauseAt(new Date(`${NOW}:30+08:00`));
    await page.getByRole('button', { name: '打电话' }).click();
    // The announcement comes while the clock is paused; the call is looked for once 3 s have been
    // let through.
    await expect.poll(() => spoken(page)).toContain('准备打电话给赵桂芳');
    await page.clock.runFor(3000);
    // Dialled just as the address is stored, spaces and country code included.
    await expect
      .poll(async () => (await eventsOf(page, 'dial')).map((e) => e.number))
      .toEqual(['+86 137 0000 2468']);
  });

  test('reads a message of 1,040 characters whole, in several utterances, keeping the letters to answer with', async ({
    page,
  }) => {
    const tail = '回复<Y>确认办理，回复<N>取消';
    // The sentence has 13 characters, so 80 of them make 1040. Cutting at 1040 - 17 = 1023 and
    // adding the 17 of the tail gives exactly 1040.
    const body = '您本月套餐内的流量已用完，'.repeat(80).slice(0, 1040 - tail.length) + tail;
    await openConversation(page, {
      ...BOTH_GRANTED,
      threads: threads({
        address: '10086',
        messages: [{ kind: 'received', body, date: at('2025-06-15T08:00') }],
      }),
    });
    await page.clock.pauseAt(new Date(`${NOW}:30+08:00`));
    // The bubble is taller than the screen: the finger lands on its time line, in view.
    await touchTap(page, bubbles(page).first().locator('.sms-item-time'));
    await expect.poll(async () => (await spoken(page)).length).toBe(1);
    // Long enough for the engine to say every character at its pace.
    for (let i = 0; i < 6; i++) await page.clock.runFor(60_000);
    const pieces = await spoken(page);
    expect(pieces.length).toBeGreaterThan(2);
    // Joined without a separator, the pieces must give the body again, so no character is lost or
    // said twice at a cut.
    expect(pieces.join('')).toBe(body);
    // The tail must sit whole in the last piece, with `<Y>` and `<N>` not dropped as if they were
    // tags.
    expect(pieces.at(-1)).toContain('回复<Y>确认办理，回复<N>取消');
  });

  test('without an address the call button does nothing, and the title says 未知电话', async ({ page }) => {
    await openConversation(page, {
      ...BOTH_GRANTED,
      threads: threads({ messages: [{ kind: 'draft', body: '记得复查', date: at('2025-06-15T08:00') }] }),
    });
    await expect(page.getByRole('heading', { name: '未知电话' })).toBeVisible();
    await expect(page.getByRole('button', { name: '打电话' })).toBeDisabled();
  });

  test('a very long body wraps inside its bubble', async ({ page }) => {
    // The first part is 8 × 24 = 192 characters without a space, a run that would widen the bubble
    // if it could not be broken. The second part wraps by itself.
    const long = `请看${'https://veloria.example/'.repeat(8)}以及${'很长的一段话，'.repeat(12)}`;
    await openConversation(page, {
      ...BOTH_GRANTED,
      threads: threads({
        address: '10086',
        messages: [{ kind: 'received', body: long, date: at('2025-06-15T08:00') }],
      }),
    });
    const bubble = bubbles(page).first().getByRole('button');
    await expect(bubble).toContainText(long);
    const box = await bubble.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(392);
    // A list wider inside than outside could be scrolled sideways, which the bubble's own edge
    // would not reveal.
    const overflows = await page
      .getByRole('list', { name: '短信' })
      .evaluate((list) => list.scrollWidth > list.clientWidth);
    expect(overflows).toBe(false);
  });
});

/** The contrast of a bubble's state line: its white words on its own colour. */
const stateContrast = (bubble: Locator) =>
  bubble
    .locator('.sms-item-state')
    .evaluate((state) => {
      // The background is read from the state line itself, not from the bubble behind it. The two
      // colours go back to the test as text because the contrast functions live there, not in the
      // page.
      const style = getComputedStyle(state);
      return [style.color, style.backgroundColor];
    })
    .then(([text = '', on = '']) => contrastRatio(parseColor(text), parseColor(on)));

test.describe('sending a reply', () => {
  // The page keeps its own clock: a network that reports delivered at once changes nothing on it.
  for (const [outcome, network] of [
    ['delivered', 'a network reporting sent at 1 s'],
    ['deliveredAtOnce', 'a network reporting delivered at once'],
  ] as const) {
    test(`好的 over ${network}: sending, 已发送 at 0.8 s, no state at 1.2 s, then the list reloads once`, async ({
      page,
    }) => {
      const loads = countLoads(page);
      await openConversation(page, { ...BOTH_GRANTED, smsOutcome: outcome });
      await expect.poll(loads).toBe(1);
      // Leaving without sending does not reload.
      await page.getByRole('button', { name: '返回' }).click();
      // Opened a second time on purpose: had the first return reloaded the list, the final count
      // would be 3.
      await rows(page).first().click();
      await expect(page.getByRole('textbox', { name: '请输入短信内容' })).toBeVisible();

      // Paused before the send, so the steps below are measured from the click.
      await page.clock.pauseAt(new Date(`${NOW}:30+08:00`));
      await page.getByRole('textbox', { name: '请输入短信内容' }).fill('好的');
      await page.getByRole('button', { name: '发送', exact: true }).click();
      const newest = bubbles(page).first();
      await expect(newest).toContainText('好的');
      await expect(newest).toContainText('发送中,请稍等..');
      await expect(page.getByRole('textbox', { name: '请输入短信内容' })).toHaveValue('');
      await expect
        .poll(() => eventsOf(page, 'smsSent'))
        .toEqual([{ type: 'smsSent', address: '18612340001', body: '好的', failed: false }]);
      // The steps add up to 790, 800, 1190 and 1200 ms after sending. Each change is checked 10 ms
      // before it is due and again at its moment, so it can come neither early nor late.
      await page.clock.runFor(790);
      await expect(newest).toContainText('发送中,请稍等..');
      // Measured once per state, while that state is on screen, because each may have its own
      // colour.
      expect(await stateContrast(newest)).toBeGreaterThanOrEqual(4.5);
      await page.clock.runFor(10);
      await expect(newest).toContainText('已发送');
      expect(await stateContrast(newest)).toBeGreaterThanOrEqual(4.5);
      await page.clock.runFor(390);
      await expect(newest).toContainText('已发送');
      await page.clock.runFor(10);
      await expect(newest.locator('.sms-item-state')).toHaveCount(0);
      // Anchored at both ends, so no state words may be left. The clock reads a little past
      // 10:00:31, hence 上午10:00.
      await expect(newest).toHaveText(/^2025年6月15日好的上午10:00$/);

      await page.clock.resume();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(rows(page).first()).toHaveText('女儿10:00好的');
      // One load from the first opening and one from the return after sending.
      expect(loads()).toBe(2);
    });
  }

  test('a reply sent while scrolled back slides the list to the newest from 0.3 s, evenly for 0.5 s', async ({
    page,
  }) => {
    // Index 0 is the newest, 第12条 at 20:00, and index 11 the oldest, 第1条 at 09:00. `padStart`
    // keeps that hour at two digits, which the date format needs.
    const many = Array.from({ length: 12 }, (_, i) => ({
      kind: i % 2 === 0 ? ('received' as const) : ('sent' as const),
      body: `第${12 - i}条`,
      date: at(`2025-06-14T${String(20 - i).padStart(2, '0')}:00`),
    }));
    await openConversation(page, {
      ...BOTH_GRANTED,
      threads: threads({ address: '13800138000', messages: many }),
    });
    const list = page.getByRole('list', { name: '短信' });
    const scrolled = () => list.evaluate((element) => element.scrollTop);
    // The list scrolls from its bottom: 0 is the newest message and older ones lie at negative
    // offsets.
    await list.evaluate((element) => {
      element.scrollTop = -600;
    });
    // The browser clamps an offset beyond the content, so this also proves the 12 messages are
    // tall enough to scroll back 600 px.
    expect(await scrolled()).toBe(-600);
    await page.clock.pauseAt(new Date(`${NOW}:30+08:00`));
    await page.getByRole('textbox', { name: '请输入短信内容' }).fill('收到');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    // Until then the messages the user was reading stay where they were.
    await page.clock.runFor(290);
    const held = await scrolled();
    // It may go below -600: the new bubble adds height at the bottom, and the offset grows by it
    // to keep the same messages in view.
    expect(held).toBeLessThanOrEqual(-600);
    // Half way through the slide, half the way is gone (a frame either side).
    await page.clock.runFor(260);
    // 290 + 260 = 550 ms, the middle of a slide from 300 to 800 ms. With `held` at -600 the offset
    // should be near -300, and anything between -360 and -240 passes.
    expect(Math.abs((await scrolled()) - held / 2)).toBeLessThan(Math.abs(held) * 0.1);
    await page.clock.runFor(600);
    expect(await scrolled()).toBe(0);
    await expect(bubbles(page).first()).toContainText('收到');
    await expect(bubbles(page).first()).toBeInViewport();
  });

  test('leaving before 0.8 s is no error, and the list reloads once', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const loads = countLoads(page);
    await openConversation(page);
    await page.clock.pauseAt(new Date(`${NOW}:30+08:00`));
    await page.getByRole('textbox', { name: '请输入短信内容' }).fill('马上到');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    // Leaves at 400 ms, when the change to 已发送 is still pending. The 2 s after the return let any
    // timer left behind fire, so that an error from it would be caught.
    await page.clock.runFor(400);
    await page.getByRole('button', { name: '返回' }).click();
    await page.clock.runFor(2000);
    await expect(rows(page).first()).toContainText('马上到');
    expect(loads()).toBe(2);
    expect(errors).toEqual([]);
    expect(await eventsOf(page, 'crash')).toEqual([]);
  });

  test('an empty or blank reply is ignored', async ({ page }) => {
    await openConversation(page);
    const field = page.getByRole('textbox', { name: '请输入短信内容' });
    const before = await bubbles(page).count();
    // Three ways to send nothing: the button on an empty field, then Enter and the button on
    // blanks.
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await field.fill('   ');
    await field.press('Enter');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    // A sent reply clears the field, so blanks still standing there show that the send never
    // started.
    await expect(field).toHaveValue('   ');
    await expect(bubbles(page)).toHaveCount(before);
    expect(await eventsOf(page, 'smsSent')).toEqual([]);
    expect(await eventsOf(page, 'crash')).toEqual([]);
  });

  test('a failed message says so and stays failed; a tap on its row sends the text again', async ({
    page,
  }) => {
    await openConversation(page, { ...BOTH_GRANTED, smsOutcome: 'failed' });
    await page.clock.pauseAt(new Date(`${NOW}:30+08:00`));
    const field = page.getByRole('textbox', { name: '请输入短信内容' });
    await field.fill('今晚回来吃饭');
    await field.press('Enter');
    // Well past the 1.2 s at which a delivered message loses its state line, so the failure is
    // shown to last.
    await page.clock.runFor(2000);
    const failed = page.getByRole('button', { name: '发送失败,点击重发' });
    await expect(failed).toHaveCount(1);
    await expect(bubbles(page).first()).toContainText('今晚回来吃饭');

    // Applies to the next send; the message that has already failed keeps its state.
    await configure(page, { smsOutcome: 'delivered' });
    await touchTap(page, failed);
    await expect(bubbles(page).first()).toContainText('发送中,请稍等..');
    // Resending adds a new bubble at index 0 and moves the failed one to index 1 instead of
    // reusing it.
    await expect(bubbles(page).nth(1)).toContainText('发送失败,点击重发');
    // Both attempts are in the log with the same text, the first failed and the second not.
    await expect
      .poll(async () => (await eventsOf(page, 'smsSent')).map((e) => [e.body, e.failed]))
      .toEqual([
        ['今晚回来吃饭', true],
        ['今晚回来吃饭', false],
      ]);
    // The tap on the failure row is not a tap that reads the bubble aloud.
    expect(await spoken(page)).toEqual([]);
    await page.clock.runFor(1200);
    await expect(bubbles(page).first().locator('.sms-item-state')).toHaveCount(0);
    // The old failure remains after the second attempt went through, still exactly one.
    await expect(failed).toHaveCount(1);
  });
});
