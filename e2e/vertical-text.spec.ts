import type { Locator, Page } from '@playwright/test';
import { expect, test } from './phone';

const spineHeight = 218;
const titleFont = 'normal 400 30px sans-serif';

/** The bounding box of every inked pixel of a canvas, in CSS pixels, split at a vertical line. */
async function inkOf(canvas: Locator, splitAt: number) {
  return canvas.evaluate((element, split) => {
    const node = element as HTMLCanvasElement;
    const ratio = node.width / node.clientWidth;
    const { data, width, height } = node.getContext('2d')?.getImageData(0, 0, node.width, node.height) ?? {
      data: new Uint8ClampedArray(),
      width: 0,
      height: 0,
    };
    const sides = { left: { bottom: -1, pixels: 0 }, right: { bottom: -1, pixels: 0 } };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if ((data[(y * width + x) * 4 + 3] ?? 0) < 128) continue;
        const side = x / ratio < split ? sides.left : sides.right;
        side.pixels++;
        side.bottom = Math.max(side.bottom, y / ratio);
      }
    }
    return sides;
  }, splitAt);
}

/** The strongest alpha (0 to 255) among the canvas's pixel rows from `top` to `bottom`, in CSS pixels. */
function strongestAlpha(canvas: Locator, top: number, bottom: number) {
  return canvas.evaluate(
    (element, [from, to]) => {
      const node = element as HTMLCanvasElement;
      const ratio = node.height / node.clientHeight;
      const rows = node.getContext('2d')?.getImageData(0, from * ratio, node.width, (to - from) * ratio);
      return Math.max(0, ...(rows?.data.filter((_, index) => index % 4 === 3) ?? []));
    },
    [top, bottom] as const,
  );
}

/** How far along a turned line the given prefix reaches, as the page's own canvas text measures it. */
function advance(page: Page, text: string) {
  return page.evaluate(
    ([prefix, font]) => {
      const context = new OffscreenCanvas(1, 1).getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.font = font;
      return context.measureText(prefix).width;
    },
    [text, titleFont] as const,
  );
}

async function pressAt(page: Page, canvas: Locator, x: number, y: number) {
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the title is not on screen');
  await page.mouse.click(box.x + x, box.y + y);
}

test.describe('vertical book titles', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/vertical-text.html');
  });

  test('draws each mixed title within its 218-high spine', async ({ page }) => {
    for (const title of ['红楼梦', 'Harry Potter 3', '三国演义 第1回', '读书😀']) {
      const canvas = page.getByRole('img', { name: title, exact: true });
      await expect(canvas).toBeVisible();
      const box = await canvas.boundingBox();
      expect(box?.height).toBeGreaterThan(100);
      expect(box?.height).toBeLessThanOrEqual(spineHeight);
      const { left, right } = await inkOf(canvas, Number.POSITIVE_INFINITY);
      expect(left.pixels + right.pixels, title).toBeGreaterThan(500);
    }
  });

  test('keeps a title that fits on one line and wraps a longer one to a second line on the right', async ({
    page,
  }) => {
    const single = page.getByRole('img', { name: '红楼梦' });
    expect((await single.boundingBox())?.width).toBeLessThan(40);

    const wrapped = page.getByRole('img', { name: '三国演义 第1回' });
    const box = await wrapped.boundingBox();
    expect(box?.width).toBeGreaterThan(70);
    const { left, right } = await inkOf(wrapped, (box?.width ?? 0) / 2);
    expect(left.pixels).toBeGreaterThan(500);
    expect(right.pixels).toBeGreaterThan(300);
    // The second line holds only 第1回, so its ink ends well above the first line's 三国演义.
    expect(right.bottom).toBeLessThan(left.bottom * 0.75);
  });

  test('fades out a line that runs past the end of its spine', async ({ page }) => {
    const canvas = page.getByRole('img', { name: 'The Prisoner of Azkaban' });
    expect((await canvas.boundingBox())?.height).toBe(spineHeight);
    expect(await strongestAlpha(canvas, 100, 150)).toBe(255);
    // The fade covers the last line-thickness of the spine; "of" lies within it, the space after it too.
    expect(await strongestAlpha(canvas, spineHeight - 14, spineHeight - 6)).toBeLessThan(128);
  });

  test('maps a pointer-down on a character to its text offset', async ({ page }) => {
    const hit = page.getByTestId('hit');

    const dream = page.getByRole('img', { name: '红楼梦' });
    const dreamBox = await dream.boundingBox();
    const character = (dreamBox?.height ?? 0) / 3;
    // The upper half of 楼 is the position before it; the lower half of 梦 the end of the text.
    await pressAt(page, dream, 15, character * 1.25);
    await expect(hit).toHaveAttribute('data-offset', '1');
    await expect(hit).toHaveAttribute('data-affinity', 'downstream');
    await pressAt(page, dream, 15, character * 2.8);
    await expect(hit).toHaveAttribute('data-offset', '3');
    await expect(hit).toHaveAttribute('data-affinity', 'upstream');

    const harry = page.getByRole('img', { name: 'Harry Potter 3' });
    // Just below the start of Potter, which is turned to read downwards.
    await pressAt(page, harry, 22, (await advance(page, 'Harry ')) + 3);
    await expect(hit).toHaveAttribute('data-title', 'Harry Potter 3');
    await expect(hit).toHaveAttribute('data-offset', '6');

    const romance = page.getByRole('img', { name: '三国演义 第1回' });
    const romanceBox = await romance.boundingBox();
    // The top of 第, the first character of the second line, right of the first.
    await pressAt(page, romance, (romanceBox?.width ?? 0) - 10, 8);
    await expect(hit).toHaveAttribute('data-title', '三国演义 第1回');
    await expect(hit).toHaveAttribute('data-offset', '5');
    await expect(hit).toHaveAttribute('data-affinity', 'downstream');
  });
});
