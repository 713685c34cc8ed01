import { installPlatform } from '../../platform';
import { createTestPhone, type SimPhoneControl } from '../../platform/testing';
import { IndexBlock } from '../bean/index_block';
import { LoadedSettings } from '../utils/settings_map';
import { BlockService } from './block_service';
import { HomeWidgetService, widgetTimeSentence } from './home_widget_service';

let phone: SimPhoneControl;

function setUp(blocks: IndexBlock[], widgetData: Record<string, string> = {}) {
  const test = createTestPhone({ widgetData });
  installPlatform(test.platform);
  phone = test.phone;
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
    showError: none,
  });
  BlockService._refreshInMemory(blocks);
  phone.clearEvents();
}

const TORCH = new IndexBlock('手电筒', 'FUNC_FLASHLIGHT');
const CAMERA = new IndexBlock('拍照', 'FUNC_CAMERA');
/** What the phone did, leaving out what the widgets were handed. */
const effects = (): Readonly<Record<string, unknown>>[] =>
  phone.events.filter((e) => e.type !== 'widgetData' && e.type !== 'widgetUpdate');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('widget taps', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['veloria://widget?action=clickbtn0', ['手电筒'], 'Flashlight'],
    ['veloria://widget/clickbtn1', ['拍照'], 'Camera'],
    ['veloria://widget?action=light', [], 'Flashlight'],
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
    expect(asked).toHaveLength(1);
    expect(String(asked[0]?.method)).toContain(method);
  });

  it.each([
    ['a button index that is not a number', 'veloria://widget?action=clickbtnx'],
    ['a button index with more after it', 'veloria://widget?action=clickbtn0&from=1'],
    ['a negative button index', 'veloria://widget?action=clickbtn-1'],
    ['a button index beyond the list', 'veloria://widget?action=clickbtn2'],
    ['a contact without a name', 'veloria://widget?action=quickcontact&phone=13800138000'],
    ['a contact without a phone', 'veloria://widget?action=quickcontact&name=张建国'],
    ['another scheme', 'https://widget/?action=light'],
    ['another host of the scheme', 'veloria://other?action=light'],
    ['a bare word', 'light'],
    ['an address that does not decode', 'veloria://widget?action=light%E0%A4'],
    ['none of the words', 'veloria://widget?action=open'],
  ])('%s does nothing', async (_, uri) => {
    vi.useFakeTimers();
    setUp([TORCH, CAMERA]);
    HomeWidgetService.launchedFromWidget(uri);
    await vi.runAllTimersAsync();
    expect(effects()).toEqual([]);
  });

  it('calls the contact of a contact widget by its decoded name, phone last', async () => {
    vi.useFakeTimers();
    setUp([TORCH]);
    HomeWidgetService.launchedFromWidget(
      `veloria://widget?action=quickcontact&name=${encodeURIComponent('张建国')}&phone=13800138000`,
    );
    await vi.runAllTimersAsync();
    expect(
      effects()
        .filter((e) => e.type === 'speak')
        .map((e) => e.content),
    ).toEqual(['准备打电话给张建国']);
    expect(effects().filter((e) => e.type === 'dial')).toMatchObject([{ number: '13800138000' }]);
  });

  it('speaks the time at normal speed, heard even with reading taps off', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 0, 5) });
    setUp([]);
    LoadedSettings.map = {};
    HomeWidgetService.launchedFromWidget('veloria://widget?action=containerclicked');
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
    expect(phone.events.filter((e) => e.type === 'widgetUpdate')).toEqual([
      { type: 'widgetUpdate', provider: 'HomeWidgetProvider' },
    ]);
  });

  it('hands the quick widget no more than four blocks', () => {
    setUp([]);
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
