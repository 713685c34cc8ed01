/*
 * Drives the simulated phone from both ends of the method channel: the app's calls go in through
 * platform, while phone plays the user and the outside world and exposes the event log. The groups
 * cover calls from the app, the listeners that ask the app what to read aloud, and the pinning of
 * widgets. Where speech or a confirm delay matters, fake timers make the exact moment testable.
 */
import { PlatformException } from '../channel/types';
import { createTestPhone, eventsOf } from '../testing';

describe('native side of the method channel', () => {
  // Real timers come back after each test, so the faked clock doesn't leak into the groups that
  // run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('records every call before answering it, and refuses unknown methods with notImplemented', async () => {
    const { platform, phone } = createTestPhone();
    await platform.channel.invokeMethod('openFlashlight');
    const unknown = platform.channel.invokeMethod('flyToTheMoon', { speed: 3 });
    await expect(unknown).rejects.toBeInstanceOf(PlatformException);
    await expect(unknown).rejects.toMatchObject({ code: 'notImplemented' });
    // The order matters: the channel entry precedes the torch entry it caused, and the refused
    // call is logged although nothing followed from it.
    expect(phone.events).toEqual([
      { type: 'channel', method: 'openFlashlight' },
      { type: 'torch', on: true },
      { type: 'channel', method: 'flyToTheMoon', args: { speed: 3 } },
    ]);
  });

  it('speaks and stays speaking about 250 ms per character, until stopSpeaking', async () => {
    const { platform, phone } = createTestPhone();
    const speaking = () => platform.channel.invokeMethod('isSpeaking');
    expect(await speaking()).toBe(false);
    await platform.channel.invokeMethod('speak', { content: '准备打电话给张三', speed: 0.1 });
    expect(phone.events).toContainEqual({ type: 'speak', content: '准备打电话给张三', speed: 0.1 });
    // The text has eight characters, so it lasts about 8 × 250 = 2000 ms. At 1950 ms the phone
    // still speaks; 100 ms later, at 2050, it has finished.
    await vi.advanceTimersByTimeAsync(1950);
    expect(await speaking()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(await speaking()).toBe(false);
    await platform.channel.invokeMethod('speak', { content: '第一行书', speed: 0.8 });
    // The clock isn't advanced after this second speak, so only stopSpeaking can account for the
    // silence.
    await platform.channel.invokeMethod('stopSpeaking');
    expect(await speaking()).toBe(false);
  });

  it('refuses a speak without text', async () => {
    const { platform } = createTestPhone();
    // The arguments carry a speed but no content, and the refusal reaches the caller as a rejected
    // promise with a code.
    await expect(platform.channel.invokeMethod('speak', { speed: 1 })).rejects.toMatchObject({
      code: 'badArguments',
    });
  });

  it.each([true, false])('answers isSpeakChineseAble %s from the profile', async (chineseTts) => {
    const { platform } = createTestPhone({ chineseTts });
    expect(await platform.channel.invokeMethod('isSpeakChineseAble')).toBe(chineseTts);
  });

  it.each([
    ['openCamera', 'camera', '相机'],
    ['openGallery', 'gallery', '相册'],
    ['openMusicPlayer', 'musicPlayer', '音乐'],
    ['openCalculator', 'calculator', '计算器'],
    ['openSysSetting', 'settings', '设置'],
  ])('%s opens the phone’s %s, which stays in front until the home button', async (method, target, name) => {
    const { platform, phone } = createTestPhone();
    await platform.channel.invokeMethod(method);
    expect(phone.events.at(-1)).toEqual({ type: 'openNative', target });
    expect(phone.foregroundApp?.appName).toBe(name);
    // Home has to clear the foreground and log the return; the package name is left open because
    // the table gives only the app's display name.
    phone.pressHome();
    expect(phone.foregroundApp).toBeUndefined();
    expect(phone.events.at(-1)).toEqual({ type: 'returnHome', packageName: expect.any(String), by: 'home' });
  });

  it('shows nothing for an app the phone does not have', async () => {
    // Taking the calculator's package off the phone leaves the request with nothing to bring to
    // the front.
    const { platform, phone } = createTestPhone({ uninstalled: ['com.android.calculator2'] });
    await platform.channel.invokeMethod('openCalculator');
    expect(phone.foregroundApp).toBeUndefined();
    phone.pressHome();
    // The request is logged even though no app opened. The missing returnHome shows that the home
    // button had no app to leave.
    expect(phone.events.map((e) => e.type)).toEqual(['channel', 'openNative']);
  });

  it('gives the back key to the app in front, and the next one to the launcher', async () => {
    const { platform, phone } = createTestPhone();
    const launcher = vi.fn();
    // The launcher's handler must stay silent on the first press, which closes the app in front,
    // and run on the second, when no app is in front any more.
    platform.appProcess.onBackKey(launcher);
    await platform.installedApps.openApp('com.tencent.mm');
    expect(phone.foregroundApp?.appName).toBe('微信');
    phone.pressBack();
    expect(phone.foregroundApp).toBeUndefined();
    expect(launcher).not.toHaveBeenCalled();
    expect(phone.events.at(-1)).toEqual({ type: 'returnHome', packageName: 'com.tencent.mm', by: 'back' });
    phone.pressBack();
    expect(launcher).toHaveBeenCalledOnce();
  });
});

describe('call and message listeners', () => {
  it('answer null while no listener runs, and nothing asks the app', async () => {
    const { platform, phone } = createTestPhone();
    const handler = vi.fn(async () => 'never');
    // With a handler registered, the null answers can only come from the listeners being off, not
    // from an app that cannot reply.
    platform.channel.setMethodCallHandler(handler);
    expect(await phone.incomingCall('13800138000')).toBeNull();
    expect(await phone.incomingSms('13800138000', '你好')).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  it('while running, ask the app with getReadContent, speak its reply and answer it', async () => {
    const { platform, phone } = createTestPhone();
    const handler = vi.fn(async () => '张三来电话啦  ');
    platform.channel.setMethodCallHandler(handler);
    await platform.channel.invokeMethod('startIncomingService');
    await platform.channel.invokeMethod('startSMSService');
    // The number reaches the app with its spaces, and the reply comes back with its trailing
    // blanks: neither is normalised on the way.
    expect(await phone.incomingCall('138 0013 8000')).toBe('张三来电话啦  ');
    expect(await phone.incomingSms('10086', '话费')).toBe('张三来电话啦  ');
    // One method serves both listeners, told apart by isSMS; a call has no text, so its content is
    // an empty string.
    expect(handler.mock.calls).toEqual([
      [{ method: 'getReadContent', args: { phone: '138 0013 8000', isSMS: false, content: '' } }],
      [{ method: 'getReadContent', args: { phone: '10086', isSMS: true, content: '话费' } }],
    ]);
    expect(eventsOf(phone, 'speak').map((e) => [e.content, e.speed])).toEqual([
      ['张三来电话啦  ', 1],
      ['张三来电话啦  ', 1],
    ]);
  });

  it('stop when asked, and a start sent again while running changes nothing', async () => {
    const { platform, phone } = createTestPhone();
    platform.channel.setMethodCallHandler(async () => 'x');
    await platform.channel.invokeMethod('startIncomingService');
    // The listener is a flag and not a count, so two starts are undone by the single stop below.
    await platform.channel.invokeMethod('startIncomingService');
    expect(phone.listeners.call).toBe(true);
    await platform.channel.invokeMethod('stopIncomingService');
    expect(await phone.incomingCall('1')).toBeNull();
  });

  it('speak nothing when the app answers with an error', async () => {
    const { platform, phone } = createTestPhone();
    // The error thrown here must not reject incomingSms: the phone gets null, speaks nothing and
    // logs the message as the last event.
    platform.channel.setMethodCallHandler(async () => {
      throw new Error('no contact');
    });
    await platform.channel.invokeMethod('startSMSService');
    expect(await phone.incomingSms('1', '')).toBeNull();
    expect(phone.events.some((e) => e.type === 'speak')).toBe(false);
    expect(phone.events.at(-1)).toMatchObject({
      type: 'listenerError',
      listener: 'sms',
      message: 'no contact',
    });
  });

  // No listener is started here, so filing is shown not to depend on one. The sms permission is
  // needed because getAllThreads refuses to read without it.
  it('file the incoming call and message on the phone', async () => {
    const { platform, phone } = createTestPhone({
      permissions: { phone: { status: 'granted' }, sms: { status: 'granted' } },
    });
    const since = Date.now();
    await phone.incomingCall('17712345678');
    await phone.incomingSms('17712345678', '在吗');
    // The range starts just before the call came in, which keeps older entries of the log out of
    // the result.
    const [call] = await platform.callLog.query({ dateFrom: since, dateTo: Date.now() });
    expect(call).toMatchObject({ number: '17712345678', callType: 'missed' });
    // Threads and their messages are both sorted newest first, so the text that just arrived is
    // the first message of the first thread.
    const [thread] = await platform.sms.getAllThreads();
    expect(thread?.messages[0]).toMatchObject({ body: '在吗', kind: 'received' });
  });
});

describe('widget pinning', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers null before any widget of a kind was placed, then adds an id after the confirm delay', async () => {
    const { platform } = createTestPhone({ widgetPin: { delaySeconds: 3 } });
    const ids = () => platform.channel.invokeMethod('getContactAppWidgetIds');
    // Null means that no widget of this kind was ever placed, which is a different answer from an
    // empty list.
    expect(await ids()).toBeNull();
    expect(await platform.channel.invokeMethod('addContactWidget')).toBeNull();
    // With a delay of 3 seconds nothing may show at 2900 ms; the next 100 ms complete the 3000 and
    // the widget appears.
    await vi.advanceTimersByTimeAsync(2900);
    expect(await ids()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(await ids()).toEqual([1]);
    await platform.channel.invokeMethod('addContactWidget');
    await vi.advanceTimersByTimeAsync(3000);
    // The second pin takes the next id and is appended, keeping the first.
    expect(await ids()).toEqual([1, 2]);
    // Each provider has its own list, so pinning contact widgets leaves this one null.
    expect(await platform.channel.invokeMethod('getQuickAppWidgetIds')).toBeNull();
  });

  it('adds nothing when the launcher refuses the pin', async () => {
    const { platform, phone } = createTestPhone({
      widgetPin: { accept: false },
      widgets: { HomeWidgetProvider: [4] },
    });
    await platform.channel.invokeMethod('addQuickWidget');
    // A full minute passes to show that a refused pin is not merely late; the list keeps the 4 it
    // began with.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await platform.channel.invokeMethod('getQuickAppWidgetIds')).toEqual([4]);
    expect(phone.events).toContainEqual({
      type: 'widgetPin',
      provider: 'HomeWidgetProvider',
      accepted: false,
    });
  });

  it.each([
    ['addFullContact', 'getFullContactAppWidgetIds'],
    ['addQuickWidget', 'getQuickAppWidgetIds'],
  ])('%s adds to the list of %s', async (add, get) => {
    const { platform } = createTestPhone({ widgetPin: { delaySeconds: 0 } });
    await platform.channel.invokeMethod(add);
    // Even a delay of 0 goes through a timer, so the clock has to be advanced by 0 for the widget
    // to be added.
    await vi.advanceTimersByTimeAsync(0);
    expect(await platform.channel.invokeMethod(get)).toEqual([1]);
  });
});
