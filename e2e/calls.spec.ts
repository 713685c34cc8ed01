/*
 * Checks the call log and the dial pad against a simulated phone, whose profile supplies the log
 * and the permissions and whose events show what the app asked of it. The expected row counts are
 * worked out from the phone's own log, split into windows of 365 days, and compared with what each
 * pull past the end of the list adds. Pulls are made with a mouse and with raw touch events, as
 * both have to work. The dial pad tests follow the keys into speech, into the displayed number and
 * on to the call, holding the clock where the delay itself is measured.
 */
import type { Page } from '@playwright/test';
import {
  callScreen,
  dialled,
  eventsOf,
  expect,
  GRANTED,
  openHome,
  pressBack,
  simProfile,
  spoken,
  steady,
  swipeTo,
  tapTile,
  test,
  touchHold,
} from './phone';

const DAY = 86_400_000;
/**
 * A fixed 365 days with no leap days, so the windows slide back from now and do not follow
 * calendar years.
 */
const YEAR = 365 * DAY;

const callLog = (page: Page) => page.locator('.route-page').getByRole('region', { name: '通话记录' });
const rows = (page: Page) => callLog(page).getByRole('listitem');
const footer = (page: Page) => callLog(page).locator('.load-more-footer');
const dialPad = (page: Page) => page.locator('.route-page').getByRole('region', { name: '拨号' });

async function openCallLog(page: Page, profile: Record<string, unknown> = {}) {
  // The spread comes last and is shallow: a profile with its own `permissions` replaces both
  // default grants, not just the one it names.
  await openHome(page, { profile: { permissions: { phone: GRANTED, contacts: GRANTED }, ...profile } });
  await swipeTo(page, 2);
  await tapTile(page, '拨号');
  await expect(callLog(page)).toBeVisible();
}

/** How many calls of the phone's log lie in each year window, counted back from now. */
async function callsPerYear(page: Page): Promise<number[]> {
  const now = Date.now();
  const log = (await simProfile(page)).callLog as { timestamp: number }[];
  const years = [0, 0, 0, 0, 0];
  for (const { timestamp } of log) {
    // Window 0 is the last 365 days. A call 400 days old gives floor(400 / 365) = 1 and counts for
    // the second window.
    const year = Math.floor((now - timestamp) / YEAR);
    // A call older than the five prepared windows adds a new slot instead of producing NaN.
    years[year] = (years[year] ?? 0) + 1;
  }
  return years;
}

/** The middle of the call list, once it stands still scrolled to its end: where a pull starts. */
async function listMiddle(page: Page) {
  await steady(page);
  const list = callLog(page).locator('.load-more-list');
  // A pull loads more only past the end of the list, so the list is first scrolled right down;
  // otherwise the drag would start among its rows.
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  const area = await list.boundingBox();
  if (!area) throw new Error('no list on screen');
  return { x: area.x + area.width / 2, y: area.y + area.height / 2 };
}

/** A mouse drag upwards from the middle of the list, past its end. */
async function pullUp(page: Page, distance: number, release = true) {
  const { x, y } = await listMiddle(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps send moves along the way, so the page sees a drag growing and not a single jump.
  await page.mouse.move(x, y - distance, { steps: 10 });
  // With `release` false the button stays down and the caller has to lift it, which lets a test
  // look at the footer in mid-pull.
  if (release) await page.mouse.up();
}

/** The same pull by a finger, with real touch events. */
async function touchPullUp(page: Page, distance: number) {
  const { x, y } = await listMiddle(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves a tenth of the way each time: a pull of 150 goes up in steps of 15 pixels.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function holdRow(page: Page, index: number) {
  // After a pull the list stands at its end, so an early row has to be brought back on screen
  // before the finger goes down.
  await rows(page).nth(index).scrollIntoViewIfNeeded();
  await touchHold(page, rows(page).nth(index), 1200);
}

test.describe('the call log', () => {
  test('reads a year at a time when pulled up past its end, until a year without calls', async ({ page }) => {
    await openCallLog(page);
    const years = await callsPerYear(page);
    // The rest of the test relies on this shape of the log: calls in each of the first four
    // windows and none in the fifth.
    expect(years.slice(0, 4).every((n) => n > 0)).toBe(true);
    expect(years[4]).toBe(0);
    await expect(rows(page)).toHaveCount(years[0] ?? 0);
    await expect(footer(page)).toHaveText('滚动加载更多数据');

    // Too short a pull: the footer keeps its text and no rows are added.
    await pullUp(page, 30);
    await expect(footer(page)).toHaveText('滚动加载更多数据');
    await expect(rows(page)).toHaveCount(years[0] ?? 0);

    // Far enough, but still held. The footer now asks for the release, and the second window is
    // read only once the button is up.
    await pullUp(page, 150, false);
    await expect(footer(page)).toHaveText('释放以加载更多数据');
    await page.mouse.up();
    await expect(rows(page)).toHaveCount((years[0] ?? 0) + (years[1] ?? 0));
    await expect(footer(page)).toHaveText('滚动加载更多数据');

    // Running total of the rows, starting from the two windows already shown; each touch pull adds
    // the next one.
    let shown = (years[0] ?? 0) + (years[1] ?? 0);
    for (const year of [2, 3]) {
      await page.waitForTimeout(350);
      await touchPullUp(page, 150);
      shown += years[year] ?? 0;
      await expect(rows(page)).toHaveCount(shown);
    }
    await page.waitForTimeout(350);
    // This pull reaches the empty fifth window, so the footer announces the end and the number of
    // rows stays.
    await touchPullUp(page, 150);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expect(rows(page)).toHaveCount(shown);
    // None of the strokes over the rows was taken for a tap, which would have announced a call.
    expect(await spoken(page)).toEqual([]);
  });

  test('shows who called, calls back by name or number, and leaves an entry without a number alone', async ({
    page,
  }) => {
    // The three entries cover a name with a number, a number alone, and neither. The last also has
    // no id, which matters for the deletion below.
    const now = Date.now();
    await openCallLog(page, {
      callLog: [
        {
          id: '1',
          number: '186-1234-0001',
          name: '女儿',
          timestamp: now - 60_000,
          callType: 'incoming',
          duration: 9,
        },
        { id: '2', number: '400-820-8820', timestamp: now - 2 * DAY, callType: 'missed', duration: 0 },
        { timestamp: now - 3 * DAY, callType: 'incoming', duration: 5 },
      ],
    });
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('.calling-record-who')).toHaveText(['女儿', '400-820-8820', '未知']);
    // The entry without a number is tapped first, so a call from it would appear at the front of
    // both lists below. The other two follow from the bottom up, which is why the expected order
    // is the reverse of the rows.
    await rows(page).nth(2).getByRole('button').click();
    await rows(page).nth(1).getByRole('button').click();
    await rows(page).nth(0).getByRole('button').click();
    await expect.poll(() => spoken(page)).toEqual(['准备打电话给400-820-8820', '准备打电话给女儿']);
    // Each call goes out only some seconds after its announcement, so the poll is given time for
    // that.
    await expect.poll(() => dialled(page), { timeout: 5_000 }).toEqual(['400-820-8820', '186-1234-0001']);

    await holdRow(page, 2);
    await page
      .getByRole('dialog', { name: '是否删除此通话记录' })
      .getByRole('button', { name: '删除' })
      .click();
    // Without an id there is nothing to delete by: the app says so after the confirmation, and the
    // phone receives no delete request.
    await expect(page.getByRole('alert')).toHaveText('删除失败,找不到该记录');
    expect(await eventsOf(page, 'callLogDelete')).toEqual([]);
    expect(await eventsOf(page, 'crash')).toEqual([]);
  });

  test('deletes an entry after the confirmation and starts again from the last 365 days', async ({
    page,
  }) => {
    await openCallLog(page);
    // Counted before the deletion, hence the `- 1` further down.
    const years = await callsPerYear(page);
    // Loads a second window on purpose. Only then does the row count after the deletion tell a
    // list started afresh from one that merely lost a row.
    await pullUp(page, 150);
    await expect(rows(page)).toHaveCount((years[0] ?? 0) + (years[1] ?? 0));
    const first = await rows(page).first().textContent();

    await holdRow(page, 0);
    const sheet = page.getByRole('dialog', { name: '是否删除此通话记录' });
    // Cancelling comes first, to show that the long press and the question alone delete nothing.
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    expect(await eventsOf(page, 'callLogDelete')).toEqual([]);

    await holdRow(page, 0);
    await sheet.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('status').filter({ hasText: '加载中..' })).toBeVisible();
    // With, say, 10 and 8 calls in the first two windows, the list goes from 18 rows to 9, not to
    // 17.
    await expect(rows(page)).toHaveCount((years[0] ?? 0) - 1);
    await expect(page.getByRole('status').filter({ hasText: '加载中..' })).toBeHidden();
    expect(await eventsOf(page, 'callLogDelete')).toHaveLength(1);
    expect(await rows(page).first().textContent()).not.toBe(first);
  });

  test('without the permission offers to ask for it, and then reads the log', async ({ page }) => {
    await openCallLog(page, { brand: 'vivo', permissions: { phone: { status: 'denied', answer: 'grant' } } });
    const hint = callLog(page).getByRole('button', { name: '点击授权访问' });
    await expect(hint).toBeVisible();
    const phoneAsked = async () =>
      (await eventsOf(page, 'permission')).filter((e) => e.permission === 'phone');
    // Opening the log without the permission must not bring up the phone's question by itself;
    // only the tap on the hint does.
    expect(await phoneAsked()).toEqual([]);
    await hint.click();
    await expect(rows(page).first()).toBeVisible();
    expect(await phoneAsked()).toEqual([
      { type: 'permission', permission: 'phone', asked: true, granted: true },
    ]);
  });
});

test.describe('the dial pad', () => {
  test('says every key at speed 2.0, calls five seconds after 拨打, and clears with 清空', async ({
    page,
  }) => {
    // Installed before the app opens, so that the delay of the call later runs on a clock the test
    // can stop.
    await page.clock.install();
    await openCallLog(page, { brand: 'vivo' });
    await callLog(page).getByRole('button', { name: '拨号盘' }).click();
    await expect(dialPad(page).getByRole('heading', { name: '拨打电话' })).toBeVisible();
    await expect(dialPad(page).getByRole('button', { name: '清空' })).toHaveCount(0);
    // The two signs are spoken as words, 星号 and 警号, while the display keeps the characters as
    // typed.
    for (const key of ['1', '0', '*', '8', '6', '#']) {
      await dialPad(page).getByRole('button', { name: key, exact: true }).click();
    }
    await expect(dialPad(page).getByRole('status', { name: '号码' })).toHaveText('10*86#');
    await expect
      .poll(() => eventsOf(page, 'speak'))
      .toEqual(['1', '0', '星号', '8', '6', '警号'].map((content) => ({ type: 'speak', content, speed: 2 })));

    // This time comes from the test's own process, not from the page. Both clocks started out
    // equal, and the 10 seconds keep the target ahead of the page's time.
    await page.clock.pauseAt(Date.now() + 10_000);
    await dialPad(page).getByRole('button', { name: '拨打' }).click();
    await expect
      .poll(async () => (await eventsOf(page, 'speak')).at(-1))
      .toEqual({
        type: 'speak',
        content: '准备打电话给10*86#',
        speed: 0.8,
      });
    // 4,990 ms and then 20 more reach 5,010, so the call is pinned to within 10 ms of the
    // five-second mark on either side.
    await page.clock.runFor(4_990);
    expect(await dialled(page)).toEqual([]);
    await page.clock.runFor(20);
    await expect.poll(() => dialled(page)).toEqual(['10*86#']);

    await dialPad(page).getByRole('button', { name: '清空' }).click();
    await expect
      .poll(async () => (await eventsOf(page, 'speak')).at(-1))
      .toEqual({ type: 'speak', content: '清空', speed: 1 });
    await expect(dialPad(page).getByRole('status', { name: '号码' })).toHaveText('');
    // The button exists only while there is a number to clear, as at the start of the test.
    await expect(dialPad(page).getByRole('button', { name: '清空' })).toHaveCount(0);
  });

  for (const size of [
    { width: 392, height: 800 },
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${size.width} × ${size.height} shows every number whole, a mobile number in groups of 3-4-4`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openCallLog(page);
      await callLog(page).getByRole('button', { name: '拨号盘' }).click();
      const line = dialPad(page).getByRole('status', { name: '号码' });
      const clear = dialPad(page).getByRole('button', { name: '清空' });
      // The 11 digits of a mobile number are grouped; the second text, 22 characters with signs in
      // it, is shown as typed and tests the narrow screens hardest.
      for (const [typed, shown] of [
        ['13800138000', '138 0013 8000'],
        ['*#06#*8765432109876543', '*#06#*8765432109876543'],
      ] as const) {
        for (const key of typed) await dialPad(page).getByRole('button', { name: key, exact: true }).click();
        await expect(line).toHaveText(shown);
        // Every digit inside the line, the line between the bar and the keys, the keys a finger's size.
        const fit = await line.evaluate((el) => {
          // Each character whole across, and its middle inside the line's box, which clips the rest.
          const box = el.getBoundingClientRect();
          // The number is measured as one text node, the element's first child, and a range around
          // each single character gives that character's own box.
          const text = el.firstChild;
          const hidden: string[] = [];
          for (let i = 0; text && i < (text.textContent ?? '').length; i++) {
            const one = document.createRange();
            one.setStart(text, i);
            one.setEnd(text, i + 1);
            const r = one.getBoundingClientRect();
            const middle = (r.top + r.bottom) / 2;
            // One pixel of slack on each side allows for fractional positions. Vertically the
            // middle must be strictly inside, so a number wrapped onto a second line that is cut
            // off counts as hidden.
            const shown =
              r.left >= box.left - 1 && r.right <= box.right + 1 && middle > box.top && middle < box.bottom;
            if (!shown) hidden.push(`${i}`);
          }
          // A page sliding out can still be in the document with a bar and keys of its own, so
          // pages marked as leaving are skipped.
          const bar = document
            .querySelector('.route-page:not(.leaving) .custom-nav-bar')
            ?.getBoundingClientRect();
          const keys = [...document.querySelectorAll('.route-page:not(.leaving) .keypad-key')].map((k) =>
            k.getBoundingClientRect(),
          );
          return {
            hidden,
            belowBar: box.top >= (bar?.bottom ?? 0) - 1,
            aboveKeys: box.bottom <= Math.min(...keys.map((k) => k.top)) + 1,
            keyHeight: Math.min(...keys.map((k) => k.height)),
            fontSize: Number.parseFloat(getComputedStyle(el).fontSize),
          };
        });
        expect(fit).toMatchObject({ hidden: [], belowBar: true, aboveKeys: true });
        expect(fit.keyHeight).toBeGreaterThanOrEqual(60);
        // The 22 characters may shrink to 18 pixels, while the 11 digits must stay at 28 or more.
        expect(fit.fontSize).toBeGreaterThanOrEqual(typed.length > 20 ? 18 : 28);
        await expect(clear).toHaveText('清空');
        // Empties the line for the next number, which would otherwise be added to this one.
        await clear.click();
        await expect(line).toHaveText('');
      }
    });
  }

  test('an empty call log says so, and reloads after the dial pad closes', async ({ page }) => {
    await openCallLog(page, { callLog: [] });
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expect(callLog(page).getByText('还没有通话记录')).toBeVisible();
    await callLog(page).getByRole('button', { name: '拨号盘' }).click();
    await dialPad(page).getByRole('button', { name: '1', exact: true }).click();
    await dialPad(page).getByRole('button', { name: '拨打' }).click();
    // The pad's call goes out five seconds after 拨打, and this test lets the clock run in real
    // time, hence the longer wait.
    await expect.poll(() => dialled(page), { timeout: 7_000 }).toEqual(['1']);
    // The call screen has to be gone before the back key is pressed, or the key would go to that
    // screen and leave the dial pad open.
    await expect(callScreen(page)).toHaveCount(0);
    await pressBack(page);
    // The call just made is in the phone's log, so one row in a list that was empty proves that
    // the log was read again.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('1');
    await expect(callLog(page).getByText('还没有通话记录')).toHaveCount(0);
  });
});
