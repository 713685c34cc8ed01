import { installPlatform } from '../../platform';
import type { Permission, PermissionStatus } from '../../platform/permissions/types';
import {
  createTestPhone,
  createTestPlatform,
  eventsOf,
  type SimPhoneControl,
  type SimProfileChange,
} from '../../platform/testing';
import { storeSettingsForTests } from '../testing';
import { CommonService } from './common_service';

const PERMISSIONS: Permission[] = ['storage', 'camera', 'phone', 'contacts', 'sms', 'location'];

/** A phone whose permissions all have `status`, and whose dialogs the user answers with `answer`. */
function phoneWith(status: PermissionStatus, answer: PermissionStatus = 'denied') {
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

    it('fails when the permission facility fails', async () => {
      installPlatform(
        createTestPhone({}, { permissionFailure: new Error('permission service died') }).platform,
      );
      await expect(request()).rejects.toThrow('permission service died');
    });
  });

  it.each(requests.slice(2))('%s with autoRequest no: no dialog, no', async (_name, _permission, request) => {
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
        for (const e of phone.events.slice(seen.length)) {
          const what = e.type === 'dial' ? e.number : e.type === 'speak' ? e.content : undefined;
          seen.push({ at: Date.now() - start, type: e.type, what });
        }
      },
    };
  }

  async function runFor(ms: number, log: ReturnType<typeof watch>) {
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
    await CommonService.getChannel();
    CommonService.speakAndCall('张三', '13800138000');
    expect(eventsOf(phone, 'speak')).toEqual([{ type: 'speak', content: '准备打电话给张三', speed }]);
  });

  it.each([
    [undefined, 3000],
    [5, 5000],
  ])('with callDelay %s calls %i ms after the announcement started, not before', async (callDelay, after) => {
    const log = watch();
    CommonService.speakAndCall('张三', '138 0013 8000', callDelay === undefined ? {} : { callDelay });
    log.record();
    await runFor(after + 1000, log);
    expect(log.seen.filter((e) => e.type !== 'channel')).toEqual([
      { at: 0, type: 'speak', what: '准备打电话给张三' },
      { at: after, type: 'dial', what: '138 0013 8000' },
    ]);
  });

  it('places one call per tap, a second apart for taps a second apart', async () => {
    const log = watch();
    CommonService.speakAndCall('张三', '110');
    await runFor(1000, log);
    CommonService.speakAndCall('张三', '110');
    await runFor(4000, log);
    expect(log.seen.filter((e) => e.type === 'dial').map((e) => e.at)).toEqual([3000, 4000]);
  });

  it('logs a call the phone cannot place, and tells the user nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    installPlatform(
      createTestPlatform({
        directCall: {
          call: async () => {
            throw new Error('no SIM card');
          },
        },
      }),
    );
    await expect(CommonService.callNumber('110')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('the call was not placed', 'Error: no SIM card');
  });
});
