/*
 * Runs stored blocks through BlockService and checks what reaches the simulated phone, the
 * navigator and the toast store. installBlockActions ties the service to PageHelper and UIHelper,
 * so a code such as FUNC_RADIO goes from block to screen callback to page as it does in the app.
 * Navigator and toast store are shared module state and have to be cleared before a test. Blocks
 * answer asynchronously, so the checks wait for settle or vi.waitFor.
 */
import { IndexBlock } from '../../model/bean/index_block';
import { BlockService } from '../../model/service/block_service';
import { BlockUtils } from '../../model/utils/block_utils';
import { installPlatform } from '../../platform';
import { browserFeatures } from '../../platform/features/types';
import { createTestPhone, type SimPhoneControl } from '../../platform/testing';
import { rootNavigator } from '../common/navigator';
import { toastStore } from '../common/toast_store';
import { installBlockActions } from './block_actions';

let phone: SimPhoneControl;

beforeEach(() => {
  const test = createTestPhone();
  installPlatform(test.platform);
  phone = test.phone;
  rootNavigator.reset();
  toastStore.hide();
  installBlockActions();
});

/**
 * Goes past tapBlock, so the title is not read aloud; a speak event here comes from running the
 * block itself. extraValue carries a package name or a phone number.
 */
const run = (code: string, extraValue?: string) =>
  BlockService.executeBlockFunction(new IndexBlock('块', code, extraValue));
const openPages = () => rootNavigator.routes().map((r) => r.label);
const toast = () => toastStore.current();
const eventsOf = (type: string) => phone.events.filter((e) => e.type === type);
/** Lets the phone answer what the action started. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('blocks that open a page of the app', () => {
  it.each([
    ['FUNC_RADIO', '广播'],
    ['FUNC_MAGNIFIER', '放大镜'],
    ['FUNC_LISTEN_BOOK', '听书'],
    ['FUNC_CALL', '通话记录'],
    ['FUNC_SMS', '短信'],
    ['FUNC_CONTACTS', '通讯录'],
    ['FUNC_SETTING', '设置'],
    ['FUNC_LUNAR_CALENDAR', '日历'],
  ])('%s opens “%s” and nothing else', async (code, page) => {
    run(code);
    await settle();
    expect(openPages()).toEqual([page]);
    expect(phone.events).toEqual([]);
    expect(toast()).toBeUndefined();
  });
});

describe('blocks that ask the phone', () => {
  it.each([
    ['FUNC_GALLERY', 'gallery'],
    ['FUNC_CAMERA', 'camera'],
    ['FUNC_MUSIC', 'musicPlayer'],
  ])('%s opens the phone’s %s', async (code, target) => {
    run(code);
    await settle();
    expect(eventsOf('openNative')).toEqual([{ type: 'openNative', target }]);
    expect(openPages()).toEqual([]);
  });

  // Both taps send the same code, so the direction comes from state kept between them. The wait
  // lets the first switch finish, and the torch ends up off again.
  it('switches the torch on, then off', async () => {
    run('FUNC_FLASHLIGHT');
    await settle();
    run('FUNC_FLASHLIGHT');
    await settle();
    expect(eventsOf('torch')).toEqual([
      { type: 'torch', on: true },
      { type: 'torch', on: false },
    ]);
  });

  it('opens a calculator, asking the native side when no known calculator app is there', async () => {
    run('FUNC_CALCULATOR');
    // Two failed app starts come before the native request, so this polls until that last step
    // shows instead of waiting one turn.
    await vi.waitFor(() =>
      expect(eventsOf('openNative')).toEqual([{ type: 'openNative', target: 'calculator' }]),
    );
    // The packages are tried in this order, and misses are recorded too. The `in` check narrows
    // the event type before packageName is read.
    expect(eventsOf('openApp').map((e) => ('packageName' in e ? e.packageName : undefined))).toEqual([
      'com.coloros.calculator',
      'com.miui.calculator',
    ]);
    expect(toast()).toBeUndefined();
  });
});

describe('app shortcuts and numbers', () => {
  it('opens an installed app without a word', async () => {
    run('FUNC_APP', 'com.tencent.mm');
    await settle();
    expect(eventsOf('openApp')).toEqual([{ type: 'openApp', packageName: 'com.tencent.mm', opened: true }]);
    expect(toast()).toBeUndefined();
  });

  it.each([
    ['an app that is gone', 'com.example.gone'],
    ['an app without a launcher entry', 'com.sohu.inputmethod.sogou'],
  ])('tells the user when %s cannot be opened', async (_case, packageName) => {
    run('FUNC_APP', packageName);
    await vi.waitFor(() =>
      expect(toast()).toMatchObject({ kind: 'error', message: '无法启动该应用,请检查是否已安装' }),
    );
  });

  it('calls the number of a quick-contact block at once, unannounced', async () => {
    run('FUNC_QUICK_CONTACT', '13800138000');
    await settle();
    expect(eventsOf('dial')).toEqual([{ type: 'dial', number: '13800138000' }]);
    expect(eventsOf('speak')).toEqual([]);
  });

  // FUNC_APP and FUNC_QUICK_CONTACT come without their extra value here, and each has its own
  // message. Codes are compared with case: func_flashlight is as unknown as FUNC_WEATHER and
  // leaves the torch alone.
  it.each([
    ['FUNC_APP', '无法启动该应用,请重新设置快捷方式'],
    ['FUNC_QUICK_CONTACT', '无法拨打该号码,请检查后重试'],
    ['FUNC_WEATHER', '未定义的功能,请尝试升级app'],
    ['func_flashlight', '未定义的功能,请尝试升级app'],
  ])('a stored %s block it cannot carry out shows “%s” and does nothing', async (code, message) => {
    run(code);
    await settle();
    expect(toast()).toMatchObject({ kind: 'error', message });
    expect(phone.events).toEqual([]);
    expect(openPages()).toEqual([]);
  });
});

describe('on a phone without the native half’s features (a phone’s browser)', () => {
  // Runs after the outer beforeEach and replaces its platform; the screens set there stay in
  // BlockService. phone must be reassigned, or the checks would read the events of the replaced
  // phone.
  beforeEach(() => {
    const test = createTestPhone();
    installPlatform({ ...test.platform, features: browserFeatures });
    phone = test.phone;
  });

  it.each([
    ['FUNC_MUSIC', undefined, '在浏览器里打不开音乐，请从手机自己的桌面打开'],
    ['FUNC_CALCULATOR', undefined, '在浏览器里打不开计算器，请从手机自己的桌面打开'],
    ['FUNC_APP', 'com.tencent.mm', '在浏览器里打不开其他应用，请从手机自己的桌面打开'],
  ])(
    'a stored %s tile says and shows why it cannot open, and asks the phone nothing',
    async (code, extra, why) => {
      run(code, extra);
      await settle();
      expect(eventsOf('speak')).toEqual([{ type: 'speak', content: why, speed: 1 }]);
      expect(toast()).toMatchObject({ message: why });
      // Speech itself goes over the channel, so one speak call is expected; a second entry would
      // mean the phone was asked for something else.
      expect(eventsOf('channel')).toEqual([expect.objectContaining({ method: 'speak' })]);
      expect(eventsOf('openNative')).toEqual([]);
      expect(eventsOf('openApp')).toEqual([]);
    },
  );

  it('the catalogue offers neither music nor the calculator, and every other function', () => {
    // toEqual compares order as well: the default functions keep their sequence with two titles
    // dropped, and 求助 comes last.
    expect(BlockService.offeredFunctions().map((b) => b.title)).toEqual([
      ...BlockUtils.DEFAULT_SYS_FUNCS.map((b) => b.title).filter((t) => t !== '音乐' && t !== '计算器'),
      '求助',
    ]);
  });

  it('a block the browser can run works as on any phone', async () => {
    run('FUNC_RADIO');
    await settle();
    expect(openPages()).toEqual(['广播']);
    expect(eventsOf('speak')).toEqual([]);
  });
});
