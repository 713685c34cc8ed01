/*
 * Drives the feedback page in a browser and compares what it shows with what the configuration
 * server of the tests received. A test reaches the page through the settings tile with
 * openFeedback, fills it, and sends with submit, which returns only once the page has closed;
 * state() then reads the posted bodies and the stored uploads. Server faults are set with an
 * override before the request they are meant for. The exact lists and counts hold only if the
 * server's record is empty when a test begins.
 */
import type { Page } from '@playwright/test';
import { eventsOf, expect, openHome, servers, settled, swipeTo, test } from './phone';
import { E2E_SERVERS } from './ports';

/**
 * The picked pictures all have these same bytes, so only the file name tells them apart; the
 * checks on order therefore compare upload keys and token queries by name.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/** Taps the control and picks a picture of that name in the phone's file chooser. */
async function pickPicture(page: Page, control: ReturnType<Page['getByRole']>, name: string) {
  // The wait starts before the click and is awaited after it; a wait begun after the click could
  // miss a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/**
 * Both lists are compared place by place, so their order counts as well as their content. The
 * body's values stay unknown because the tests check them with matchers, not as types.
 */
interface FeedbackState {
  feedback: { body: Record<string, unknown> }[];
  uploads: { key: string }[];
}

const state = () => servers.configuration.state<FeedbackState>();
const feedbackPage = (page: Page) => page.getByRole('region', { name: '反馈' });
const addTile = (page: Page) => page.getByRole('button', { name: '添加图片' });

/**
 * Pass false for first when the app is already running on its home pager: openHome is then skipped
 * and the sends before it belong to the same run, which the test of the eleventh send needs.
 */
async function openFeedback(page: Page, first = true) {
  if (first) await openHome(page);
  await swipeTo(page, 4);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: /^反馈/ }).click();
  await expect(page.getByRole('heading', { name: '反馈' })).toBeVisible();
}

/**
 * Expects a send that ends in thanks. It waits for the page to go as well, so the next step finds
 * the settings page in front and not a form that is still closing.
 */
async function submit(page: Page) {
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status').filter({ hasText: '感谢您的反馈!' })).toBeVisible();
  await expect(feedbackPage(page)).toBeHidden();
}

/**
 * After submit the settings page is still open under the closed feedback page; one 返回 closes it,
 * and the pager can be swiped again.
 */
async function backToHome(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeHidden();
}

test('a feedback without text or pictures is sent with an empty content and no photos', async ({ page }) => {
  await openFeedback(page);
  await expect(page.getByText('客服微信号: veloria-kefu')).toBeVisible();
  await expect(page.getByText('0/200')).toBeVisible();
  await settled(page);
  await submit(page);
  const { feedback, uploads } = await state();
  expect(feedback).toHaveLength(1);
  // An empty text still goes out as an empty content, while the photos key is left out altogether
  // and not sent empty.
  expect(feedback[0]?.body.content).toBe('');
  expect(feedback[0]?.body).not.toHaveProperty('photos');
  expect(uploads).toEqual([]);
});

test('three pictures hide the add tile; replacing the second keeps the order; they go up one by one', async ({
  page,
}) => {
  // The first upload is slow: a picture that went up beside it would ask for its token meanwhile.
  await servers.configuration.override({ path: '/upload', delayMs: 800, times: 1 });
  await openFeedback(page);
  for (const name of ['one.png', 'two.png', 'three.png']) await pickPicture(page, addTile(page), name);
  await expect(page.getByRole('button', { name: /^更换第\d张图片$/ })).toHaveCount(3);
  await expect(addTile(page)).toHaveCount(0);
  // The add tile is gone at three pictures, so one must be deleted before another can be added.
  // The list goes from one, two, three to one, two; then to one, two, four; and replacing the
  // second gives one, five, four.
  await page.getByRole('button', { name: '删除第3张图片' }).click();
  await expect(addTile(page)).toBeVisible();
  await pickPicture(page, addTile(page), 'four.png');
  await pickPicture(page, page.getByRole('button', { name: '更换第2张图片' }), 'five.png');
  await expect(page.getByRole('button', { name: /^更换第\d张图片$/ })).toHaveCount(3);
  await expect(addTile(page)).toHaveCount(0);
  await page.getByRole('textbox').fill('图片里是问题');
  await settled(page);
  await submit(page);

  const { feedback, uploads } = await state();
  expect(uploads.map((u) => u.key)).toEqual(['one.png', 'five.png', 'four.png']);
  const host = `${E2E_SERVERS.configuration}/uploads/`;
  // The photos travel as one string, the addresses joined by a comma and a space inside square
  // brackets without quotes, so they are compared as text and not as an array. Other fields of the
  // body are not checked here.
  expect(feedback[0]?.body).toMatchObject({
    content: '图片里是问题',
    photos: `[${host}one.png, ${host}five.png, ${host}four.png]`,
  });
  // No token was asked for two.png or three.png, which were picked and then replaced or deleted,
  // so picking a picture does not by itself start its upload.
  const tokens = await servers.configuration.requests('/api/v1/feedback/img/token');
  expect(tokens.map((r) => r.query.filename)).toEqual(['one.png', 'five.png', 'four.png']);
  // Each picture's token is asked for once the picture before it is stored.
  const steps = (await servers.configuration.requests())
    .filter((r) => r.path === '/upload' || r.path === '/api/v1/feedback/img/token')
    .map((r) => (r.path === '/upload' ? 'upload' : `token ${r.query.filename}`));
  expect(steps).toEqual(['token one.png', 'upload', 'token five.png', 'upload', 'token four.png', 'upload']);
});

test('a picture that gets no upload token is left out and the rest is sent', async ({ page }) => {
  // The query narrows the fault to two.png; the tokens for the pictures before and after it are
  // given as usual. The refusal is a code inside the JSON answer.
  await servers.configuration.override({
    path: '/api/v1/feedback/img/token',
    query: { filename: 'two.png' },
    json: { code: 500, msg: '服务繁忙' },
  });
  await openFeedback(page);
  for (const name of ['one.png', 'two.png', 'three.png']) await pickPicture(page, addTile(page), name);
  await submit(page);
  const { feedback, uploads } = await state();
  // The failure in the middle must neither stop the third picture nor leave a gap in the photos
  // string.
  expect(uploads.map((u) => u.key)).toEqual(['one.png', 'three.png']);
  const host = `${E2E_SERVERS.configuration}/uploads/`;
  expect(feedback[0]?.body.photos).toBe(`[${host}one.png, ${host}three.png]`);
});

test.describe('a feedback the server never got is not thanked for: the words stay to be sent again', () => {
  for (const [fault, override] of [
    ['an error status', { status: 500 }],
    ['no answer', { drop: true }],
  ] as const) {
    test(fault, async ({ page }) => {
      // No count on the fault: the browser may itself try a dropped post once more.
      await servers.configuration.override({ path: '/api/v1/feedback/app', ...override });
      await openFeedback(page);
      await page.getByRole('textbox').fill('声音太小');
      // The button is tapped directly because submit would wait for the thanks and for the page to
      // close, and neither may happen here.
      await page.getByRole('button', { name: '提交' }).click();
      await expect(page.getByText('提交失败，请重试')).toBeVisible();
      await expect(page.getByRole('textbox')).toHaveValue('声音太小');
      await expect(page.getByText('提交中..')).toBeHidden();
      // The fault was set without a count, so it would also meet the second attempt if it were not
      // cleared.
      await servers.configuration.clearOverrides();
      await submit(page);
      await expect
        .poll(async () => (await state()).feedback.map((f) => f.body.content))
        .toEqual(['声音太小']);
    });
  }
});

test('200 characters of emoji and markup are counted as 200, sent unchanged and shown as text', async ({
  page,
}) => {
  // One round of the pieces is 21 characters as a reader counts them: 1 + 3 + 5 + 1 + 1 + 8 + 1 +
  // 1. Nine rounds make 189 and the next five pieces add 11, so the text of 200 ends on the
  // quotation mark and no piece is cut. In UTF-16 units the same text is 307 long, so counting by
  // string length would give another number.
  const pieces = ['👨‍👩‍👧', '<b>', '&amp;', '😀', '"', '<script>', '🇨🇳', '}'];
  const characters = Array.from({ length: 200 }, (_, i) => pieces[i % pieces.length] ?? '');
  // Multi-character pieces count as their characters; build exactly 200 of those.
  const text = Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(characters.join('')),
  )
    .slice(0, 200)
    .map((s) => s.segment)
    .join('');
  await openFeedback(page);
  const field = page.getByRole('textbox');
  // The 201st character has to be dropped: the counter stops at 200/200 and the field holds the
  // text without it.
  await field.fill(`${text}多`);
  await expect(page.getByText('200/200')).toBeVisible();
  await expect(field).toHaveValue(text);
  // If the typed markup were put on the page as HTML, b or script elements would turn up inside
  // the box.
  await expect(feedbackPage(page).locator('.feedback-box').locator('b, script')).toHaveCount(0);
  await submit(page);
  const { feedback } = await state();
  expect(feedback[0]?.body.content).toBe(text);
});

test('the eleventh send of a run sends nothing and still thanks the user', async ({ page }) => {
  // Twenty page changes, each waited out until the page stands in place before the next tap:
  // about a minute on an idle machine.
  test.setTimeout(180_000);
  await openFeedback(page);
  // Ten sends use up what one run lets through. The page is never reloaded in between, and each
  // round ends with the form open again, ready for the next text.
  for (let sent = 1; sent <= 10; sent++) {
    await page.getByRole('textbox').fill(`第${sent}次`);
    await submit(page);
    await backToHome(page);
    await openFeedback(page, false);
  }
  await page.getByRole('textbox').fill('第11次');
  // submit passes only if the thanks appear and the page closes, so the user sees no difference
  // although the record below stays at ten.
  await submit(page);
  const { feedback } = await state();
  expect(feedback.map((f) => f.body.content)).toEqual(Array.from({ length: 10 }, (_, i) => `第${i + 1}次`));
});

test('the QQ group line and the QR code copy the group number', async ({ page }) => {
  await openFeedback(page);
  await page.getByRole('button', { name: '点击复制qq群号: 618203457' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已复制到剪贴板' })).toBeVisible();
  // Both controls copy the same number, so the log must hold it twice; a single entry would mean
  // that one of them copied nothing.
  await page.getByRole('button', { name: '客服二维码' }).click();
  // the copy is written after the tap's handler returns, so the log is waited on, not read once
  await expect
    .poll(async () => (await eventsOf(page, 'clipboard')).map((e) => e.text))
    .toEqual(['618203457', '618203457']);
});

test('without the service information there is no QQ line and no QR code, and sending still works', async ({
  page,
}) => {
  // The 微信 line is expected in spite of this fault, so it must not depend on the answer; the QQ
  // line and the QR code do.
  await servers.configuration.override({ path: '/api/v1/feedback/client/service', status: 503 });
  await openFeedback(page);
  await expect(page.getByText('客服微信号: veloria-kefu')).toBeVisible();
  await expect(page.getByText(/qq群号/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '客服二维码' })).toHaveCount(0);
  await submit(page);
  expect((await state()).feedback).toHaveLength(1);
});
