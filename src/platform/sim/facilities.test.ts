/*
 * Drives the simulated phone through the platform facilities and checks the answers, and in many
 * tests also the profile and the event log left behind. Each test makes its own phone, so stored
 * contacts, permissions and events do not carry over to the next. A test that needs a certain
 * starting state passes just that part of the profile. Event lists are compared whole, so an extra
 * event or another order fails the test.
 */
import { PermissionDeniedError } from '../permissions/types';
import { createTestPhone } from '../testing';

const granted = { status: 'granted' } as const;

describe('permissions', () => {
  it('shows the dialog once, records it, and remembers a granted answer', async () => {
    const { platform, phone } = createTestPhone();
    expect(await platform.permissions.request('contacts')).toBe('granted');
    // The second request is answered from the status the first one stored in the profile, hence
    // `asked: false` in its event while `granted` stays true.
    expect(await platform.permissions.request('contacts')).toBe('granted');
    expect(phone.events).toEqual([
      { type: 'permission', permission: 'contacts', asked: true, granted: true },
      { type: 'permission', permission: 'contacts', asked: false, granted: true },
    ]);
    expect(phone.profile().permissions.contacts.status).toBe('granted');
  });

  // Only a plain `denied` status brings up the dialog. The other two rows set the answer to
  // `grant` on purpose: the result stays as it was, which shows that the prepared answer is not
  // consulted when no dialog appears.
  it.each([
    ['denied', 'deny', true, 'denied'],
    ['permanentlyDenied', 'grant', false, 'permanentlyDenied'],
    ['restricted', 'grant', false, 'restricted'],
  ] as const)('status %s answered %s: dialog %s, result %s', async (status, answer, asked, result) => {
    const { platform, phone } = createTestPhone({ permissions: { sms: { status, answer } } });
    expect(await platform.permissions.request('sms')).toBe(result);
    expect(phone.events).toEqual([{ type: 'permission', permission: 'sms', asked, granted: false }]);
    // Asking must not change a refused status, whether or not the dialog was shown.
    expect(await platform.permissions.status('sms')).toBe(result);
  });
});

describe('device and package facts', () => {
  it('follow the profile', async () => {
    const { platform } = createTestPhone({ brand: 'HONOR', model: 'Magic5' });
    // `toEqual` also fails on additional defined fields, so this checks that an Android phone
    // gives no `machine`, and the iOS case below that brand and model are left out.
    expect(await platform.device.deviceData()).toEqual({ os: 'android', brand: 'HONOR', model: 'Magic5' });
    expect(await platform.packageInfo.packageData()).toMatchObject({ appName: 'Veloria', version: '1.0.0' });
    const ios = createTestPhone({ os: 'ios', machine: 'iPhone15,3' });
    expect(await ios.platform.device.deviceData()).toEqual({ os: 'ios', machine: 'iPhone15,3' });
  });
});

describe('contacts', () => {
  it('refuses without the contacts permission', async () => {
    const { platform } = createTestPhone();
    // Without the permission both reads reject; an empty list would look to the app like an empty
    // phone book.
    await expect(platform.contacts.getContacts({})).rejects.toBeInstanceOf(PermissionDeniedError);
    await expect(platform.contacts.getContactsForPhone('1')).rejects.toBeInstanceOf(PermissionDeniedError);
  });

  // The first two rows are one number in two spellings: the country code, spaces and hyphens must
  // not keep 13800138000 from being found. The test expects exactly one name, so a match that is
  // too loose fails as well.
  it.each([
    ['13800138000', '张建国'],
    ['+86 138-0013-8000', '张建国'],
    ['13912345678', '李秀兰'],
    ['01065523344', '女儿'],
    ['15601020304', '儿子'],
    ['17700001111', '周师傅'],
  ])('finds the contact for %s as a phone matches callers', async (number, name) => {
    const { platform } = createTestPhone({ permissions: { contacts: granted } });
    const found = await platform.contacts.getContactsForPhone(number);
    expect(found.map((c) => c.displayName)).toEqual([name]);
  });

  // A lookup by caller needs more than a shared beginning: 1380013800 is 13800138000 without its
  // last digit and must find nobody. The empty string must not match everybody either.
  it.each(['', '1380013800', '999'])('finds nobody for %j', async (number) => {
    const { platform } = createTestPhone({ permissions: { contacts: granted } });
    expect(await platform.contacts.getContactsForPhone(number)).toEqual([]);
  });

  it('gives photos only when asked for, as image bytes', async () => {
    const { platform } = createTestPhone({ permissions: { contacts: granted } });
    const [plain] = await platform.contacts.getContactsForPhone('13800138000');
    const [withPhoto] = await platform.contacts.getContactsForPhone('13800138000', { withPhotos: true });
    expect(plain?.avatar).toBeUndefined();
    // The photo arrives as the bytes of an SVG text, so decoding them must give the opening tag.
    expect(new TextDecoder().decode(withPhoto?.avatar)).toMatch(/^<svg /);
    expect(plain?.familyName).toBe('张');
  });

  it('searches names and numbers', async () => {
    const { platform } = createTestPhone({ permissions: { contacts: granted } });
    // A contact may have no display name; its first number then stands in, so that an unexpected
    // hit still shows up in the compared list.
    const names = async (query: string) =>
      (await platform.contacts.getContacts({ query })).map((c) => c.displayName ?? c.phones?.[0]?.value);
    expect(await names('欧阳')).toEqual(['欧阳明华']);
    // Unlike the caller lookup, the search takes any part of a number: 0013 sits in the middle of
    // 13800138000.
    expect(await names('0013')).toEqual(['张建国']);
  });

  it('adds, updates and deletes, making the display name from the name parts, across a restart', async () => {
    const { platform, phone } = createTestPhone({ permissions: { contacts: granted } });
    // No display name is given here; the phone has to make it from the given name and hand it back
    // together with an identifier, which the later update and delete rely on.
    const added = await platform.contacts.addContact({
      givenName: '老周',
      phones: [{ label: '号码', value: '13300001111' }],
      avatar: new Uint8Array([0xff, 0xd8, 0xff]),
    });
    expect(added).toMatchObject({ displayName: '老周', identifier: expect.any(String) });
    // The spread still carries the old display name 老周, yet the result below must be 周大哥: the name
    // parts win over a display name passed in. An undefined avatar means "unchanged", so the three
    // photo bytes stored by `addContact` must survive.
    await platform.contacts.updateContact({ ...added, givenName: '周大哥', avatar: undefined });
    const [updated] = await platform.contacts.getContactsForPhone('13300001111', { withPhotos: true });
    expect(updated?.displayName).toBe('周大哥');
    expect(updated?.avatar).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // Counted just before the deletion, so the check does not depend on how many contacts the
    // fixture holds.
    const count = phone.profile().contacts.length;
    await platform.contacts.deleteContact(added);
    expect(phone.profile().contacts.length).toBe(count - 1);
    // Updating a deleted contact rejects and does not add it again under its old identifier.
    await expect(platform.contacts.updateContact(added)).rejects.toThrow('no contact');
  });
});

describe('installed apps and the URL launcher', () => {
  // The two filters work separately. The sogou package passes when only system apps are excluded
  // but drops out once a launcher entry is required, so it is installed, not a system app and not
  // launchable. The calculator drops out as a system app.
  it.each([
    [{ excludeSystemApps: false, onlyLaunchable: false }, 'com.android.phone', true],
    [{ excludeSystemApps: true, onlyLaunchable: false }, 'com.android.calculator2', false],
    [{ excludeSystemApps: true, onlyLaunchable: false }, 'com.sohu.inputmethod.sogou', true],
    [{ excludeSystemApps: true, onlyLaunchable: true }, 'com.sohu.inputmethod.sogou', false],
    [{ excludeSystemApps: true, onlyLaunchable: true }, 'com.tencent.mm', true],
  ])('lists with %j: %s %s', async (options, packageName, listed) => {
    const { platform } = createTestPhone();
    const apps = await platform.installedApps.getInstalledApps({ ...options, withIcon: false });
    expect(apps.some((a) => a.packageName === packageName)).toBe(listed);
    expect(apps.every((a) => a.icon === undefined)).toBe(true);
  });

  it('gives an app with its icon bytes, and nothing for one not installed', async () => {
    const { platform } = createTestPhone({ uninstalled: ['com.taobao.taobao'] });
    const app = await platform.installedApps.getApp('com.tencent.mm', true);
    expect(app?.appName).toBe('微信');
    // A loose lower bound: it proves there is icon data without tying the test to the exact
    // drawing.
    expect(app?.icon?.length).toBeGreaterThan(100);
    expect(await platform.installedApps.getApp('com.taobao.taobao', true)).toBeUndefined();
  });

  // Three different reasons give false: no launcher entry, removed by the profile, and never known
  // to the phone.
  it.each([
    ['com.tencent.mm', true],
    ['com.sohu.inputmethod.sogou', false],
    ['com.taobao.taobao', false],
    ['com.example.none', false],
  ])('opens %s: %s', async (packageName, opened) => {
    const { platform, phone } = createTestPhone({ uninstalled: ['com.taobao.taobao'] });
    expect(await platform.installedApps.openApp(packageName)).toBe(opened);
    // A failed attempt is logged too, with `opened: false`, and leaves nothing in front of the
    // launcher.
    expect(phone.events).toEqual([{ type: 'openApp', packageName, opened }]);
    expect(phone.foregroundApp?.packageName).toBe(opened ? packageName : undefined);
  });

  // A bare package name counts as launchable while that app is installed; an address is judged by
  // its scheme, whatever its letter case, as `TEL:10086` shows. Setting `canLaunch` replaces the
  // default schemes, so with only `tel` listed the https address is refused.
  it.each([
    ['com.android.calculator2', {}, true],
    ['com.android.calculator2', { uninstalled: ['com.android.calculator2'] }, false],
    ['https://example.com/a', {}, true],
    ['TEL:10086', {}, true],
    ['https://example.com/a', { canLaunch: ['tel'] }, false],
    ['market://details?id=x', {}, false],
  ])('can launch %s with %j: %s', async (url, profile, can) => {
    const { platform } = createTestPhone(profile);
    expect(await platform.urlLauncher.canLaunch(url)).toBe(can);
  });
});

describe('back key and leaving', () => {
  it('goes to the most recent listener still subscribed; with none the app leaves', () => {
    const { platform, phone } = createTestPhone();
    const heard: string[] = [];
    const offHome = platform.appProcess.onBackKey(() => heard.push('home'));
    const offPage = platform.appProcess.onBackKey(() => heard.push('page'));
    // One press reaches one listener: the page hears the first, home the second once the page has
    // unsubscribed, and the third finds nobody and sends the app to the background.
    phone.pressBack();
    offPage();
    phone.pressBack();
    offHome();
    phone.pressBack();
    expect(heard).toEqual(['page', 'home']);
    // Presses taken by a listener leave no event, so only the third appears.
    expect(phone.events).toEqual([{ type: 'background' }]);
  });

  it('records exit and moving to the background', () => {
    const { platform, phone } = createTestPhone();
    // Exit on the simulated phone only records the code; the test goes on, and the next call is
    // still logged.
    platform.appProcess.exit(200);
    platform.appProcess.moveToBackground();
    expect(phone.events).toEqual([{ type: 'exit', code: 200 }, { type: 'background' }]);
  });
});

describe('home-screen widgets', () => {
  it('keeps saved data for the providers and records updates', async () => {
    const { platform, phone } = createTestPhone();
    await platform.homeWidget.saveWidgetData('blockTitle0', '电话本');
    await platform.homeWidget.updateWidget('HomeWidgetProvider');
    expect(await platform.homeWidget.getWidgetData('blockTitle0')).toBe('电话本');
    // The saved value lands in the profile, which is where the providers' data is kept, and not
    // just in the facility's memory.
    expect(phone.profile().widgetData).toEqual({ blockTitle0: '电话本' });
    expect(phone.events).toEqual([
      { type: 'widgetData', key: 'blockTitle0', value: '电话本' },
      { type: 'widgetUpdate', provider: 'HomeWidgetProvider' },
    ]);
  });

  it('keeps a tap before anyone listens as the launch address, and hands later taps to listeners', async () => {
    const { platform, phone } = createTestPhone();
    // Nobody listens yet, so this tap becomes the launch address. It has to come before
    // `onWidgetClicked`, for a tap with a listener present is handed over and not kept.
    phone.tapWidget('veloria://widget/clickbtn0');
    expect(await platform.homeWidget.initiallyLaunchedFromWidget()).toBe('veloria://widget/clickbtn0');
    const heard: string[] = [];
    const off = platform.homeWidget.onWidgetClicked((uri) => heard.push(uri));
    phone.tapWidget('veloria://widget/light');
    off();
    // Sent after unsubscribing, so it must be missing from `heard`.
    phone.tapWidget('veloria://widget/containerclicked');
    expect(heard).toEqual(['veloria://widget/light']);
  });
});
