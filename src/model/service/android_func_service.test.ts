/*
 * Runs the static AndroidFuncService against a simulated phone and compares what reaches the
 * phone, and what comes back, with literals. Most groups install that phone through `nativeSide`,
 * which can script single replies and failures; the last group uses `freshPhone` and lets the
 * simulator's own calls, speech and widgets play out. The service works on whichever platform was
 * installed last, so a test installs the phone first, then stores settings, then calls the service
 * or registers its handler. The phone records events in order, so comparing a whole list also
 * shows that nothing else was sent.
 */
import { installPlatform } from '../../platform';
import type { NativeMethod } from '../../platform/channel/methods';
import {
  type ChannelArgs,
  type ChannelValue,
  type MethodCall,
  PlatformException,
} from '../../platform/channel/types';
import type { PhoneContact } from '../../platform/contacts/types';
import { type Permission, PermissionDeniedError } from '../../platform/permissions/types';
import {
  createTestPhone,
  eventsOf,
  type SimPhoneControl,
  type SimProfileChange,
} from '../../platform/testing';
import { QuickContact } from '../bean/quick_contact';
import { storeSettingsForTests } from '../testing';
import { AndroidFuncService } from './android_func_service';
import { GeneralSettingService, type SettingKey } from './general_setting_service';

/**
 * One scripted answer to a native method: it may return a value, return a promise to keep the call
 * open, or throw to give an error reply.
 */
type Reply = (args?: ChannelArgs) => ChannelValue | Promise<ChannelValue>;

/**
 * `nativeSide` builds its permission table from this list, so a permission missing here would be
 * neither granted nor refused by it, even when named in `granted`.
 */
const PERMISSIONS: Permission[] = ['storage', 'camera', 'phone', 'contacts', 'sms', 'location'];

/**
 * The test phone as far as these tests need it: scripted replies where its own would not show the
 * case, the permissions in `granted` given and every other one refused, only the `installed` apps,
 * and `phoneBook` as its contacts (readable unless the phone book is to fail).
 */
function nativeSide({
  replies = {},
  granted = [],
  installed = [],
  phoneBook = [],
  phoneBookFailure,
  openApp,
  saveWidgetData,
}: {
  replies?: { [M in NativeMethod]?: Reply };
  granted?: Permission[];
  installed?: string[];
  phoneBook?: PhoneContact[];
  phoneBookFailure?: Error;
  /** What becomes of an app the phone was asked to open, in place of its own answer. */
  openApp?: (packageName: string, opened: Promise<boolean>) => Promise<boolean>;
  /** What becomes of a widget value the phone was given, in place of its own answer. */
  saveWidgetData?: (saved: () => Promise<boolean>) => Promise<boolean>;
} = {}) {
  // The phone book can fail in two ways. A PermissionDeniedError is not thrown from here: it only
  // turns the contacts permission to denied, and the simulator's own look-up runs into that. Any
  // other error leaves the permission granted and is thrown by the wrapped look-up below.
  const refused = phoneBookFailure instanceof PermissionDeniedError;
  const test = createTestPhone(
    {
      permissions: Object.fromEntries(
        PERMISSIONS.map((p) => [
          p,
          granted.includes(p) || (p === 'contacts' && !refused)
            ? { status: 'granted' }
            : { status: 'denied', answer: 'deny' },
        ]),
      ),
      apps: installed.map((packageName) => ({
        appName: packageName,
        packageName,
        versionName: '1.0',
        systemApp: false,
        launchable: true,
        icon: { background: '#333333', glyph: '应' },
      })),
      contacts: phoneBook.map((contact, i) => ({
        ...contact,
        identifier: String(i + 1),
        phones: (contact.phones ?? []).map((entry) => ({ ...entry })),
      })),
    },
    { replies },
  );
  const { platform, phone } = test;
  const { installedApps, contacts, homeWidget } = platform;
  // Three members are wrapped and the rest of the simulator's platform is passed on. The wrappers
  // still call the simulator's functions, which keeps its event log and profile in step with what
  // the service did.
  installPlatform({
    ...platform,
    installedApps: {
      ...installedApps,
      openApp: (packageName) => {
        // The phone is asked before the override has its say, so the attempt shows up in
        // `opened()` even when the override never answers.
        const opened = installedApps.openApp(packageName);
        return openApp ? openApp(packageName, opened) : opened;
      },
    },
    contacts: {
      ...contacts,
      getContactsForPhone: async (number, options) => {
        if (phoneBookFailure && !refused) throw phoneBookFailure;
        return contacts.getContactsForPhone(number, options);
      },
    },
    homeWidget: {
      ...homeWidget,
      // Unlike `openApp` above, the save is handed over as a function that has not run yet, so an
      // override can hold back the write itself and not just its answer.
      saveWidgetData: (key, value) => {
        const save = () => homeWidget.saveWidgetData(key, value);
        return saveWidgetData ? saveWidgetData(save) : save();
      },
    },
  });
  // Dropping the event's own `type` leaves the method and its arguments, which can then be
  // compared with plain literals.
  const calls = () => eventsOf(phone, 'channel').map(({ type: _, ...call }) => call);
  return {
    phone,
    calls,
    methods: () => calls().map((call) => call.method),
    // Permission events that put no question to the user are left out, so a permission already
    // granted gives an empty list here.
    permissionsAsked: () => eventsOf(phone, 'permission').flatMap((e) => (e.asked ? [e.permission] : [])),
    opened: () => eventsOf(phone, 'openApp').map((e) => e.packageName),
    widgetData: () => phone.profile().widgetData,
    widgetUpdates: () => phone.events.flatMap((e) => (e.type === 'widgetUpdate' ? [String(e.provider)] : [])),
    fromNative: (call: MethodCall) => test.callApp(call),
  };
}

/** These settings on, as stored at an earlier run and loaded at this start. */
function settings(on: SettingKey[]): Promise<void> {
  // Keys not in `on` are simply not stored. An empty list still stores settings with nothing
  // turned on, which the `speak` rows tell apart from not calling this at all.
  return storeSettingsForTests(Object.fromEntries(on.map((key) => [key, true])));
}

beforeEach(() => {
  // Keeps the output quiet and turns the log into a spy, which the listener, pinning and handler
  // tests read for their expected lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('speak', () => {
  // Speech hangs on "READ_ITEM_CLICKED" unless `isClosable` is false, and settings not yet loaded
  // count as off. The second row turns on "READ_NAME" to show that another setting does not let a
  // tile tap through.
  it.each<[string, SettingKey[] | undefined, { isClosable?: boolean; speed?: number }, boolean]>([
    ['a tile tap before the settings are loaded', undefined, {}, false],
    ['a tile tap with "READ_ITEM_CLICKED" off', ['READ_NAME'], {}, false],
    ['a tile tap with "READ_ITEM_CLICKED" on', ['READ_ITEM_CLICKED'], {}, true],
    ['an announcement before the settings are loaded', undefined, { isClosable: false }, true],
    ['an announcement with "READ_ITEM_CLICKED" off', [], { isClosable: false }, true],
  ])('%s', async (_name, on, options, heard) => {
    const native = nativeSide();
    if (on) await settings(on);
    AndroidFuncService.speak('手电筒', options);
    // Nothing is awaited between `speak` and this check, so the call has to reach the channel
    // synchronously. Without a speed in the options, 1 is sent.
    expect(native.calls()).toEqual(heard ? [{ method: 'speak', args: { content: '手电筒', speed: 1 } }] : []);
  });

  it('passes the speed on', () => {
    const native = nativeSide();
    AndroidFuncService.speak('准备打电话给张三', { isClosable: false, speed: 0.8 });
    expect(native.calls()[0]?.args).toEqual({ content: '准备打电话给张三', speed: 0.8 });
  });

  it('hands the engine plain text of at most one utterance', () => {
    const native = nativeSide();
    AndroidFuncService.speak(`<speak>王\u0000\u202E大\u202C</speak>${'妈'.repeat(10_000)}`, {
      isClosable: false,
    });
    const content = String(native.calls()[0]?.args?.content);
    // Cleaning comes before cutting: tags, NUL and direction marks go, then 2 + 498 characters
    // make the limit of 500. Cutting the raw text at 500 first would leave only 482 after
    // cleaning.
    expect(content).toBe(`王大${'妈'.repeat(498)}`);
  });

  it.each([
    ['isSpeaking', () => AndroidFuncService.isSpeaking()],
    ['isSpeakChineseAble', () => AndroidFuncService.isSpeakChineseAble()],
  ])('%s answers the boolean reply and refuses anything else', async (method, ask) => {
    nativeSide({ replies: { [method]: () => false } });
    await expect(ask()).resolves.toBe(false);
    // Each `nativeSide` call installs another platform over the last one, so the service has to
    // look the platform up at each question instead of holding on to the first.
    nativeSide({ replies: { [method]: () => true } });
    await expect(ask()).resolves.toBe(true);
    nativeSide({ replies: { [method]: () => 'yes' } });
    await expect(ask()).rejects.toThrow(TypeError);
  });
});

describe('one-way commands', () => {
  it.each([
    ['stopSpeak', 'stopSpeaking', () => AndroidFuncService.stopSpeak()],
    ['openMusicPlayer', 'openMusicPlayer', () => AndroidFuncService.openMusicPlayer()],
    ['openSysSetting', 'openSysSetting', () => AndroidFuncService.openSysSetting()],
    ['stopIncomingService', 'stopIncomingService', () => AndroidFuncService.stopIncomingService()],
    ['stopSMSService', 'stopSMSService', () => AndroidFuncService.stopSMSService()],
  ])('%s sends "%s" without an argument', (_name, method, run) => {
    const native = nativeSide();
    run();
    // `toEqual` passes over keys whose value is undefined, so this holds whether `args` is missing
    // or undefined. The check follows `run` without an await, so these commands too must be sent
    // synchronously.
    expect(native.calls()).toEqual([{ method }]);
  });

  it('the torch starts off at launch and alternates, telling whoever shows it', async () => {
    const native = nativeSide();
    const shown: boolean[] = [];
    // Subscribing does not report the current value; otherwise `shown` would begin with a false
    // before the first toggle.
    const stop = AndroidFuncService.isFlashTurnOn.subscribe(() =>
      shown.push(AndroidFuncService.isFlashTurnOn.get()),
    );
    expect(AndroidFuncService.isFlashTurnOn.get()).toBe(false);
    await AndroidFuncService.toggleFlashlight();
    await AndroidFuncService.toggleFlashlight();
    await AndroidFuncService.toggleFlashlight();
    stop();
    // This toggle comes after `stop`, so it is sent to the phone but missing from `shown`. Being
    // the fourth, it also brings the static torch state back to off, where the test began.
    await AndroidFuncService.toggleFlashlight();
    expect(native.methods()).toEqual([
      'openFlashlight',
      'closeFlashlight',
      'openFlashlight',
      'closeFlashlight',
    ]);
    expect(shown).toEqual([true, false, true]);
  });

  it('the torch is shown on only once the phone has switched it on; taps meanwhile do nothing', async () => {
    let switchOn = () => {};
    // The reply's promise stays open until `switchOn` is called, which holds the phone between the
    // tap and the light. `switchOn` does nothing until the service has sent "openFlashlight" and
    // this reply has run.
    const native = nativeSide({
      replies: { openFlashlight: () => new Promise<null>((resolve) => (switchOn = () => resolve(null))) },
    });
    const first = AndroidFuncService.toggleFlashlight();
    // This resolves while the first toggle is still waiting, so the second tap is dropped, not
    // queued. A tap that waited its turn would hang the test here, and one that was sent would add
    // a second method to the list below.
    await AndroidFuncService.toggleFlashlight();
    expect(AndroidFuncService.isFlashTurnOn.get()).toBe(false);
    switchOn();
    await first;
    expect(AndroidFuncService.isFlashTurnOn.get()).toBe(true);
    expect(native.methods()).toEqual(['openFlashlight']);
  });

  // The error code alone picks the message: the exception's own text, "no torch", is the same in
  // both rows and is neither spoken nor shown.
  it.each([
    ['has no torch it can switch', 'unavailable', '本机不支持手电筒'],
    ['may not use the camera', 'permission', '没有相机权限,请先授权'],
  ])(
    'a phone that %s says so aloud and on the screen, and the torch stays off',
    async (_case, code, message) => {
      const native = nativeSide({
        replies: {
          openFlashlight: () => {
            throw new PlatformException(code, 'no torch');
          },
        },
      });
      const shownErrors: string[] = [];
      await AndroidFuncService.toggleFlashlight((error) => shownErrors.push(error));
      expect(AndroidFuncService.isFlashTurnOn.get()).toBe(false);
      expect(shownErrors).toEqual([message]);
      // No settings are stored in this test, so the message must go out as speech that does not
      // depend on "READ_ITEM_CLICKED". `toContainEqual` is used because the failed
      // "openFlashlight" call is in the list as well.
      expect(native.calls()).toContainEqual({ method: 'speak', args: { content: message, speed: 1 } });
    },
  );
});

describe('the camera and the gallery', () => {
  it.each([
    ['openCamera', 'camera', (show: (url: string) => void) => AndroidFuncService.openCamera(show)],
    ['openGallery', 'gallery', (show: (url: string) => void) => AndroidFuncService.openGallery(show)],
  ] as const)("%s opens the phone's own app, and nothing is shown here", async (method, _source, open) => {
    const native = nativeSide();
    const shown: string[] = [];
    await open((url) => shown.push(url));
    // A successful reply ends the matter: `show` belongs to the fallback tested next and must stay
    // unused when the phone has its own app.
    expect(native.methods()).toEqual([method]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['openCamera', 'camera', (show: (url: string) => void) => AndroidFuncService.openCamera(show)],
    ['openGallery', 'gallery', (show: (url: string) => void) => AndroidFuncService.openGallery(show)],
  ] as const)(
    'without an app for %s the picture is taken or picked here and shown',
    async (method, source, open) => {
      // An error reply with the code "unavailable" makes the service turn to the image picker with
      // the matching source, and the picture reaches the caller through `show` as a data URL.
      const native = nativeSide({
        replies: {
          [method]: () => {
            throw new PlatformException('unavailable', 'no such app');
          },
        },
      });
      const shown: string[] = [];
      await open((url) => shown.push(url));
      expect(shown).toEqual([expect.stringMatching(/^data:image\//)]);
      expect(native.phone.events).toContainEqual(expect.objectContaining({ type: 'imagePicker', source }));
    },
  );
});

describe('openCalculator', () => {
  // The columns are the installed apps, the apps tried in order, and the channel calls. The first
  // row has both calculators installed but only one try, so the search stops at the first app that
  // opens; the plain "openCalculator" call is sent only when both tries fail.
  it.each([
    ['ColorOS', ['com.coloros.calculator', 'com.miui.calculator'], ['com.coloros.calculator'], []],
    ['MIUI', ['com.miui.calculator'], ['com.coloros.calculator', 'com.miui.calculator'], []],
    ['neither', [], ['com.coloros.calculator', 'com.miui.calculator'], ['openCalculator']],
  ])('on a phone with %s', async (_name, installed, tried, sent) => {
    const native = nativeSide({ installed });
    await AndroidFuncService.openCalculator();
    // `openCalculator` resolves before its tries are done, so one timer turn is waited out to let
    // the chain of promises behind it finish.
    await new Promise((settled) => setTimeout(settled));
    expect(native.opened()).toEqual(tried);
    expect(native.methods()).toEqual(sent);
  });

  it('completes before the tries have answered', async () => {
    // An `openApp` that never answers keeps the first try open for good, so neither the second app
    // nor the channel call may follow, yet the returned promise still has to resolve.
    const native = nativeSide({ openApp: () => new Promise(() => {}) });
    await expect(AndroidFuncService.openCalculator()).resolves.toBeUndefined();
    expect(native.opened()).toEqual(['com.coloros.calculator']);
    expect(native.methods()).toEqual([]);
  });

  it('openApp answers whether the app opened', async () => {
    const native = nativeSide({ installed: ['com.tencent.mm'] });
    await expect(AndroidFuncService.openApp('com.tencent.mm')).resolves.toBe(true);
    // An app that is not there is an ordinary false, not a rejection, so a caller can go on to
    // another app without catching anything.
    await expect(AndroidFuncService.openApp('com.example.gone')).resolves.toBe(false);
    expect(native.opened()).toEqual(['com.tencent.mm', 'com.example.gone']);
  });
});

describe('starting a listener', () => {
  // Each row holds the label, the permission needed, the native method, the line logged on a
  // start, and the call itself. Both tests below run over the same rows.
  const listeners: [string, Permission, string, string, () => Promise<boolean>][] = [
    [
      'calls',
      'phone',
      'startIncomingService',
      '开启监听来电',
      () => AndroidFuncService.startIncomingService(),
    ],
    ['messages', 'sms', 'startSMSService', '开启监听sms', () => AndroidFuncService.startSMSService()],
  ];

  it.each(listeners)('%s: with the permission, starts it', async (_name, permission, method, line, start) => {
    const native = nativeSide({ granted: [permission] });
    await expect(start()).resolves.toBe(true);
    expect(native.methods()).toEqual([method]);
    expect(native.permissionsAsked()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(line);
  });

  it.each(listeners)(
    '%s: refused, asks once and sends nothing',
    async (_name, permission, _m, line, start) => {
      const native = nativeSide();
      await expect(start()).resolves.toBe(false);
      // The simulated user answers "deny", and the question is not repeated. The false result is
      // the caller's only sign of it, as the refusal does not reject.
      expect(native.permissionsAsked()).toEqual([permission]);
      expect(native.methods()).toEqual([]);
      expect(console.log).not.toHaveBeenCalledWith(line);
    },
  );
});

describe('widget ids', () => {
  it.each([
    ['getContactAppWidgetIds', () => AndroidFuncService.getContactAppWidgetIds()],
    ['getFullContactAppWidgetIds', () => AndroidFuncService.getFullContactAppWidgetIds()],
    ['getQuickAppWidgetIds', () => AndroidFuncService.getQuickAppWidgetIds()],
  ])('%s answers the list, null, or fails on anything else', async (method, read) => {
    nativeSide({ replies: { [method]: () => [3, 7] } });
    await expect(read()).resolves.toEqual([3, 7]);
    // null stays null instead of becoming an empty list, so a caller has to handle both. A list
    // holding a text id is refused as a whole with a TypeError.
    nativeSide({ replies: { [method]: () => null } });
    await expect(read()).resolves.toBeNull();
    nativeSide({ replies: { [method]: () => ['3'] } });
    await expect(read()).rejects.toThrow(TypeError);
  });
});

/** Replies to the id method in turn: the list before the pin, then one per poll (the last one repeats). */
function idsInTurn(lists: (number[] | null)[]): Reply {
  let next = 0;
  return () => {
    // With [[1], [1, 2]] the first call gives [1] and the second and later ones give [1, 2],
    // because the index stops at the last entry. An empty `lists` gives index -1, hence undefined,
    // and so null.
    const list = lists[Math.min(next, lists.length - 1)] ?? null;
    next += 1;
    return list;
  };
}

describe('pinning a contact widget', () => {
  const grandma = new QuickContact('奶奶', '13900001111', '/docs/13900001111.png');

  function pin(
    lists: (number[] | null)[],
    contact = grandma,
    options: Parameters<typeof nativeSide>[0] = {},
  ) {
    // The caller's replies are merged in after the id script. Spreading `options` last instead
    // would let its `replies` replace the script as a whole.
    const native = nativeSide({
      ...options,
      replies: { getContactAppWidgetIds: idsInTurn(lists), ...options.replies },
    });
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    // The flow is returned without being awaited, since a test with later polls must move the fake
    // clock before the flow can end.
    const flow = AndroidFuncService.addContactToHomeScreen(contact, onFailure, onSuccess);
    return { native, onFailure, onSuccess, flow };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The new id is the one absent from the earlier list, wherever it stands: [9, 3, 7] after [3, 7]
  // gives 9 although 9 comes first. A null list before the pin counts as holding no ids.
  it.each([
    [
      '[3, 7] then [3, 7, 9]',
      [
        [3, 7],
        [3, 7, 9],
      ],
      9,
    ],
    ['null then [12]', [null, [12]], 12],
    [
      '[3, 7] then [9, 3, 7]',
      [
        [3, 7],
        [9, 3, 7],
      ],
      9,
    ],
  ])('%s: saves the contact under the new id %i and redraws', async (_name, lists, id) => {
    const { native, onFailure, onSuccess, flow } = pin(lists);
    await flow;
    // The ids are read once before the pin as the baseline. Read after it, the list might already
    // hold the new widget, and no id would look new. The first poll follows without a wait, which
    // is why `flow` ends here with the clock untouched.
    expect(native.methods()).toEqual([
      'getContactAppWidgetIds',
      'addContactWidget',
      'getContactAppWidgetIds',
    ]);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFailure).not.toHaveBeenCalled();
    // The redraw comes after the saves, which the flow does not wait for, so it has to be waited
    // for separately even though `flow` has ended.
    await vi.waitFor(() => expect(native.widgetUpdates()).toEqual(['HomeContactWidget']));
    expect(native.widgetData()).toEqual({
      [`contactName_${id}`]: '奶奶',
      [`contactPhone_${id}`]: '13900001111',
      [`contactPath_${id}`]: '/docs/13900001111.png',
    });
    expect(console.log).toHaveBeenCalledWith(`添加成功3 newId = ${id}`);
  });

  it('a contact without a photo is saved with the path "null"', async () => {
    const { native, flow } = pin([[], [4]], new QuickContact('老王', '110'));
    await flow;
    await vi.waitFor(() => expect(native.widgetUpdates()).toHaveLength(1));
    // This is the four-letter text, not an absent key or a null value. The suffix 4 is the id that
    // appeared after the empty list.
    expect(native.widgetData().contactPath_4).toBe('null');
  });

  it('answers success before the widget data is saved, and redraws only after all three saves', async () => {
    let finishSaves: () => void = () => {};
    const saving = new Promise<void>((resolve) => {
      finishSaves = resolve;
    });
    const { native, onSuccess, flow } = pin([null, [5]], grandma, {
      // All saves wait at one gate and write only once it opens. With the gate shut, success has
      // been reported but no redraw may have been requested; opening it must lead to exactly one.
      saveWidgetData: async (save) => {
        await saving;
        return save();
      },
    });
    await flow;
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(native.widgetUpdates()).toEqual([]);
    finishSaves();
    await vi.waitFor(() => expect(native.widgetUpdates()).toEqual(['HomeContactWidget']));
  });

  // Polls run at 0, 1000, 2000 and 3000 ms, and failure is reported only after the fourth wait, at
  // 4000 ms. The last column is the number in the success log: 3 at the first poll, so 1 at the
  // third and 0 at the fourth.
  it.each([
    ['appears at the third poll', [[1], [1], [1], [1, 2]], 'success', 3, 1],
    ['appears at the fourth poll', [[1], [1], [1], [1], [1, 2]], 'success', 4, 0],
    ['never appears', [[1]], 'failure', 4, undefined],
    ['the list before is null and then empty', [null, []], 'failure', 4, undefined],
    ['the list now is null', [[1], null], 'failure', 4, undefined],
  ])('the widget %s', async (_name, lists, outcome, polls, retriesLeft) => {
    const { native, onFailure, onSuccess, flow } = pin(lists);
    await vi.advanceTimersByTimeAsync(0);
    // One is taken off for the baseline read before the pin, so this counts polls alone.
    const polled = () => native.methods().filter((m) => m === 'getContactAppWidgetIds').length - 1;
    expect(polled()).toBe(1);
    await vi.advanceTimersByTimeAsync(3999);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flow;
    expect(polled()).toBe(polls);
    if (outcome === 'success') {
      expect(onSuccess).toHaveBeenCalledOnce();
      expect(console.log).toHaveBeenCalledWith(`添加成功${retriesLeft} newId = 2`);
    } else {
      expect(onFailure).toHaveBeenCalledOnce();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('添加失败');
      expect(Object.keys(native.widgetData()).length).toBe(0);
    }
  });

  it('an error reply ends the flow with that error and runs neither callback', async () => {
    const { onFailure, onSuccess, flow } = pin([[1]], grandma, {
      replies: {
        addContactWidget: () => {
          throw new PlatformException('PIN_FAILED', 'the launcher cannot pin widgets');
        },
      },
    });
    // An error reply to the pin request reaches the caller as a rejection and not through
    // `onFailure`, so a caller has to handle both ways of failing.
    await expect(flow).rejects.toThrow('the launcher cannot pin widgets');
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

// The two methods are passed as bare function values and later called without their class, so they
// must not depend on `this`.
describe.each([
  [
    'full contact',
    'getFullContactAppWidgetIds',
    'addFullContact',
    AndroidFuncService.addFullContactWidgetToHomeScreen,
  ],
  ['quick', 'getQuickAppWidgetIds', 'addQuickWidget', AndroidFuncService.addQuickWidgetToHomeScreen],
])('pinning a %s widget', (_kind, idsMethod, addMethod, addToHomeScreen) => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function pin(lists: (number[] | null)[]) {
    const native = nativeSide({ replies: { [idsMethod]: idsInTurn(lists) } });
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    const flow = addToHomeScreen(onFailure, onSuccess);
    return { native, onFailure, onSuccess, flow };
  }

  // Here the number of ids decides, and null before the pin counts as none. In the last row [1] is
  // still one id at 0 ms, and [2, 1] makes two at 1000 ms.
  it.each([
    ['one more id at once', [[1], [1, 2]], 0],
    ['null before, one id', [null, [8]], 0],
    ['one more id at the second poll', [[1], [1], [2, 1]], 1000],
  ])('%s: success', async (_name, lists, after) => {
    const { native, onFailure, onSuccess, flow } = pin(lists);
    await vi.advanceTimersByTimeAsync(after);
    await flow;
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFailure).not.toHaveBeenCalled();
    // The baseline must be read before the widget is requested. Only the first two calls are
    // compared because the number of polls differs from row to row.
    expect(native.methods().slice(0, 2)).toEqual([idsMethod, addMethod]);
    expect(Object.keys(native.widgetData()).length).toBe(0);
  });

  // [4, 5] followed by [4, 6] is still two ids, so a replaced widget does not count as a pinned
  // one. A null list in a poll is no success either, and the polling goes on to its end.
  it.each([
    ['the same ids on all four polls', [[4, 5]]],
    [
      'a different id but not more of them',
      [
        [4, 5],
        [4, 6],
      ],
    ],
    ['null now', [[], null]],
  ])('%s: one failure after the fourth 1-second wait', async (_name, lists) => {
    const { native, onFailure, onSuccess, flow } = pin(lists);
    await vi.advanceTimersByTimeAsync(3999);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flow;
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    // Five reads are the baseline plus four polls; there is no further read after the last wait.
    expect(native.methods().filter((m) => m === idsMethod)).toHaveLength(5);
  });
});

describe('getContactName', () => {
  // Family, middle and given name are joined in that order without a space, and absent parts add
  // nothing. `displayName` is not used as a substitute, so a contact that has only that one gives
  // an empty text.
  it.each<[PhoneContact, string]>([
    [{ familyName: '张', givenName: '三' }, '张三'],
    [{ familyName: '欧阳', middleName: '小', givenName: '明' }, '欧阳小明'],
    [{ givenName: 'Anna' }, 'Anna'],
    [{ displayName: '王老师' }, ''],
    [{}, ''],
  ])('%o gives "%s"', (contact, name) => {
    expect(AndroidFuncService.getContactName(contact)).toBe(name);
  });
});

describe('"getReadContent"', () => {
  const zhangSan: PhoneContact = { familyName: '张', givenName: '三', phones: [{ value: '13800138000' }] };
  // This contact is in the phone book but has no name. It is a different case from a number that
  // is not found: the look-up succeeds and yields an empty name.
  const nameless: PhoneContact = { phones: [{ value: '10086' }] };

  async function ask(args: ChannelArgs, on: SettingKey[] | undefined = []) {
    const native = nativeSide({ phoneBook: [zhangSan, nameless] });
    if (on) await settings(on);
    AndroidFuncService.initMethodHandler();
    // The reply travels inside an object, so awaiting `ask` waits for the setup only and leaves
    // `reply` a promise that the test can expect to resolve.
    return { native, reply: native.fromNative({ method: 'getReadContent', args }) };
  }

  const call = (phone: string) => ({ phone, isSMS: false, content: '' });
  const sms = (phone: string, content: string) => ({ phone, isSMS: true, content });

  // Calls look at "READ_NAME" and messages at "READ_NAME_SMS"; neither setting affects the other
  // kind. An announcement is said three times, but a message's text only once. Text that is empty
  // falls back to the announcement. The contact without a name is announced with neither name nor
  // number.
  it.each<[string, ChannelArgs, SettingKey[] | undefined, string]>([
    ['call, "READ_NAME" off', call('13800138000'), ['READ_NUMBER'], '13800138000来电话啦  '.repeat(3)],
    ['call, "READ_NAME" on, 张 三', call('13800138000'), ['READ_NAME'], '张三来电话啦  '.repeat(3)],
    [
      'call, number and name on: the name',
      call('13800138000'),
      ['READ_NUMBER', 'READ_NAME'],
      '张三来电话啦  '.repeat(3),
    ],
    ['call, settings not loaded', call('13800138000'), undefined, '13800138000来电话啦  '.repeat(3)],
    ['call, a contact without a name', call('10086'), ['READ_NAME'], '来电话啦  '.repeat(3)],
    ['message, both off', sms('13800138000', '你好'), [], '13800138000给你发短信啦  '.repeat(3)],
    ['message, content on', sms('13800138000', '你好'), ['READ_SMS_CONTENT'], '13800138000发短信说 你好'],
    [
      'message, name and content on',
      sms('13800138000', '你好'),
      ['READ_NAME_SMS', 'READ_SMS_CONTENT'],
      '张三发短信说 你好',
    ],
    [
      'message, content on, one character',
      sms('13800138000', '好'),
      ['READ_SMS_CONTENT'],
      '13800138000发短信说 好',
    ],
    [
      'message, content on, empty',
      sms('13800138000', ''),
      ['READ_SMS_CONTENT'],
      '13800138000给你发短信啦  '.repeat(3),
    ],
    ['message, name on', sms('13800138000', '你好'), ['READ_NAME_SMS'], '张三给你发短信啦  '.repeat(3)],
    [
      'message, "READ_NAME" is for calls only',
      sms('13800138000', ''),
      ['READ_NAME'],
      '13800138000给你发短信啦  '.repeat(3),
    ],
    [
      'call, "READ_NAME_SMS" is for messages only',
      call('13800138000'),
      ['READ_NAME_SMS'],
      '13800138000来电话啦  '.repeat(3),
    ],
  ])('%s', async (_name, args, on, sentence) => {
    await expect((await ask(args, on)).reply).resolves.toBe(sentence);
  });

  // When the look-up finds nobody, the number takes the name's place. A hidden number arrives as
  // an empty text, so nothing stands before the announcement itself.
  it.each<[string, ChannelArgs, SettingKey[], string]>([
    ['a caller not in the phone book', call('95555'), ['READ_NAME'], '95555来电话啦  '.repeat(3)],
    [
      'a sender not in the phone book',
      sms('95555', '验证码'),
      ['READ_NAME_SMS'],
      '95555给你发短信啦  '.repeat(3),
    ],
    [
      'a stranger with the content on',
      sms('95555', '验证码'),
      ['READ_NAME_SMS', 'READ_SMS_CONTENT'],
      '95555发短信说 验证码',
    ],
    ['a call from a hidden number', call(''), ['READ_NAME'], '来电话啦  '.repeat(3)],
    ['a message from a hidden number', sms('', '你好'), ['READ_NAME_SMS'], '给你发短信啦  '.repeat(3)],
  ])('names wanted, %s: the number is spoken', async (_name, args, on, sentence) => {
    await expect((await ask(args, on)).reply).resolves.toBe(sentence);
  });

  // A refused phone book costs only the name: the handler still answers with the number instead of
  // passing the refusal on as an error reply.
  it.each<[string, ChannelArgs, SettingKey[], string]>([
    ['a call', call('13800138000'), ['READ_NAME'], '13800138000来电话啦  '.repeat(3)],
    ['a message', sms('13800138000', '你好'), ['READ_NAME_SMS'], '13800138000给你发短信啦  '.repeat(3)],
  ])(
    'names wanted but the phone book may not be read, %s: the number is spoken',
    async (_n, args, on, sentence) => {
      const native = nativeSide({
        phoneBook: [zhangSan],
        phoneBookFailure: new PermissionDeniedError('contacts'),
      });
      await settings(on);
      AndroidFuncService.initMethodHandler();
      await expect(native.fromNative({ method: 'getReadContent', args })).resolves.toBe(sentence);
    },
  );

  describe('with names and messages from outside', () => {
    // The name alone is twenty times the length of one utterance. Without a limit of its own it
    // would push the announcement behind it out of the sentence.
    const endless: PhoneContact = { givenName: '长'.repeat(10_000), phones: [{ value: '13900000001' }] };
    const hostile: PhoneContact = {
      familyName: '\u202E李',
      givenName: '<b>四</b>\u0000\u200F',
      phones: [{ value: '13900000002' }],
    };

    // The name is cut at 100 characters, so three announcements take 3 × (100 + 6) = 318 and fit
    // into 500. In the long message, the name, the verb with its space and the cleaned start take
    // 2 + 5 + 3 = 10, leaving 490 for the rest. Cleaning runs before the test for emptiness, so
    // the last row is treated like a message without text.
    it.each<[string, ChannelArgs, SettingKey[], string]>([
      [
        'an endless name is cut, and the call still announced three times',
        call('13900000001'),
        ['READ_NAME'],
        `${'长'.repeat(100)}来电话啦  `.repeat(3),
      ],
      [
        'markup and control characters are not spoken',
        call('13900000002'),
        ['READ_NAME'],
        '李四来电话啦  '.repeat(3),
      ],
      [
        'an endless message is cut at one utterance',
        sms('13900000002', `<i>快</i>回\u0007家${'吧'.repeat(10_000)}`),
        ['READ_NAME_SMS', 'READ_SMS_CONTENT'],
        `李四发短信说 快回家${'吧'.repeat(500 - 10)}`,
      ],
      [
        'a message of nothing speakable counts as empty',
        sms('13900000002', '\u0000\u202E'),
        ['READ_SMS_CONTENT'],
        '13900000002给你发短信啦  '.repeat(3),
      ],
    ])('%s', async (_name, args, on, sentence) => {
      const native = nativeSide({ phoneBook: [endless, hostile] });
      await settings(on);
      AndroidFuncService.initMethodHandler();
      const reply = await native.fromNative({ method: 'getReadContent', args });
      expect(reply).toBe(sentence);
      expect(String(reply).length).toBeLessThanOrEqual(500);
    });
  });

  it('reads the settings at each call', async () => {
    const { native } = await ask(call('13800138000'), []);
    await expect(native.fromNative({ method: 'getReadContent', args: call('13800138000') })).resolves.toBe(
      '13800138000来电话啦  '.repeat(3),
    );
    // The handler was registered once, inside `ask`, and is not registered again. Had it copied
    // the settings then, the next call would still be announced by number.
    await settings(['READ_NAME']);
    await expect(native.fromNative({ method: 'getReadContent', args: call('13800138000') })).resolves.toBe(
      '张三来电话啦  '.repeat(3),
    );
  });

  // Each row lacks one required argument or gives it the wrong type. An incomplete call is
  // answered with an error, not with a sentence built from what is there.
  it.each<[string, ChannelArgs | undefined]>([
    ['no arguments', undefined],
    ['no phone', { isSMS: false, content: '' }],
    ['a number as phone', { phone: 110, isSMS: false, content: '' }],
    ['no isSMS', { phone: '110', content: '' }],
    ['a message without content', { phone: '110', isSMS: true }],
  ])('%s: an error reply', async (_name, args) => {
    const native = nativeSide();
    AndroidFuncService.initMethodHandler();
    // Spreading undefined adds no key, so in the first row the call carries no `args` key at all.
    await expect(native.fromNative({ method: 'getReadContent', ...(args && { args }) })).rejects.toThrow(
      TypeError,
    );
  });

  // Only a refused permission falls back to the number. Any other failure of the look-up, like
  // this one, travels back to the native side with its message.
  it('a failing phone book gives an error reply', async () => {
    const native = nativeSide({ phoneBookFailure: new Error('contacts provider crashed') });
    await settings(['READ_NAME']);
    AndroidFuncService.initMethodHandler();
    await expect(native.fromNative({ method: 'getReadContent', args: call('110') })).rejects.toThrow(
      'contacts provider crashed',
    );
  });

  it('answers null to any other method, and says when it is registered', async () => {
    const native = nativeSide();
    AndroidFuncService.initMethodHandler();
    expect(console.log).toHaveBeenCalledWith('注册事件');
    // The name differs from the known method by one final letter, so the handler has to compare
    // whole names. Its null is an ordinary reply, not an error.
    await expect(native.fromNative({ method: 'getReadContents', args: call('110') })).resolves.toBeNull();
  });
});

describe('on the simulated phone', () => {
  // The order matters: the settings are loaded and the handler is registered on the phone just
  // installed. Without the handler, an incoming call or message would have nobody to ask for its
  // sentence.
  async function freshPhone(profile?: SimProfileChange) {
    const test = createTestPhone(profile);
    installPlatform(test.platform);
    await GeneralSettingService.getSetting();
    AndroidFuncService.initMethodHandler();
    return test.phone;
  }

  const spoken = (phone: SimPhoneControl) =>
    phone.events.flatMap((e) => (e.type === 'speak' ? [String(e.content)] : []));
  const permissionEvents = (phone: SimPhoneControl) =>
    phone.events.flatMap((e) => (e.type === 'permission' ? [`${e.permission} asked=${e.asked}`] : []));

  it('"来电读名字" turned on: asks, starts the listener, and a call is announced by name three times', async () => {
    const phone = await freshPhone();
    await GeneralSettingService.toggleSetting('READ_NAME', true);
    // Turning the setting on does not promise that the listener already runs, so its start is
    // waited for before a call is simulated.
    await vi.waitFor(() => expect(phone.listeners.call).toBe(true));
    // The list is in order: contacts are asked for before the phone permission. The second call
    // below comes from a number outside the phone book and is announced by that number.
    expect(permissionEvents(phone)).toEqual(['contacts asked=true', 'phone asked=true']);
    expect(phone.listeners.sms).toBe(false);

    await expect(phone.incomingCall('13800138000')).resolves.toBe('张建国来电话啦  '.repeat(3));
    await phone.incomingCall('17700001234');
    expect(spoken(phone)).toEqual(['张建国来电话啦  '.repeat(3), '17700001234来电话啦  '.repeat(3)]);
  });

  describe('a long text read whole', () => {
    // 13 characters with a clause mark at the end, 80 times: 1,040 characters.
    const MESSAGE = '您本月套餐内的流量已用完，'.repeat(80);
    // Speech on the simulated phone takes time, and the pieces follow one another as it ends, so
    // these tests move a fake clock through several minutes.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is handed over in pieces of one utterance, each once the engine has said the one before', async () => {
      const phone = await freshPhone();
      AndroidFuncService.speakWhole(MESSAGE, { speed: 0.8 });
      await vi.advanceTimersByTimeAsync(0);
      expect(spoken(phone)).toHaveLength(1);
      // The first piece takes the engine 125 s: nothing is cut into it meanwhile.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(spoken(phone)).toHaveLength(1);
      // At 250 ms a character, the 1,040 characters take 260 s. Added to the 120 s already gone,
      // this puts the clock well past the last piece.
      await vi.advanceTimersByTimeAsync(MESSAGE.length * 250);
      const pieces = spoken(phone);
      expect(pieces.length).toBeGreaterThan(2);
      // Joining the pieces must give back the text exactly, so a cut may neither trim, drop nor
      // repeat a character. With at most 500 in a piece, 1,040 characters need at least three.
      expect(pieces.join('')).toBe(MESSAGE);
      for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(500);
      expect(new Set(phone.events.flatMap((e) => (e.type === 'speak' ? [e.speed] : [])))).toEqual(
        new Set([0.8]),
      );
    });

    // The last column is what may be heard after the first piece. Both interruptions come one
    // second in, while that piece is still being spoken, and the remaining pieces must then never
    // be sent.
    it.each([
      [
        'other speech',
        () => AndroidFuncService.speak('准备打电话给张三', { isClosable: false }),
        ['准备打电话给张三'],
      ],
      ['being stopped', () => AndroidFuncService.stopSpeak(), []],
    ])('ends at %s', async (_name, interrupt, after) => {
      const phone = await freshPhone();
      AndroidFuncService.speakWhole(MESSAGE);
      await vi.advanceTimersByTimeAsync(1000);
      interrupt();
      // Twice the time the whole text would need, so a reading that merely paused would have shown
      // itself by now.
      await vi.advanceTimersByTimeAsync(MESSAGE.length * 250 * 2);
      expect(spoken(phone).slice(1)).toEqual(after);
    });
  });

  it('the contacts refused: the listener still runs and speaks the number', async () => {
    // Only the answer to the contacts question is changed. The listener must start all the same,
    // because it can do its work with the number alone.
    const phone = await freshPhone({ permissions: { contacts: { answer: 'deny' } } });
    await GeneralSettingService.toggleSetting('READ_NAME', true);
    await vi.waitFor(() => expect(phone.listeners.call).toBe(true));
    await expect(phone.incomingCall('13800138000')).resolves.toBe('13800138000来电话啦  '.repeat(3));
  });

  it('a message is read with its text once when "来短信读内容" is on', async () => {
    const phone = await freshPhone();
    await GeneralSettingService.toggleSetting('READ_SMS_CONTENT', true);
    await vi.waitFor(() => expect(phone.listeners.sms).toBe(true));
    // Reading out the text needs no look-up by name, so the contacts permission is not asked for
    // and the sender is spoken as a number.
    expect(permissionEvents(phone)).toEqual(['sms asked=true']);
    await expect(phone.incomingSms('13800138000', '晚上回家吃饭')).resolves.toBe(
      '13800138000发短信说 晚上回家吃饭',
    );
  });

  describe('pinning', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('a contact widget the user confirms after two seconds gets the contact', async () => {
      const phone = await freshPhone({ widgets: { HomeContactWidget: [3] }, nextWidgetId: 9 });
      const onFailure = vi.fn();
      const onSuccess = vi.fn();
      const flow = AndroidFuncService.addContactToHomeScreen(
        new QuickContact('女儿', '186-1234-0001'),
        onFailure,
        onSuccess,
      );
      // With one poll a second, the widget confirmed after two seconds is found by the third poll,
      // at 2000 ms. The flow must end there, since the fake clock is not moved again before `flow`
      // is awaited.
      await vi.advanceTimersByTimeAsync(2000);
      await flow;
      expect(onSuccess).toHaveBeenCalledOnce();
      await vi.waitFor(() =>
        expect(phone.events.filter((e) => e.type === 'widgetUpdate')).toEqual([
          { type: 'widgetUpdate', provider: 'HomeContactWidget' },
        ]),
      );
      // The keys end in 9, the id the phone gave the new widget, and not in 3, the one already
      // there. The number is stored with its hyphens, just as the contact has it.
      expect(phone.profile().widgetData).toEqual({
        contactName_9: '女儿',
        contactPhone_9: '186-1234-0001',
        contactPath_9: 'null',
      });
    });

    // A refused pin gives no error reply here. The service can only notice that no id is added, so
    // the failure arrives through `onFailure` after all polls and waits.
    it('a launcher that refuses pins: the quick widget fails after four seconds', async () => {
      await freshPhone({ widgetPin: { accept: false } });
      const onFailure = vi.fn();
      const onSuccess = vi.fn();
      const flow = AndroidFuncService.addQuickWidgetToHomeScreen(onFailure, onSuccess);
      await vi.advanceTimersByTimeAsync(4000);
      await flow;
      expect(onFailure).toHaveBeenCalledOnce();
      expect(onSuccess).not.toHaveBeenCalled();
    });
  });
});
