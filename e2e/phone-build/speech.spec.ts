import { expect, fingerTap, openApp, storedSettings, swipeToTile, test, utterances } from './driver';

// The card shows the phone's local time.
test.use({ timezoneId: 'Asia/Shanghai' });

const MANDARIN = '普通话（中国大陆）';

for (const consent of ['tap', 'stored'] as const) {
  test(`a tap on the time card says the time in the Chinese voice (consent: ${consent})`, async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2025-03-12T15:05:00+08:00') });
    await openApp(page, { consent });
    const card = page.getByRole('button', { name: /^现在是/ });
    // With the consent stored, this tap is the user's first gesture: its speech is not lost to it.
    await fingerTap(page, card);
    await expect
      .poll(async () =>
        (await utterances(page)).map(({ text, voice, lang, rate, outcome }) => ({
          text,
          voice,
          lang,
          rate,
          outcome,
        })),
      )
      .toEqual([
        { text: '现在是 下午15点 5分 ', voice: MANDARIN, lang: 'zh-CN', rate: 0.8, outcome: 'speaking' },
      ]);
  });
}

for (const [reading, heard] of [
  [true, ['拨号']],
  [false, []],
] as const) {
  test(`a tapped tile is read aloud only with 朗读点击按钮 ${reading ? 'on' : 'off'}`, async ({ page }) => {
    await openApp(page, { preferences: storedSettings({ READ_ITEM_CLICKED: reading }) });
    await fingerTap(page, await swipeToTile(page, '拨号'));
    // The tile's page opens either way (a browser's log holds only the calls placed through the
    // app, and says so in its title); the voice is the setting's.
    await expect(page.getByRole('heading', { name: '本应用拨出的电话' })).toBeVisible();
    expect((await utterances(page)).map((u) => u.text)).toEqual(heard);
  });
}

test.describe('a browser without a Chinese voice', () => {
  test.use({
    speech: {
      voices: [{ name: 'English', lang: 'en-US', default: true }],
      voicesAfterMs: 50,
      msPerChar: 150,
    },
  });

  test('a book says the phone cannot read it aloud', async ({ page }) => {
    await openApp(page);
    await fingerTap(page, await swipeToTile(page, '听书'));
    await fingerTap(page, page.getByRole('button', { name: '四季农事' }));
    await expect(page.getByRole('alert')).toHaveText('本机型暂不支持中文朗读,请使用其他手机');
  });
});
