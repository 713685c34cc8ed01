/*
 * Exercises loading, the start-up pass and the toggling of the general settings on a simulated
 * phone, looking at the map in memory, the text in the store, and the ordered log of permission
 * dialogs and native calls. phone() installs the platform, so it has to run before the service is
 * called. toggleSetting() answers before its effects are over, which is why those cases wait with
 * settle() before reading the log; the start-up cases move a fake clock instead.
 */
import { installPlatform } from '../../platform';
import type { Permission } from '../../platform/permissions/types';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import type { Stored } from '../../platform/preferences/stored';
import { createTestPhone, eventsOf, type SimPhoneControl } from '../../platform/testing';
import {
  GeneralSettingService,
  KEY_GENERAL_SETTING,
  SETTING_KEYS,
  type SettingKey,
} from './general_setting_service';

/**
 * Built from SETTING_KEYS, so a key added there is expected wherever this map is compared.
 */
const ALL_OFF = Object.fromEntries(SETTING_KEYS.map((key) => [key, false]));

const PERMISSIONS: Permission[] = ['storage', 'camera', 'phone', 'contacts', 'sms', 'location'];

/** Each dialog shown ("dialog contacts") and each method sent to the native side, in order. */
function shownAndSent(phone: SimPhoneControl): string[] {
  // A permission event that showed no dialog leaves no entry. Dialogs and native calls share one
  // list because their order relative to each other is tested.
  return phone.events.flatMap((e) => {
    if (e.type === 'channel') return [String(e.method)];
    if (e.type === 'permission' && e.asked) return [`dialog ${String(e.permission)}`];
    return [];
  });
}

/**
 * A phone whose permission dialogs the user answers as `answers` says (refusing the rest). The log
 * holds, in order, each dialog shown ("dialog contacts") and each method sent to the native side.
 */
function phone({
  stored,
  granted = [],
  answers = {},
  failingDialog,
}: {
  /** The text of the map, or a stored value of another type. */
  stored?: string | Stored;
  granted?: Permission[];
  answers?: Partial<Record<Permission, 'granted'>>;
  failingDialog?: Permission;
} = {}) {
  // Undefined leaves the store without the key, which is a different case from an unreadable text.
  // A string is wrapped as a string entry, while a Stored value goes in unchanged, so a case can
  // put a bool or an int under the key.
  const preferences = createMemoryPreferences(
    stored === undefined
      ? {}
      : { [KEY_GENERAL_SETTING]: typeof stored === 'string' ? { type: 'string', value: stored } : stored },
  );
  // A permission listed in `granted` needs no dialog. The others start denied with the user's
  // reply prepared, and one left out of `answers` is refused.
  const permissions = Object.fromEntries(
    PERMISSIONS.map((p) => [
      p,
      granted.includes(p)
        ? { status: 'granted' as const }
        : {
            status: 'denied' as const,
            answer: answers[p] === 'granted' ? ('grant' as const) : ('deny' as const),
          },
    ]),
  );
  const test = createTestPhone(
    { permissions },
    failingDialog ? { dialogs: { [failingDialog]: new Error('the dialog could not be shown') } } : {},
  );
  // The preferences built above replace the test phone's own, so storedMap() looks into the very
  // entries the service writes.
  installPlatform({ ...test.platform, preferences });
  // Reads at the time of the call; undefined means the key has no entry, which is not the same as
  // an empty map.
  const storedMap = () => {
    const entry = preferences.entries.get(KEY_GENERAL_SETTING);
    return entry === undefined ? undefined : JSON.parse(String(entry.value));
  };
  return { log: () => shownAndSent(test.phone), clearLog: () => test.phone.clearEvents(), storedMap };
}

/** Lets the effects that were started without waiting run to their end. */
const settle = () => new Promise((done) => setTimeout(done));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('loading', () => {
  it('nothing stored: all eight off, and nothing is written', async () => {
    const { storedMap } = phone();
    await expect(GeneralSettingService.fetchAllSetting()).resolves.toEqual(ALL_OFF);
    // The defaults live in memory only: loading by itself must leave the store untouched.
    expect(storedMap()).toBeUndefined();
  });

  it('a stored map is used as it is, without filling in defaults', async () => {
    phone({ stored: '{"READ_NAME":true,"READ_NUMBER":false}' });
    await expect(GeneralSettingService.fetchAllSetting()).resolves.toEqual({
      READ_NAME: true,
      READ_NUMBER: false,
    });
  });

  it('a member that is not a boolean counts as off', async () => {
    // Both values are truthy in JavaScript, so a plain truth test would turn them on.
    phone({ stored: '{"READ_NAME":"true","USE_LARGE_FONT":1}' });
    await expect(GeneralSettingService.getSetting()).resolves.toBe(false);
    expect(GeneralSettingService.isOn('READ_NAME')).toBe(false);
  });

  // Covers text that does not parse, valid JSON of another shape, and entries whose stored type is
  // not a string at all.
  it.each<string | Stored>([
    '{not json',
    '[true]',
    '',
    'null',
    { type: 'bool', value: true },
    { type: 'int', value: 1 },
  ])(
    'a stored %j that holds no object counts as nothing stored, and the first change replaces it',
    async (stored) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { storedMap } = phone({ stored });
      await expect(GeneralSettingService.getSetting()).resolves.toBe(false);
      expect(GeneralSettingService.allSetting).toEqual(ALL_OFF);
      await expect(GeneralSettingService.toggleSetting('READ_NAME', true)).resolves.toBe(true);
      // The answer may come before the write and the effects are over. A timer callback runs after
      // the promise callbacks already queued, so the store is read once those have run.
      await settle();
      // Nothing of the unreadable value survives: the written map holds every key, with the one
      // change laid over the defaults.
      expect(storedMap()).toEqual({ ...ALL_OFF, READ_NAME: true });
    },
  );

  it.each([
    ['nothing stored', undefined, false],
    ['large font on', '{"USE_LARGE_FONT":true}', true],
    ['large font off', '{"USE_LARGE_FONT":false,"READ_NAME":true}', false],
    ['large font missing', '{"READ_NAME":true}', false],
  ])('getSetting, %s: %s, and the map is available from then on', async (_name, stored, large) => {
    phone({ stored });
    await expect(GeneralSettingService.getSetting()).resolves.toBe(large);
    expect(GeneralSettingService.allSetting).toBeDefined();
  });
});

describe('initAllSetting', () => {
  // The start-up pass waits five seconds, so this group fakes the clock. Real timers come back
  // after each case because settle() needs a setTimeout that fires by itself.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('first launch: stops both listeners five seconds later, not before', async () => {
    const { log, storedMap } = phone();
    // Not awaited here: the promise cannot settle until the clock is moved, so waiting at this
    // point would hang the case.
    const started = GeneralSettingService.initAllSetting();
    await vi.advanceTimersByTimeAsync(4999);
    expect(log()).toEqual([]);
    // The map is still undefined at 4999 ms, so the load itself comes after the wait, and not just
    // the native calls.
    expect(GeneralSettingService.allSetting).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(log()).toEqual(['stopIncomingService', 'stopSMSService']);
    expect(GeneralSettingService.allSetting).toEqual(ALL_OFF);
    expect(storedMap()).toBeUndefined();
  });

  it('replaces the map the app model loaded with a fresh load, and applies it', async () => {
    const { log } = phone({ stored: '{"READ_NUMBER":true}', granted: ['phone'] });
    const started = GeneralSettingService.initAllSetting();
    // Loads during the five seconds, so that there is a first map for the delayed load to replace.
    await GeneralSettingService.getSetting();
    const loadedByModel = GeneralSettingService.allSetting;
    await vi.advanceTimersByTimeAsync(5000);
    await started;
    // Both maps have equal contents, so only comparing identity shows that a second load took
    // place.
    expect(GeneralSettingService.allSetting).not.toBe(loadedByModel);
    expect(GeneralSettingService.allSetting).toEqual({ READ_NUMBER: true });
    // READ_NUMBER is on and the phone permission is granted, so the call listener starts; no
    // message setting is on, so the message listener is stopped.
    expect(log()).toEqual(['startIncomingService', 'stopSMSService']);
  });

  it('a stored map that cannot be read: the listeners are stopped as on a first launch', async () => {
    const { log } = phone({ stored: '{broken' });
    const started = GeneralSettingService.initAllSetting();
    await vi.advanceTimersByTimeAsync(5000);
    await started;
    expect(log()).toEqual(['stopIncomingService', 'stopSMSService']);
    expect(GeneralSettingService.allSetting).toEqual(ALL_OFF);
  });
});

describe('toggleSetting', () => {
  // toggleSetting() rejects while no map is loaded, so the cases using this helper go through
  // getSetting() first.
  async function loaded(options: Parameters<typeof phone>[0] = {}) {
    const result = phone(options);
    await GeneralSettingService.getSetting();
    return result;
  }

  it('before the settings are loaded: fails with "someting wrong" and changes nothing', async () => {
    const { log, storedMap } = phone();
    await expect(GeneralSettingService.toggleSetting('READ_NAME', true)).rejects.toThrow('someting wrong');
    await settle();
    expect(GeneralSettingService.allSetting).toBeUndefined();
    expect(storedMap()).toBeUndefined();
    expect(log()).toEqual([]);
  });

  it('stores the whole map, all eight members, after the first change', async () => {
    const { storedMap } = await loaded();
    await expect(GeneralSettingService.toggleSetting('BLOCK_RETURN_ACTION', true)).resolves.toBe(true);
    await settle();
    expect(storedMap()).toEqual({ ...ALL_OFF, BLOCK_RETURN_ACTION: true });
  });

  it('answers before the effects are done (a permission dialog may still be open)', async () => {
    await loaded();
    // The platform is swapped after loading, when the map is already in memory, for one whose
    // dialogs are never answered. The effects of READ_NAME then stay at their first dialog: no
    // native call goes out, and a toggle that waited for them would never resolve.
    const test = createTestPhone({}, { dialogs: Object.fromEntries(PERMISSIONS.map((p) => [p, 'never'])) });
    installPlatform(test.platform);
    await expect(GeneralSettingService.toggleSetting('READ_NAME', true)).resolves.toBe(true);
    await settle();
    expect(eventsOf(test.phone, 'channel')).toEqual([]);
  });

  // Each row turns one setting on and gives the exact log. The call side comes first, then the
  // messages: READ_NAME_SMS alone gives stopIncomingService, the contacts and SMS dialogs, then
  // startSMSService. Refused contacts do not hold back the call listener, while a refused phone
  // permission leaves out its start and sends no stop in its place.
  it.each<[string, SettingKey, Parameters<typeof phone>[0], string[]]>([
    [
      '"来电读名字" alone: contacts, then phone state, then the call listener',
      'READ_NAME',
      { answers: { contacts: 'granted', phone: 'granted' } },
      ['dialog contacts', 'dialog phone', 'startIncomingService', 'stopSMSService'],
    ],
    [
      '"来电读名字" with the contacts refused still starts the call listener',
      'READ_NAME',
      { answers: { phone: 'granted' } },
      ['dialog contacts', 'dialog phone', 'startIncomingService', 'stopSMSService'],
    ],
    [
      '"来电读号码" with the phone state refused: no listener, the messages still handled',
      'READ_NUMBER',
      {},
      ['dialog phone', 'stopSMSService'],
    ],
    [
      '"来电读号码" with the permission already granted: no dialog',
      'READ_NUMBER',
      { granted: ['phone'] },
      ['startIncomingService', 'stopSMSService'],
    ],
    [
      '"来短信读内容" alone: the message listener without the contacts',
      'READ_SMS_CONTENT',
      { answers: { sms: 'granted' } },
      ['stopIncomingService', 'dialog sms', 'startSMSService'],
    ],
    [
      '"来短信读号码" alone',
      'READ_NUMBER_SMS',
      { granted: ['sms'] },
      ['stopIncomingService', 'startSMSService'],
    ],
    [
      '"来短信读名字" alone: contacts, then SMS',
      'READ_NAME_SMS',
      { answers: { contacts: 'granted', sms: 'granted' } },
      ['stopIncomingService', 'dialog contacts', 'dialog sms', 'startSMSService'],
    ],
    [
      '"屏蔽返回键" re-sends both listeners',
      'BLOCK_RETURN_ACTION',
      {},
      ['stopIncomingService', 'stopSMSService'],
    ],
    [
      '"使用巨无霸字体" re-sends both listeners',
      'USE_LARGE_FONT',
      {},
      ['stopIncomingService', 'stopSMSService'],
    ],
  ])('%s', async (_name, key, options, expected) => {
    const { log, storedMap } = await loaded(options);
    await GeneralSettingService.toggleSetting(key, true);
    await settle();
    expect(log()).toEqual(expected);
    // The setting is stored as on even in the rows where a permission was refused.
    expect(storedMap()[key]).toBe(true);
  });

  it('turning off the last of the three message settings stops the message listener', async () => {
    const { log, clearLog } = await loaded({
      stored: JSON.stringify({ ...ALL_OFF, READ_NUMBER_SMS: true, READ_SMS_CONTENT: true }),
      granted: ['sms'],
    });
    // READ_SMS_CONTENT is still on after this change, so the message listener is started again;
    // only the second change leaves none of the three on.
    await GeneralSettingService.toggleSetting('READ_NUMBER_SMS', false);
    await settle();
    expect(log()).toEqual(['stopIncomingService', 'startSMSService']);
    // Without this, the second expectation would also see the calls of the first change.
    clearLog();
    await GeneralSettingService.toggleSetting('READ_SMS_CONTENT', false);
    await settle();
    expect(log()).toEqual(['stopIncomingService', 'stopSMSService']);
  });

  it('a failing permission request ends the effects; the setting stays on', async () => {
    const { log, storedMap } = await loaded({ failingDialog: 'contacts' });
    await expect(GeneralSettingService.toggleSetting('READ_NAME', true)).resolves.toBe(true);
    await settle();
    // The error ends the sequence at the first dialog: neither the phone dialog nor any listener
    // call follows, whereas a plain refusal of the contacts lets both go ahead.
    expect(log()).toEqual(['dialog contacts']);
    expect(storedMap().READ_NAME).toBe(true);
    // The failure shows up only in the log, since toggleSetting() has answered true.
    expect(console.log).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'the dialog could not be shown' }),
    );
  });
});
