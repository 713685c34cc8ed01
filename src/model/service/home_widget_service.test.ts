/*
 * Drives HomeWidgetService with widget addresses on a simulated phone and checks what the phone
 * was asked to do. The setup stores the quick contacts, installs the platform and loads the
 * blocks, after which a test hands over an address and reads the phone's event log. A tap returns
 * nothing to await, so tests let pending work finish, through settle or fake timers, before they
 * look. Settings, blocks and the installed platform are shared static state, so a test that
 * touches them has to run the setup first.
 */
import { installPlatform } from '../../platform';
import { createTestPhone, type SimPhoneControl } from '../../platform/testing';
import { IndexBlock } from '../bean/index_block';
import { QuickContact } from '../bean/quick_contact';
import { LoadedSettings } from '../utils/settings_map';
import { KEY_QUICK_CONTACT } from '../utils/stored_quick_contacts';
import { BlockService } from './block_service';
import { HomeWidgetService, widgetTimeSentence } from './home_widget_service';

let phone: SimPhoneControl;

function setUp(
  blocks: IndexBlock[],
  widgetData: Record<string, string> = {},
  quickContacts: readonly QuickContact[] = [],
) {
  // Widget data given here is already on the phone before the blocks are loaded, so a test can see
  // which old keys survive a publish.
  const test = createTestPhone({ widgetData });
  // A contact tap reads the contacts from the preference store when it happens, so they are
  // planted there as JSON text instead of being set in memory.
  test.preferences.entries.set(KEY_QUICK_CONTACT, {
    type: 'string',
    value: JSON.stringify(quickContacts.map((c) => c.toJson())),
  });
  // Has to come before the blocks are loaded below, because loading them publishes to the widgets
  // of whichever platform is installed.
  installPlatform(test.platform);
  phone = test.phone;
  // Block titles are spoken as closable speech, so this setting is on for the button taps to be
  // heard.
  LoadedSettings.map = { READ_ITEM_CLICKED: true };
  const none = () => {};
  BlockService.setScreens({
    openRadioPlay: none,
    openMagnifier: none,
    openListenBook: none,
    openCallingRecord: none,
    openSMS: none,
    openContact: none,
    openSetting: none,
    openLunarCalendar: none,
    startSos: none,
    showError: none,
    showPhoto: none,
  });
  BlockService._refreshInMemory(blocks);
  // Loading the blocks leaves events of its own; clearing them last means the log holds only what
  // the test itself causes.
  phone.clearEvents();
}

const TORCH = new IndexBlock('手电筒', 'FUNC_FLASHLIGHT');
const CAMERA = new IndexBlock('拍照', 'FUNC_CAMERA');
const DAUGHTER = new QuickContact('女儿', '13912345678');
/**
 * The blanks are deliberate: a tap with 13700000000 matches only because both numbers are reduced
 * to digits, and the dial must still use this stored form.
 */
const HUSBAND = new QuickContact('老伴', '137 0000 0000');
/** What the phone did, leaving out what the widgets were handed. */
const effects = (): Readonly<Record<string, unknown>>[] =>
  phone.events.filter((e) => e.type !== 'widgetData' && e.type !== 'widgetUpdate');
/**
 * A zero timer fires after the promise callbacks already queued. It needs real timers: under fake
 * ones it would stay pending until someone advanced the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('widget taps', () => {
  // Fake timers left on would make the next test that awaits settle hang.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['veloria://widget/clickbtn0', ['手电筒'], 'Flashlight'],
    ['veloria://widget/clickbtn1', ['拍照'], 'Camera'],
    ['veloria://widget/light', [], 'Flashlight'],
    // Two tap words in one path: the first of light, clickbtn, containerclicked, quickcontact wins.
    ['veloria://widget/clickbtn1light', [], 'Flashlight'],
  ])('%s speaks %j and asks the phone for the %s', async (uri, said, method) => {
    setUp([TORCH, CAMERA]);
    HomeWidgetService.launchedFromWidget(uri);
    await settle();
    expect(
      effects()
        .filter((e) => e.type === 'speak')
        .map((e) => e.content),
    ).toEqual(said);
    // The torch switches on or off by what it was last told, which earlier cases leave behind.
    const asked = effects().filter((e) => e.type === 'channel' && e.method !== 'speak');
    // Exactly one request: the address holding both "clickbtn1" and "light" must switch the torch
    // without also opening the camera.
    expect(asked).toHaveLength(1);
    expect(String(asked[0]?.method)).toContain(method);
  });

  // Each address fails at its own step. "clickbtn0/from1" leaves "0/from1", which is not plain
  // digits; "clickbtn2" gives index 2, past the two blocks; "%E0%A4" is a cut-off UTF-8 sequence,
  // so decoding throws.
  it.each([
    ['a button index that is not a number', 'veloria://widget/clickbtnx'],
    ['a button index with more after it', 'veloria://widget/clickbtn0/from1'],
    ['a negative button index', 'veloria://widget/clickbtn-1'],
    ['a button index beyond the list', 'veloria://widget/clickbtn2'],
    ['a button index in the query only', 'veloria://widget/?action=clickbtn0'],
    ['the torch word in the query only', 'veloria://widget/open?action=light'],
    ['a contact without a name', `veloria://widget/quickcontact?phone=${DAUGHTER.phone}`],
    ['a contact without a phone', 'veloria://widget/quickcontact?name=女儿'],
    [
      'a number that is none of the quick contacts, under a stored name',
      `veloria://widget/quickcontact?name=${encodeURIComponent('女儿')}&phone=**21*16900001234%23`,
    ],
    ['a phone given twice', `veloria://widget/quickcontact?name=女儿&phone=${DAUGHTER.phone}&phone=110`],
    ['another scheme', 'https://widget/light'],
    ['another host of the scheme', 'veloria://other/light'],
    ['a bare word', 'light'],
    ['a path that does not decode', 'veloria://widget/light%E0%A4'],
    ['none of the words', 'veloria://widget/open'],
  ])('%s does nothing', async (_, uri) => {
    vi.useFakeTimers();
    // Blocks and contacts are both present, so an address is ignored for its own flaw and not for
    // want of something to act on.
    setUp([TORCH, CAMERA], {}, [DAUGHTER, HUSBAND]);
    HomeWidgetService.launchedFromWidget(uri);
    // Runs delayed work to its end; otherwise a call placed by a timer would come after the check
    // and go unnoticed.
    await vi.runAllTimersAsync();
    expect(effects()).toEqual([]);
  });

  // "139 1234-5678" reduces to 13912345678, the daughter's digits. No contact of that number bears
  // the name given, so the first one with the number is taken.
  it.each([
    ['its own name and number', '女儿', DAUGHTER.phone, DAUGHTER],
    ['a grouped number and another name', '陌生人', '139 1234-5678', DAUGHTER],
    // A query word is no tap word: the name does not switch the torch.
    ['a name holding a tap word', 'Delight', '13700000000', HUSBAND],
  ])(
    'a contact widget tap with %s calls the stored contact under its stored name',
    async (_, name, number, contact) => {
      vi.useFakeTimers();
      setUp([TORCH], {}, [DAUGHTER, HUSBAND]);
      HomeWidgetService.launchedFromWidget(
        `veloria://widget/quickcontact?name=${encodeURIComponent(name)}&phone=${encodeURIComponent(number)}`,
      );
      await vi.runAllTimersAsync();
      // The array must match in length and order, so this also rules out a second call or a call
      // placed before the announcement.
      expect(effects().filter((e) => e.type === 'speak' || e.type === 'dial')).toMatchObject([
        { type: 'speak', content: `准备打电话给${contact.fullName}` },
        { type: 'dial', number: contact.phone },
      ]);
    },
  );

  it('a path with the time word before the contact word speaks the time and places no call', async () => {
    // The date is built from local parts, so the spoken hour does not depend on the time zone of
    // the machine.
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 0, 5) });
    setUp([TORCH], {}, [DAUGHTER]);
    HomeWidgetService.launchedFromWidget(
      'veloria://widget/containerclickedquickcontact?name=女儿&phone=13912345678',
    );
    await vi.runAllTimersAsync();
    expect(effects().filter((e) => e.type === 'speak' || e.type === 'dial')).toMatchObject([
      { type: 'speak', content: '现在是凌晨0点5分' },
    ]);
  });

  it('speaks the time at normal speed, heard even with reading taps off', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 0, 5) });
    setUp([]);
    // Must follow the setup, which turns the setting on; a missing key counts as off.
    LoadedSettings.map = {};
    HomeWidgetService.launchedFromWidget('veloria://widget/containerclicked');
    await vi.runAllTimersAsync();
    expect(effects().filter((e) => e.type === 'speak')).toMatchObject([
      { content: '现在是凌晨0点5分', speed: 1 },
    ]);
  });
});

describe('widgetTimeSentence', () => {
  it.each([
    [0, 5, '现在是凌晨0点5分'],
    [12, 30, '现在是中午12点30分'],
    [15, 7, '现在是下午15点7分'],
    [23, 0, '现在是晚上23点0分'],
  ])('at %i:%i says %s', (hour, minute, sentence) => {
    expect(widgetTimeSentence(new Date(2026, 5, 1, hour, minute))).toBe(sentence);
  });
});

describe('updateWidgetButtons', () => {
  it('publishes the first blocks, a file icon or the function’s picture, and leaves later keys alone', () => {
    setUp([], {
      blockTitle2: '旧的',
      blockIcon2: 'res:old.png',
      blockTitle3: '旧的',
      blockIcon3: 'res:old.png',
    });
    // Two blocks fill keys 0 and 1 only. The first has an icon path and gets a "file:" value,
    // while the camera block has none and gets the "res:" picture of its function.
    BlockService._refreshInMemory([
      new IndexBlock('微信', 'FUNC_APP', 'com.tencent.mm', '/icons/mm.png'),
      CAMERA,
    ]);
    expect(phone.profile().widgetData).toEqual({
      blockIcon0: 'file:/icons/mm.png',
      blockTitle0: '微信',
      blockIcon1: 'res:ic_func_camera.png',
      blockTitle1: '拍照',
      blockTitle2: '旧的',
      blockIcon2: 'res:old.png',
      blockTitle3: '旧的',
      blockIcon3: 'res:old.png',
    });
    // Four values are saved but the widget is asked to redraw once.
    expect(phone.events.filter((e) => e.type === 'widgetUpdate')).toEqual([
      { type: 'widgetUpdate', provider: 'HomeWidgetProvider' },
    ]);
  });

  it('hands the quick widget no more than four blocks', () => {
    setUp([]);
    // Repeated blocks still take a place each, since the keys go by position; the fifth would show
    // up as blockTitle4 and blockIcon4.
    BlockService._refreshInMemory([TORCH, CAMERA, TORCH, CAMERA, new IndexBlock('短信', 'FUNC_SMS')]);
    expect(Object.keys(phone.profile().widgetData).sort()).toEqual([
      'blockIcon0',
      'blockIcon1',
      'blockIcon2',
      'blockIcon3',
      'blockTitle0',
      'blockTitle1',
      'blockTitle2',
      'blockTitle3',
    ]);
  });
});
