/*
 * Opens the magnifier on a phone whose camera is simulated and checks its picture, zoom, torch and
 * release, then the cases where the camera is refused, lost or absent. openMagnifier first cuts
 * the browser off from real cameras, then opens the tile. What the phone's camera was told is read
 * from its recorded events, so a test can tell a closed screen from a camera that was really
 * released.
 */
import type { Page } from '@playwright/test';
import {
  DEFAULT_TITLES,
  eventsOf,
  expect,
  type OpenOptions,
  openHome,
  pressBack,
  sim,
  swipeTo,
  tapTile,
  test,
} from './phone';

declare global {
  interface Window {
    /** How often the app asked the computer's own camera for a picture. */
    __webcamAsked: number;
  }
}

/**
 * The simulated phone has its own camera (a test picture), so the magnifier works on a computer
 * without one: here the browser shows no camera and refuses every request for one.
 */
async function openMagnifier(page: Page, options: OpenOptions = {}) {
  // Must be registered before openHome loads the page, so that the replacements are in place when
  // the app's own scripts run.
  await page.addInitScript(() => {
    window.__webcamAsked = 0;
    const devices = navigator.mediaDevices;
    devices.enumerateDevices = async () => [];
    devices.getUserMedia = async () => {
      // Counted before the refusal, so even a failed attempt is noticed.
      window.__webcamAsked += 1;
      throw new DOMException('Requested device not found', 'NotFoundError');
    };
  });
  await openHome(page, options);
  // Page 2 takes the first four tiles and later pages six each. 放大镜 at index 9 gives 3 + floor(5 /
  // 6), page 3.
  await swipeTo(page, 3 + Math.floor((DEFAULT_TITLES.indexOf('放大镜') - 4) / 6));
  await tapTile(page, '放大镜');
  await expect(page.getByRole('heading', { name: '放大镜' })).toBeVisible();
}

/**
 * Flattens an event to text, such as "open" or "zoom 2.5"; the level is added only when there is
 * one.
 */
const cameraEvents = async (page: Page) =>
  (await eventsOf(page, 'camera')).map((e) => `${e.action}${e.level === undefined ? '' : ` ${e.level}`}`);
const torchEvents = async (page: Page) => (await eventsOf(page, 'cameraTorch')).map((e) => e.on);
/**
 * Matches the end of the name, so the same locator holds while it switches between 打开手电筒 and
 * 关闭手电筒.
 */
const torch = (page: Page) => page.getByRole('button', { name: /手电筒$/ });
const torchIcon = (page: Page) => torch(page).locator('svg use');

test('shows the phone camera’s picture with the slider at 1.4; zoom and torch go to it; closing releases it', async ({
  page,
}) => {
  await openMagnifier(page);
  const preview = page.getByLabel('相机画面');
  await expect(preview).toBeVisible();
  // A video element can be visible with no picture in it; a width above zero and not being paused
  // show that frames arrive.
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused))
    .toBe(true);
  const slider = page.getByRole('slider', { name: '放大倍数' });
  await expect(slider).toHaveValue('1.4');
  await expect.poll(() => cameraEvents(page)).toEqual(['open']);

  await expect(torch(page)).toHaveAccessibleName('打开手电筒');
  await expect(torchIcon(page)).toHaveAttribute('href', '#icon-ic_torch_off');
  await torch(page).tap();
  await expect(torch(page)).toHaveAccessibleName('关闭手电筒');
  await expect(torchIcon(page)).toHaveAttribute('href', '#icon-ic_torch_on');
  await torch(page).tap();
  await expect(torch(page)).toHaveAccessibleName('打开手电筒');
  await expect.poll(() => torchEvents(page)).toEqual([true, false]);

  // The phone's camera zooms digitally: the picture is enlarged.
  await slider.fill('2.5');
  await expect(preview).toHaveCSS('transform', 'matrix(2.5, 0, 0, 2.5, 0, 0)');
  // Only the latest event is compared, so steps in between would not matter.
  await expect.poll(async () => (await cameraEvents(page)).at(-1)).toBe('zoom 2.5');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '放大镜' })).toHaveCount(0);
  await expect.poll(async () => (await cameraEvents(page)).at(-1)).toBe('release');
  expect(await page.evaluate(() => window.__webcamAsked)).toBe(0);
});

test('the back key with the torch on turns it off and releases the camera', async ({ page }) => {
  await openMagnifier(page);
  await expect(page.getByLabel('相机画面')).toBeVisible();
  await torch(page).tap();
  await expect.poll(() => torchEvents(page)).toEqual([true]);
  await pressBack(page);
  // The torch button is tapped once, so the false comes from closing the screen.
  await expect.poll(() => torchEvents(page)).toEqual([true, false]);
  await expect.poll(async () => (await cameraEvents(page)).at(-1)).toBe('release');
});

test('a refused permission says so and opens no camera', async ({ page }) => {
  await openMagnifier(page, { profile: { permissions: { camera: { answer: 'deny' } } } });
  await expect(page.getByText('没有相机权限,请先授权')).toBeVisible();
  await expect(page.getByRole('slider')).toHaveCount(0);
  // Checked after the message is up, when the app has already dealt with the refusal.
  expect(await cameraEvents(page)).toEqual([]);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '放大镜' })).toHaveCount(0);
});

test('a camera that goes away ends the picture and says the camera failed', async ({ page }) => {
  await openMagnifier(page);
  await expect(page.getByLabel('相机画面')).toBeVisible();
  // What the system does when another app takes the camera.
  await (await sim(page)).evaluate((phone) => phone.configure({ cameras: [] }));
  await expect(page.getByText('相机启动失败')).toBeVisible();
  await expect(page.getByLabel('相机画面')).toHaveCount(0);
  // The list also holds the earlier open, so it is searched and not compared whole.
  await expect.poll(() => cameraEvents(page)).toContain('lost');
});

test('a phone without a camera says the camera failed, and 返回 still works', async ({ page }) => {
  // Here the camera is missing from the start, whereas the test above takes it away while its
  // picture is showing.
  await openMagnifier(page, { profile: { cameras: [] } });
  await expect(page.getByText('相机启动失败')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '放大镜' })).toHaveCount(0);
});
