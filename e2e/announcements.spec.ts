/*
 * Checks what the phone says about incoming calls and messages under different settings,
 * permissions and phone books. Settings are either stored before launch or switched on by hand;
 * where a listener is expected, the test waits for its start method on the channel before it
 * simulates the call or message. That simulation returns the announced sentence, or null if
 * nothing was said, and the log of spoken sentences shows how many utterances there were.
 */
import type { Page } from '@playwright/test';
import {
  channelMethods,
  eventsOf,
  expect,
  openHome,
  sim,
  spoken,
  storedSettings,
  swipeTo,
  tapTile,
  test,
} from './phone';

const incomingCall = async (page: Page, phone: string) =>
  (await sim(page)).evaluate((p, number) => p.incomingCall(number), phone);
/**
 * evaluate passes a single argument into the page, so the two values travel as a tuple; "as const"
 * keeps its length and order in the type.
 */
const incomingSms = async (page: Page, phone: string, content: string) =>
  (await sim(page)).evaluate((p, [number, text]) => p.incomingSms(number, text), [phone, content] as const);

/** The permission dialogs of the announcements; the start page asks for the location by itself. */
async function announcementPermissions(page: Page) {
  return (await eventsOf(page, 'permission')).filter((e) => e.permission !== 'location');
}

/**
 * Starts from the start page and ends on the general settings page. A click flips a switch, so
 * each label must be off beforehand. The checked state does not prove that a listener runs: it is
 * also reached when the phone permission is refused.
 */
async function switchOn(page: Page, ...labels: string[]) {
  await swipeTo(page, 4);
  await tapTile(page, '设置');
  await page.getByRole('button', { name: '通用设置' }).click();
  for (const label of labels) {
    const toggle = page.getByRole('switch', { name: label });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  }
}

const LISTENER_METHODS = ['startIncomingService', 'stopIncomingService', 'startSMSService', 'stopSMSService'];

/**
 * Filtering keeps order and repeats, so a comparison with toEqual also catches a method sent twice
 * or in the wrong order.
 */
const listenerMethods = async (page: Page) =>
  (await channelMethods(page)).filter((method) => LISTENER_METHODS.includes(method));

for (const [name, settings, sent] of [
  ['a first launch stops both listeners', undefined, ['stopIncomingService', 'stopSMSService']],
  [
    'a stored “来电读名字” starts the call listener',
    { READ_NAME: true },
    ['startIncomingService', 'stopSMSService'],
  ],
] as const) {
  test(`${name} some seconds after launch, without the settings page`, async ({ page }) => {
    await openHome(page, settings && { preferences: storedSettings(settings) });
    // Read at once, before the delayed start: the list is still empty here and fills only during
    // the poll below.
    expect(await listenerMethods(page)).toEqual([]);
    await expect.poll(() => listenerMethods(page), { timeout: 10_000 }).toEqual(sent);
  });
}

test('a launch with “来电读名字” stored announces the caller by name', async ({ page }) => {
  await openHome(page, { preferences: storedSettings({ READ_NAME: true }) });
  await expect.poll(() => channelMethods(page), { timeout: 10_000 }).toContain('startIncomingService');
  expect(await incomingCall(page, '13800138000')).toBe('张建国来电话啦  '.repeat(3));
});

test('without a listener nothing is announced', async ({ page }) => {
  await openHome(page);
  expect(await incomingCall(page, '13800138000')).toBeNull();
  expect(await spoken(page)).toEqual([]);
});

test('with “来电读名字” on, a caller from the phone book is announced by name three times', async ({
  page,
}) => {
  await openHome(page);
  await switchOn(page, '来电读名字');
  await expect.poll(() => channelMethods(page)).toContain('startIncomingService');
  // The order counts as well: contacts first, then phone.
  const permissions = (await announcementPermissions(page)).map((e) => [e.permission, e.asked, e.granted]);
  expect(permissions).toEqual([
    ['contacts', true, true],
    ['phone', true, true],
  ]);
  const sentence = '张建国来电话啦  '.repeat(3);
  // The phone writes the number its own way; the phone book lists it with spaces.
  expect(await incomingCall(page, '13800138000')).toBe(sentence);
  // One entry in the log means that the three repeats are a single utterance.
  expect(await spoken(page)).toEqual([sentence]);
});

test('a caller who is not in the phone book is still announced, by number', async ({ page }) => {
  await openHome(page);
  await switchOn(page, '来电读名字');
  await expect.poll(() => channelMethods(page)).toContain('startIncomingService');
  expect(await incomingCall(page, '13300001111')).toBe('13300001111来电话啦  '.repeat(3));
});

test('with “来短信读内容” on, a message is read once with its text', async ({ page }) => {
  await openHome(page);
  await switchOn(page, '来短信读内容');
  await expect.poll(() => channelMethods(page)).toContain('startSMSService');
  expect((await announcementPermissions(page)).map((e) => e.permission)).toEqual(['sms']);
  expect(await incomingSms(page, '95555', '您的账户有一笔入账')).toBe('95555发短信说 您的账户有一笔入账');
});

test('a refused phone permission leaves the call listener off', async ({ page }) => {
  await openHome(page, { profile: { permissions: { phone: { status: 'denied', answer: 'deny' } } } });
  await switchOn(page, '来电读号码');
  // Waiting for the permission event first gives the missing start method below its meaning;
  // before that event it would be missing anyway.
  await expect.poll(async () => (await announcementPermissions(page)).length).toBe(1);
  expect(await channelMethods(page)).not.toContain('startIncomingService');
  expect(await incomingCall(page, '13800138000')).toBeNull();
});

test('names and messages from outside are spoken as plain text, one utterance at most', async ({ page }) => {
  const hostileName = `<speak>\u202E王\u0000</speak>${'长'.repeat(10_000)}`;
  await openHome(page, {
    preferences: storedSettings({ READ_NAME: true, READ_NAME_SMS: true, READ_SMS_CONTENT: true }),
    profile: {
      contacts: [{ identifier: '1', givenName: hostileName, phones: [{ value: '13900000001' }] }],
      permissions: {
        contacts: { status: 'granted' },
        phone: { status: 'granted' },
        sms: { status: 'granted' },
      },
    },
  });
  // The message listener is handled after the call listener, as the launch table above shows, so
  // this wait covers both.
  await expect.poll(() => channelMethods(page), { timeout: 10_000 }).toContain('startSMSService');

  // Tags and control characters go and the rest is cut to 100 characters: 王 and 99 more. Three
  // announcements of 100 + 6 characters make 318, within the limit of 500.
  const name = `王${'长'.repeat(99)}`;
  expect(await incomingCall(page, '13900000001')).toBe(`${name}来电话啦  `.repeat(3));
  const message = await incomingSms(page, '13900000001', `<b>回家</b>\u0007吃饭\r\n${'了'.repeat(10_000)}`);
  // The fixed words, the short text and two spaces take 10 characters and the name 100, which
  // leaves 390 of the 10,000. The line break has become one space.
  expect(message).toBe(`${name}发短信说 回家吃饭 ${'了'.repeat(500 - 100 - 10)}`);
  // Spreading the string counts whole code points, not UTF-16 units.
  for (const said of await spoken(page)) expect([...said].length).toBeLessThanOrEqual(500);
});
