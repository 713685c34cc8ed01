import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import {
  DEFAULT_TITLES,
  expect,
  type OpenOptions,
  openHome,
  pressBack,
  swipeTo,
  tapTile,
  test,
} from './phone';

// Chromium's own fake camera (a moving test picture), allowed without a prompt.
const chromium = findChromium();
test.use({
  launchOptions: {
    ...(chromium ? { executablePath: chromium } : {}),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

declare global {
  interface Window {
    /** Every track the app got from the browser's camera, to see whether it was stopped. */
    __cameraTracks: MediaStreamTrack[];
  }
}

async function openMagnifier(page: Page, options: OpenOptions = {}) {
  await page.addInitScript(() => {
    window.__cameraTracks = [];
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      window.__cameraTracks.push(...stream.getTracks());
      return stream;
    };
  });
  await openHome(page, options);
  await swipeTo(page, 3 + Math.floor((DEFAULT_TITLES.indexOf('放大镜') - 4) / 6));
  await tapTile(page, '放大镜');
  await expect(page.getByRole('heading', { name: '放大镜' })).toBeVisible();
}

const trackStates = (page: Page) => page.evaluate(() => window.__cameraTracks.map((t) => t.readyState));
const torch = (page: Page) => page.getByRole('button', { name: /手电筒$/ });
const torchIcon = (page: Page) => torch(page).locator('img');

test('shows the live picture with the slider at 1.4; the torch swaps its icon; closing stops the camera', async ({
  page,
}) => {
  await openMagnifier(page);
  const preview = page.getByLabel('相机画面');
  await expect(preview).toBeVisible();
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused))
    .toBe(true);
  const slider = page.getByRole('slider', { name: '放大倍数' });
  await expect(slider).toHaveValue('1.4');
  expect(await trackStates(page)).toEqual(['live']);

  await expect(torch(page)).toHaveAccessibleName('打开手电筒');
  await expect(torchIcon(page)).toHaveAttribute('src', /ic_torch_off/);
  await torch(page).tap();
  await expect(torch(page)).toHaveAccessibleName('关闭手电筒');
  await expect(torchIcon(page)).toHaveAttribute('src', /ic_torch_on/);
  await torch(page).tap();
  await expect(torch(page)).toHaveAccessibleName('打开手电筒');
  await expect(torchIcon(page)).toHaveAttribute('src', /ic_torch_off/);

  // The fake camera has no zoom of its own: the picture is enlarged instead.
  await slider.fill('2.5');
  await expect(preview).toHaveCSS('transform', 'matrix(2.5, 0, 0, 2.5, 0, 0)');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '放大镜' })).toHaveCount(0);
  await expect.poll(() => trackStates(page)).toEqual(['ended']);
});

test('the back key with the torch on still stops the camera', async ({ page }) => {
  await openMagnifier(page);
  await expect(page.getByLabel('相机画面')).toBeVisible();
  await torch(page).tap();
  await pressBack(page);
  await expect.poll(() => trackStates(page)).toEqual(['ended']);
});

test('a refused permission says so and opens no camera', async ({ page }) => {
  await openMagnifier(page, { profile: { permissions: { camera: { answer: 'deny' } } } });
  await expect(page.getByText('没有相机权限,请先授权')).toBeVisible();
  await expect(page.getByRole('slider')).toHaveCount(0);
  expect(await trackStates(page)).toEqual([]);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '放大镜' })).toHaveCount(0);
});

test('a camera that goes away ends the picture and says the camera failed', async ({ page }) => {
  await openMagnifier(page);
  await expect(page.getByLabel('相机画面')).toBeVisible();
  // What the browser does when the camera is unplugged or taken by the system.
  await page.evaluate(() => {
    for (const track of window.__cameraTracks) track.dispatchEvent(new Event('ended'));
  });
  await expect(page.getByText('相机启动失败')).toBeVisible();
  await expect(page.getByLabel('相机画面')).toHaveCount(0);
  await expect.poll(() => trackStates(page)).toEqual(['ended']);
});

test('a phone whose browser shows no camera says the camera failed, and 返回 still works', async ({
  page,
}) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.enumerateDevices = async () => [];
  });
  await openMagnifier(page);
  await expect(page.getByText('相机启动失败')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '放大镜' })).toHaveCount(0);
});
