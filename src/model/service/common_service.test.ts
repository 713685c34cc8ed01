/*
 * Drives the permission requests, the phone facts and the announced call through a simulated
 * phone, and reads the results from the events that phone recorded. The brand and the current call
 * are shared static state, so a test reads the brand with `getChannel` before it relies on
 * anything derived from it. The calling tests run on fake time: a call is announced at once and
 * dialled after its delay, and `watch` with `runFor` notes when each event happened. Tests that
 * need another phone or call facility install a new platform over the one from the set-up.
 */
import { installPlatform } from '../../platform';
import { withDeadlines } from '../../platform/deadlines';
import type { CallOutcome } from '../../platform/direct_call/types';
import { UnsupportedError } from '../../platform/errors';
import type { Permission, PermissionStatus } from '../../platform/permissions/types';
import type { Platform } from '../../platform/platform';
import {
  createTestPhone,
  createTestPlatform,
  eventsOf,
  type SimPhoneControl,
  type SimProfileChange,
} from '../../platform/testing';
import { storeSettingsForTests } from '../testing';
import { CommonService } from './common_service';
import { type CallEnd, OutgoingCall } from './outgoing_call';

const PERMISSIONS: Permission[] = ['storage', 'camera', 'phone', 'contacts', 'sms', 'location'];

/** A phone whose permissions all have `status`, and whose dialogs the user answers with `answer`. */
function phoneWith(status: PermissionStatus, answer: PermissionStatus = 'denied') {
  // All permissions share one status and one answer, so a request for the wrong permission still
  // gives the expected yes or no and shows up only in `asked` and `checked`.
  const { platform, phone } = createTestPhone(
    { permissions: Object.fromEntries(PERMISSIONS.map((p) => [p, { status }])) },
    { dialogs: Object.fromEntries(PERMISSIONS.map((p) => [p, answer])) },
  );
  installPlatform(platform);
  const statusChecks = vi.spyOn(platform.permissions, 'status');
  return {
    asked: () => eventsOf(phone, 'permission').map((e) => e.permission),
    checked: () => statusChecks.mock.calls.map(([permission]) => permission),
  };
}

describe('permission requests', () => {
  // The order matters: the tests on `autoRequest` take this table from its third row on, because
  // the storage and camera requests have no such parameter and may always ask.
  const requests: [string, Permission, (autoRequest?: boolean) => Promise<boolean>][] = [
    ['storage', 'storage', () => CommonService.requestStoragePermission()],
    ['camera', 'camera', () => CommonService.requestCameraPermission()],
    ['call state', 'phone', (auto) => CommonService.requestCallStatePermission(auto)],
    ['contacts', 'contacts', (auto) => CommonService.requestContactPermission(auto)],
    ['SMS', 'sms', (auto) => CommonService.requestSMSPermission(auto)],
  ];

  describe.each(requests)('%s', (_name, permission, request) => {
    it('answers yes without a dialog when already granted', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { asked, checked } = phoneWith('granted');
      await expect(request()).resolves.toBe(true);
      expect(checked()).toEqual([permission]);
      expect(asked()).toEqual([]);
      expect(log).toHaveBeenCalledWith('已经授权');
    });

    // Only "granted" counts as yes; "limited" is a no. The user's answer decides, not the earlier
    // status, and even a permanently denied permission is asked for once.
    it.each<[PermissionStatus, PermissionStatus, boolean]>([
      ['denied', 'granted', true],
      ['denied', 'denied', false],
      ['permanentlyDenied', 'permanentlyDenied', false],
      ['restricted', 'granted', true],
      ['limited', 'limited', false],
    ])('status %s, the user answers %s: %s after one dialog', async (status, answer, expected) => {
      const { asked } = phoneWith(status, answer);
      await expect(request()).resolves.toBe(expected);
      expect(asked()).toEqual([permission]);
    });

    // A broken facility rejects instead of answering false, so a caller can tell it from a user
    // who said no.
    it('fails when the permission facility fails', async () => {
      installPlatform(
        createTestPhone({}, { permissionFailure: new Error('permission service died') }).platform,
      );
      await expect(request()).rejects.toThrow('permission service died');
    });
  });

  it.each(requests.slice(2))('%s with autoRequest no: no dialog, no', async (_name, _permission, request) => {
    // The user would answer yes here, so a dialog shown by mistake would also turn the result into
    // true.
    const { asked } = phoneWith('denied', 'granted');
    await expect(request(false)).resolves.toBe(false);
    expect(asked()).toEqual([]);
  });

  it.each(requests.slice(2))(
    '%s with autoRequest no still answers yes when granted',
    async (_n, _p, request) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      phoneWith('granted');
      await expect(request(false)).resolves.toBe(true);
    },
  );
});

describe('phone facts', () => {
  function phoneReporting(device: SimProfileChange) {
    installPlatform(createTestPhone(device).platform);
  }

  // The slow speed 0.1 needs the whole brand to be "xiaomi" or "redmi", so "Xiaomi Redmi" speaks
  // at 0.8. The vivo and Huawei checks look for a part of the brand instead: "iqoo-vivo" is a
  // vivo, and "honor" counts as Huawei.
  it.each([
    ['Xiaomi', 'xiaomi', 0.1, false, false],
    ['REDMI', 'redmi', 0.1, false, false],
    ['HONOR', 'honor', 0.8, false, true],
    ['HUAWEI', 'huawei', 0.8, false, true],
    ['vivo', 'vivo', 0.8, true, false],
    ['iQOO-vivo', 'iqoo-vivo', 0.8, true, false],
    ['Xiaomi Redmi', 'xiaomi redmi', 0.8, false, false],
  ])('an Android phone of brand %s', async (brand, channel, speed, vivo, huawei) => {
    phoneReporting({ os: 'android', brand, model: 'M1' });
    // Has to come first: the channel, the speed and the two brand checks below use the brand that
    // this call reads and keeps.
    await expect(CommonService.getChannel()).resolves.toBe(channel);
    expect(CommonService.currentChannel).toBe(channel);
    expect(CommonService.getSpeakSpeed()).toBe(speed);
    expect(CommonService.isVivo()).toBe(vivo);
    expect(CommonService.isHuawei()).toBe(huawei);
    await expect(CommonService.getDeviceModel()).resolves.toBe('M1');
  });

  it('an iPhone is "ios", and its model is the machine identifier', async () => {
    phoneReporting({ os: 'ios', machine: 'iPhone14,2' });
    await expect(CommonService.getChannel()).resolves.toBe('ios');
    await expect(CommonService.getDeviceModel()).resolves.toBe('iPhone14,2');
  });

  it('reads the version and the name of the app', async () => {
    installPlatform(
      createTestPhone({ app: { appName: 'Veloria', version: '2.3.1', buildNumber: '41' } }).platform,
    );
    await CommonService.loadAppVersion();
    expect([CommonService.appVersion, CommonService.appName]).toEqual(['2.3.1', 'Veloria']);
  });
});

describe('calling', () => {
  let phone: SimPhoneControl;

  // The granted permission lets a call go through unless a test changes that. Fake timers are
  // switched on last, so that nothing awaited in the set-up can hang on a timer nobody advances.
  beforeEach(async () => {
    const test = createTestPhone({
      brand: 'vivo',
      permissions: { phone: { status: 'granted', answer: 'grant' } },
    });
    installPlatform(test.platform);
    phone = test.phone;
    await CommonService.getChannel();
    await storeSettingsForTests({ READ_ITEM_CLICKED: false });
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  /** What the phone did, with the fake time of each event. */
  function watch() {
    const seen: { at: number; type: string; what: unknown }[] = [];
    const start = Date.now();
    return {
      seen,
      record: () => {
        // `seen` gets one entry per phone event, so its length is the index of the first event not
        // yet noted. The time is that of the call to `record`, not of the event itself.
        for (const e of phone.events.slice(seen.length)) {
          const what = e.type === 'dial' ? e.number : e.type === 'speak' ? e.content : undefined;
          seen.push({ at: Date.now() - start, type: e.type, what });
        }
      },
    };
  }

  async function runFor(ms: number, log: ReturnType<typeof watch>) {
    // Steps of 100 ms bound the error of the noted times: an event is stamped with the end of its
    // step, so one due at 3000 ms is noted at exactly 3000, while one at 3010 would read 3100.
    for (let t = 0; t < ms; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      log.record();
    }
  }

  it.each([
    ['vivo', 0.8],
    ['xiaomi', 0.1],
  ])('announces the name at the speed of a %s phone, even with taps read aloud off', async (brand, speed) => {
    phone.configure({ brand });
    // The brand is kept from the last reading, so the newly configured one has no effect on the
    // speed until it is read again.
    await CommonService.getChannel();
    CommonService.speakAndCall('张三', '13800138000');
    // Checked without any wait in between: the speech must begin within the call itself, not in a
    // later task.
    expect(eventsOf(phone, 'speak')).toEqual([{ type: 'speak', content: '准备打电话给张三', speed }]);
  });

  // The delay is given in seconds and is 3 when left out. Each run goes on for another second
  // after the call is due, so a second dial would be caught too.
  it.each([
    [undefined, 3000],
    [5, 5000],
  ])('with callDelay %s calls %i ms after the announcement started, not before', async (callDelay, after) => {
    const log = watch();
    CommonService.speakAndCall('张三', '138 0013 8000', callDelay === undefined ? {} : { callDelay });
    log.record();
    await runFor(after + 1000, log);
    // The number reaches the phone with its spaces, just as it was passed in.
    expect(log.seen.filter((e) => e.type !== 'channel')).toEqual([
      { at: 0, type: 'speak', what: '准备打电话给张三' },
      { at: after, type: 'dial', what: '138 0013 8000' },
    ]);
  });

  it('places one call for many taps: while a call is announced, more taps are ignored', async () => {
    const log = watch();
    const started = [CommonService.speakAndCall('张三', '110')];
    await vi.advanceTimersByTimeAsync(0);
    log.record();
    // Nineteen more taps, 50 ms apart, end at 950 ms, well inside the announcement. The 3000 ms
    // that follow reach 3950, past the dial at 3000, and the only number dialled must be that of
    // the first tap.
    for (let tap = 1; tap < 20; tap++) {
      await vi.advanceTimersByTimeAsync(50);
      started.push(CommonService.speakAndCall('李四', '120'));
    }
    await runFor(3000, log);
    expect(started).toEqual([true, ...Array(19).fill(false)]);
    expect(log.seen.filter((e) => e.type === 'speak' || e.type === 'dial').map((e) => e.what)).toEqual([
      '准备打电话给张三',
      '110',
    ]);
    // Once the call is placed, the next tap calls again.
    expect(CommonService.speakAndCall('李四', '120')).toBe(true);
  });

  it('cancelled during the announcement, stops the speech and places no call', async () => {
    const log = watch();
    CommonService.speakAndCall('张三', '110');
    await runFor(1000, log);
    expect(OutgoingCall.current.get()).toMatchObject({ name: '张三', number: '110', phase: 'announcing' });
    OutgoingCall.cancel();
    // Runs to 6000 ms, far beyond the 3000 at which the call was due, so a timer left running
    // would show as a dial.
    await runFor(5000, log);
    expect(OutgoingCall.current.get()).toBeUndefined();
    expect(log.seen.some((e) => e.type === 'dial')).toBe(false);
    expect(eventsOf(phone, 'channel').map((e) => e.method)).toEqual(['speak', 'stopSpeaking']);
    expect(CommonService.speakAndCall('张三', '110')).toBe(true);
  });

  // Each row holds the case, what to change on the phone, the number and the words expected. An
  // `UnsupportedError` and any other error of the phone lead to different words, so the user
  // learns whether trying again can help.
  const refusals: [string, Partial<Platform['directCall']> | SimProfileChange, string, string][] = [
    ['an empty number', {}, '', '没有号码，无法拨打'],
    [
      'a refused permission',
      { permissions: { phone: { status: 'denied', answer: 'deny' } } },
      '110',
      '没有打电话的权限，无法拨打',
    ],
    [
      'a phone that cannot call',
      {
        call: () => Promise.reject(new UnsupportedError('directCall', 'call')),
      },
      '110',
      '本机不能拨打电话',
    ],
    [
      'an error of the phone',
      { call: () => Promise.reject(new Error('no SIM card')) },
      '110',
      '电话没有拨出，请稍后再试',
    ],
  ];

  it.each(refusals)(
    'a call refused for %s is told aloud and kept on screen',
    async (_case, setUp, number, words) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // The two kinds of set-up are told apart by their key; the empty object matches neither and
      // keeps the phone of `beforeEach`. `phone` has to follow each new platform, because the
      // events are read from it below.
      if ('call' in setUp) {
        const test = createTestPhone({ brand: 'vivo' });
        installPlatform({
          ...test.platform,
          directCall: { call: setUp.call as Platform['directCall']['call'] },
        });
        phone = test.phone;
      } else if ('permissions' in setUp) {
        const test = createTestPhone({ brand: 'vivo', ...setUp });
        installPlatform(test.platform);
        phone = test.phone;
      }
      // The number also serves as the name, so the empty one is announced with nothing after the
      // fixed words. The 100 ms beyond the delay of 3000 leave room for the refusal to be spoken.
      CommonService.speakAndCall(number, number);
      await vi.advanceTimersByTimeAsync(3100);
      expect(eventsOf(phone, 'speak').map((e) => e.content)).toEqual([`准备打电话给${number}`, words]);
      expect(OutgoingCall.current.get()).toMatchObject({ phase: 'failed', failure: words });
      // A failure shown is no call in progress: the next tap is taken.
      expect(OutgoingCall.isInProgress()).toBe(false);
      OutgoingCall.cancel();
      expect(OutgoingCall.current.get()).toBeUndefined();
    },
  );

  it('a permission dialog the user answers after the phone’s own answer time still calls, and no failure is told meanwhile', async () => {
    // The call is tried at 3000 ms and the dialog is answered five seconds later, at 8000. At 7000
    // the call must still be in the placing phase, and by 9000 it is dialled once and gone, with
    // no failure spoken.
    const test = createTestPhone({ brand: 'vivo' });
    let status: PermissionStatus = 'denied';
    const dialled: string[] = [];
    const permissions: Platform['permissions'] = {
      ...test.platform.permissions,
      status: async (permission) => (permission === 'phone' ? status : 'granted'),
      // The user takes five seconds to tap "允许".
      request: () =>
        new Promise((answer) =>
          setTimeout(() => {
            status = 'granted';
            answer('granted');
          }, 5000),
        ),
    };
    // As the phone's own facility does, it asks for the permission itself when it is missing.
    const directCall: Platform['directCall'] = {
      // Reads `status` anew at each call, so a permission granted in the meantime brings no second
      // dialog. The request goes to the plain `permissions` object above, not to the one wrapped
      // by `withDeadlines`.
      call: async (number) => {
        if (status !== 'granted' && (await permissions.request('phone')) !== 'granted')
          return 'no-permission';
        dialled.push(number);
        return 'placed';
      },
    };
    installPlatform(withDeadlines({ ...test.platform, permissions, directCall }));
    CommonService.speakAndCall('张三', '110');
    await vi.advanceTimersByTimeAsync(3000 + 4000);
    expect(OutgoingCall.current.get()).toMatchObject({ phase: 'placing' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialled).toEqual(['110']);
    expect(OutgoingCall.current.get()).toBeUndefined();
    expect(eventsOf(test.phone, 'speak').map((e) => e.content)).toEqual(['准备打电话给张三']);
  });

  // Each row holds the phone's answer, what the user does meanwhile and every end the caller may
  // hear. The cancelled announcement has "placed" as its answer, so a dial that slipped through
  // would be told as such.
  it.each<[string, CallOutcome, (() => void) | undefined, CallEnd[]]>([
    ['placed', 'placed', undefined, ['placed']],
    ['handed to the dialler', 'handed-over', undefined, ['handed-over']],
    ['not placed', 'failed', undefined, ['failed']],
    ['cancelled in its announcement', 'placed', () => OutgoingCall.cancel(), ['cancelled']],
    ['put away while it waits for a fresh tap', 'needs-tap', () => OutgoingCall.cancel(), ['cancelled']],
  ])('tells its caller once how the call ended: %s', async (_case, outcome, meanwhile, told) => {
    const test = createTestPhone({ brand: 'vivo' });
    installPlatform({ ...test.platform, directCall: { call: async () => outcome } });
    const ends: CallEnd[] = [];
    OutgoingCall.start({ name: '张三', number: '110', onEnd: (end) => ends.push(end) });
    // Cancelling at 1000 ms falls into the announcement. The call that needs a tap gets 3100 ms,
    // so that it has been tried and is waiting when it is put away.
    await vi.advanceTimersByTimeAsync(outcome === 'needs-tap' ? 3100 : 1000);
    meanwhile?.();
    await vi.advanceTimersByTimeAsync(3000);
    // One more cancel after the end must tell the caller nothing: a failed call still on screen is
    // only put away, and its end stays "failed".
    OutgoingCall.cancel();
    expect(ends).toEqual(told);
  });

  it('a call without an announcement is told the same way when the phone cannot place it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installPlatform(
      createTestPlatform({
        directCall: { call: () => Promise.reject(new Error('no SIM card')) },
      }),
    );
    // No timer is advanced here, so the call is tried without a delay. The promise resolves
    // although the phone rejected; the failure is found only in the call's state.
    await CommonService.callNumber('110');
    expect(OutgoingCall.current.get()).toMatchObject({
      phase: 'failed',
      failure: '电话没有拨出，请稍后再试',
    });
  });
});
