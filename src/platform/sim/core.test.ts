/*
 * These tests pin down how the simulated phone starts, stores, restarts and resets its profile,
 * and what its default data must contain. Most build a `SimCore` on an in-memory storage, and a
 * restart is played by building a second core on the same storage. Since a core writes its profile
 * in a microtask at the end of the turn, a test must let that turn pass before it looks at the
 * storage or restarts. The later tests go through `createTestPhone` to check the snapshots handed
 * out, the event log and a full reset.
 */
import { createTestPhone, type SimProfile } from '../testing';
import {
  fixturesAtHand,
  fixturesOnDemand,
  LOG_LIMIT,
  memorySimStorage,
  needsFixtures,
  SimCore,
} from './core';
import { simFixtures } from './fixtures';

const atHand = fixturesAtHand(simFixtures);

describe('simulated phone profile', () => {
  it('starts from the defaults of a phone fresh from the box', () => {
    const profile = new SimCore(memorySimStorage(), atHand).profile;
    expect(profile.brand).toBe('xiaomi');
    expect(profile.os).toBe('android');
    expect(profile.app.appName).toBe('Veloria');
    expect(profile.location.adCode).toBe('110105');
    expect(profile.wechat).toEqual({ installed: true, answer: 'approve', code: 'sim-wx-code' });
    expect(profile.permissions.contacts).toEqual({ status: 'denied', answer: 'grant' });
    expect(profile.widgets.HomeContactWidget).toBeNull();
  });

  it('merges a test profile deeply over the defaults: objects by key, arrays replaced', () => {
    const core = new SimCore(memorySimStorage(), atHand, {
      brand: 'HONOR',
      permissions: { camera: { status: 'granted' } },
      canLaunch: ['tel'],
    });
    expect(core.profile.brand).toBe('HONOR');
    // Only the status was given, so the answer shows that the default beside it survived the
    // merge.
    expect(core.profile.permissions.camera).toEqual({ status: 'granted', answer: 'grant' });
    expect(core.profile.permissions.sms.status).toBe('denied');
    expect(core.profile.canLaunch).toEqual(['tel']);
  });

  // A restart is a new page, which always comes in a later turn than the changes before it.
  const laterTurn = () => Promise.resolve();

  it('keeps what the phone learnt across a restart, and applies the same test profile only once', async () => {
    // The shared storage is what links the three starts; each core keeps its own profile in
    // memory.
    const storage = memorySimStorage();
    const initial = { brand: 'vivo' };
    const first = new SimCore(storage, atHand, initial);
    first.configure({ brand: 'oppo' });
    first.update('uninstalled', (uninstalled) => {
      uninstalled.push('com.tencent.mm');
    });
    // The constructor queued its write before this await, so the write runs first. It encodes the
    // profile as it is at that moment, including the changes made after it was queued.
    await laterTurn();
    // The text of `initial` equals the one remembered from the first start, so it is not merged
    // again and "oppo" is not put back to "vivo".
    const again = new SimCore(storage, atHand, initial);
    expect(again.profile.brand).toBe('oppo');
    expect(again.profile.uninstalled).toEqual(['com.tencent.mm']);
    await laterTurn();
    // A different test profile is merged, but over the stored profile and not the defaults, which
    // is why the uninstalled package is still there.
    const changed = new SimCore(storage, atHand, { brand: 'huawei' });
    expect(changed.profile.brand).toBe('huawei');
    expect(changed.profile.uninstalled).toEqual(['com.tencent.mm']);
  });

  it('starts again from a whole stored profile without writing it back, and writes the next change', async () => {
    const storage = memorySimStorage();
    new SimCore(storage, atHand).configure({ brand: 'oppo' });
    await laterTurn();
    // Spying starts only after the first phone has written, so any call counted here comes from
    // the restart.
    const write = vi.spyOn(storage, 'write');
    const again = new SimCore(storage, atHand);
    await laterTurn();
    expect(write).not.toHaveBeenCalled();
    expect(again.profile.brand).toBe('oppo');
    again.configure({ brand: 'vivo' });
    await laterTurn();
    expect(JSON.parse(storage.read('profile') ?? '{}')).toMatchObject({ brand: 'vivo' });
  });

  it('loads the profile stored at its start, even when it changed after the start looked at it', async () => {
    const storage = memorySimStorage();
    new SimCore(storage, atHand).configure({ brand: 'oppo' });
    await laterTurn();
    // This look parses the stored text and keeps the result for the next start, which is the state
    // the rest of the test depends on.
    expect(needsFixtures(storage)).toBe(false);
    new SimCore(storage, atHand).configure({ brand: 'vivo' });
    await laterTurn();
    // The stored text is compared before a kept parse is used, so a start gets the profile as last
    // written.
    expect(new SimCore(storage, atHand).profile.brand).toBe('vivo');
    expect(needsFixtures(storage)).toBe(false);
    // This start takes over the parse kept by the look just above, and with it the right to change
    // that object.
    const started = new SimCore(storage, atHand);
    started.update('contacts', (contacts) => {
      contacts.length = 0;
    });
    // No turn has passed, so the storage still holds the full contact list. The kept parse was
    // dropped when `started` took it, so this start parses the text afresh and does not see the
    // emptied list.
    expect(new SimCore(storage, atHand).profile.contacts.length).toBeGreaterThan(0);
  });

  it('writes the changes of one turn once, with every one of them, and those of the next turn again', async () => {
    const storage = memorySimStorage();
    const write = vi.spyOn(storage, 'write');
    const core = new SimCore(storage, atHand);
    for (const key of ['blockTitle0', 'blockTitle1', 'blockTitle2']) {
      core.update('widgetData', (data) => {
        data[key] = key;
      });
    }
    await laterTurn();
    // The constructor's own save and the three updates share one write, because a save asked for
    // while one is queued does nothing.
    expect(write).toHaveBeenCalledTimes(1);
    const stored = () =>
      JSON.parse(storage.read('profile') ?? '{}') as { widgetData: Record<string, string> };
    expect(stored().widgetData).toMatchObject({ blockTitle0: 'blockTitle0', blockTitle2: 'blockTitle2' });
    core.configure({ brand: 'oppo' });
    await laterTurn();
    // The queued flag is cleared when the microtask runs, so a change in a later turn queues a
    // second write.
    expect(write).toHaveBeenCalledTimes(2);
    expect(stored()).toMatchObject({ brand: 'oppo' });
  });

  // The cases take two paths. A number, a list and broken JSON count as no profile and cause a
  // warning, which is silenced here; the empty object is a valid profile that lacks everything, so
  // the defaults fill it in.
  it.each([
    ['a number', '5'],
    ['a list', '[]'],
    ['an empty object', '{}'],
    ['text that is not JSON', '{"brand":'],
  ])('starts from the defaults when the stored profile is %s', (_name, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The default data is dated from now.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 5, 9, 30) });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const storage = memorySimStorage();
    storage.write('profile', text);
    expect(new SimCore(storage, atHand).profile).toEqual(new SimCore(memorySimStorage(), atHand).profile);
  });

  it('fills in what a stored profile lacks from the defaults and keeps the rest', () => {
    const storage = memorySimStorage();
    storage.write(
      'profile',
      '{"brand":"vivo","permissions":{"camera":{"status":"granted","answer":"grant"}}}',
    );
    // The stored text has no data lists, so the base is the full default profile with fixtures and
    // the stored keys are laid over it. That is where the contacts come from.
    const { profile } = new SimCore(storage, atHand);
    expect(profile.brand).toBe('vivo');
    expect(profile.permissions.camera.status).toBe('granted');
    expect(profile.permissions.location).toEqual({ status: 'denied', answer: 'grant' });
    expect(profile.contacts.length).toBeGreaterThan(10);
  });

  /** Fixtures fetched on demand, counting the fetches. */
  function onDemand() {
    const fetch = vi.fn(async () => simFixtures);
    return { fetch, source: fixturesOnDemand(fetch) };
  }

  // Only the presence of the data lists decides, not their content: empty arrays are enough to
  // start without fixtures, while one list left out is enough to need them.
  it.each([
    ['no profile stored', undefined, true],
    ['an unreadable one', '{"brand":', true],
    ['one without its call log', '{"brand":"vivo","contacts":[],"threads":[],"gallery":[]}', true],
    [
      'one with every data list',
      '{"brand":"vivo","contacts":[],"threads":[],"callLog":[],"gallery":[]}',
      false,
    ],
  ])('needs its fixtures to start with %s: %s', (_name, text, needed) => {
    const storage = memorySimStorage();
    if (text !== undefined) storage.write('profile', text);
    expect(needsFixtures(storage)).toBe(needed);
  });

  it('starts from a stored profile with all its data without the fixtures, and keeps that data', async () => {
    const storage = memorySimStorage();
    const first = new SimCore(storage, atHand);
    // Cutting the call log to two entries makes the stored data differ from the fixtures, so the
    // comparison below would fail if the restart had filled it in again.
    first.update('callLog', (callLog) => callLog.slice(0, 2));
    await laterTurn();
    const { fetch, source } = onDemand();
    expect(needsFixtures(storage)).toBe(false);
    const again = new SimCore(storage, source);
    // The source has loaded nothing at this point, so the constructor would have thrown had it
    // asked for the fixtures.
    expect(fetch).not.toHaveBeenCalled();
    expect(again.profile).toEqual(first.profile);
    expect(again.profile.contacts.length).toBeGreaterThan(10);
  });

  it('refuses to make a fresh profile before its fixtures are loaded, and makes it once they are', async () => {
    const { fetch, source } = onDemand();
    // The constructor cannot wait for a fetch, so it throws when the fixtures it needs are not
    // loaded.
    expect(() => new SimCore(memorySimStorage(), source)).toThrow(/fixtures/);
    await source.load();
    // The second load answers the promise kept from the first, so the fetch count stays at one.
    await source.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(new SimCore(memorySimStorage(), source).profile.callLog.length).toBeGreaterThan(10);
  });

  it('fetches the fixtures a reset needs, and fetches again after a failed fetch', async () => {
    const storage = memorySimStorage();
    new SimCore(storage, atHand).configure({ brand: 'vivo', callLog: [] });
    await laterTurn();
    const fetch = vi
      .fn<() => Promise<typeof simFixtures>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(simFixtures);
    const core = new SimCore(storage, fixturesOnDemand(fetch));
    // `reset` waits for the fixtures before it touches timers, profile or log, so a failed fetch
    // leaves the phone as it was.
    await expect(core.reset()).rejects.toThrow('offline');
    expect(core.profile.brand).toBe('vivo');
    // The failed load cleared its kept promise, so this reset fetches again and gets the resolved
    // value.
    await core.reset();
    expect(core.profile.brand).toBe('xiaomi');
    expect(core.profile.callLog.length).toBeGreaterThan(10);
  });

  // Each case changes the profile at a different depth, since freezing only the outer object would
  // let the nested ones through.
  it.each<[string, (profile: SimProfile) => void]>([
    ['empties a list', (profile) => (profile.contacts.length = 0)],
    ['adds to a list', (profile) => profile.callLog.push({ timestamp: 0, callType: 'missed', duration: 0 })],
    [
      'changes an entry of a list',
      (profile) => {
        const [first] = profile.contacts;
        if (first) first.phones = [];
      },
    ],
    ['changes a setting', (profile) => (profile.permissions.camera.status = 'granted')],
    ['replaces a part', (profile) => (profile.brand = 'vivo')],
  ])('hands out a profile no caller can change the phone through: one that %s', (_name, change) => {
    const { phone } = createTestPhone();
    const before = JSON.stringify(phone.profile());
    // Writing to a frozen object throws a TypeError in strict mode, which modules always use; a
    // copy that was not frozen would take the change silently.
    expect(() => change(phone.profile())).toThrow(TypeError);
    expect(JSON.stringify(phone.profile())).toBe(before);
  });

  it('hands out the profile as it is after every change, and leaves one read before as it was', async () => {
    const { phone, platform } = createTestPhone({ permissions: { contacts: { status: 'granted' } } });
    const before = phone.profile();
    const count = before.contacts.length;
    await platform.contacts.addContact({
      givenName: '小明',
      phones: [{ label: 'mobile', value: '13800000001' }],
    });
    phone.configure({ brand: 'vivo' });
    const after = phone.profile();
    expect(after.contacts).toHaveLength(count + 1);
    expect(after.brand).toBe('vivo');
    expect(before.contacts).toHaveLength(count);
    expect(before.brand).toBe('xiaomi');
    // Two reads with no change between them answer the same object, so a reader can compare by
    // identity to see whether the profile changed.
    expect(phone.profile()).toBe(after);
  });

  it('keeps the newest events of a long run, oldest first', () => {
    const { phone } = createTestPhone();
    for (let n = 1; n <= LOG_LIMIT + 10; n++) phone.recordCrash(String(n));
    const messages = phone.events.map((event) => ('message' in event ? event.message : undefined));
    expect(messages).toHaveLength(LOG_LIMIT);
    // With a limit of 5000, 5010 crashes are recorded and the first ten fall off the front,
    // leaving "11" to "5010".
    expect(messages.at(0)).toBe('11');
    expect(messages.at(-1)).toBe(String(LOG_LIMIT + 10));
  });

  it('reset restores the defaults, empties the log, cancels what was pending and clears the app data', async () => {
    // Fake timers go in before the phone is built, so the timers it sets are ones the test can
    // advance.
    vi.useFakeTimers();
    const { phone, platform, preferences, documents, secureStorage } = createTestPhone({ brand: 'vivo' });
    await platform.preferences.setBool('_IS_PRIVACY_VIEW', true);
    await platform.documents.write('/a.png', new Uint8Array([1]));
    await platform.secureStorage.write('token', 't');
    await platform.channel.invokeMethod('addQuickWidget');
    await phone.reset();
    // A minute passes after the reset, so an action that had escaped it would show up as a widget
    // or an event below.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(phone.profile().brand).toBe('xiaomi');
    expect(phone.profile().widgets.HomeWidgetProvider).toBeNull();
    expect(phone.events).toEqual([]);
    // Sizes cannot be negative, so a sum of 0 means that all three stores are empty.
    expect(preferences.entries.size + documents.files.size + secureStorage.values.size).toBe(0);
    vi.useRealTimers();
  });
});

describe('default phone data', () => {
  // Built once while the tests are collected and shared by both tests below, which only read it.
  const profile = createTestPhone().phone.profile();

  it('has a dozen contacts, some without a name, with several numbers, with split name parts', () => {
    const { contacts } = profile;
    expect(contacts.length).toBeGreaterThanOrEqual(12);
    expect(contacts.some((c) => c.displayName === undefined)).toBe(true);
    expect(contacts.some((c) => c.phones.length > 1)).toBe(true);
    expect(contacts.find((c) => c.middleName)?.displayName).toBe('欧阳明华');
    expect(contacts.filter((c) => c.photo).length).toBeGreaterThan(5);
  });

  it('has a call log of several years, some entries without a name, a number or an id, and apps of every kind', () => {
    // The age in whole years of 365 days: a call 400 days old gives 1. The expected set needs a
    // call in each of the four years and allows none older or dated in the future.
    const years = new Set(
      profile.callLog.map((c) => Math.floor((Date.now() - c.timestamp) / (365 * 86_400_000))),
    );
    expect(years).toEqual(new Set([0, 1, 2, 3]));
    // Each field must be missing from at least one entry, not all from the same one, so that
    // readers of the log meet every gap.
    for (const field of ['name', 'number', 'id'] as const) {
      expect(profile.callLog.some((c) => c[field] === undefined)).toBe(true);
    }
    expect(new Set(profile.callLog.map((c) => c.callType))).toEqual(
      new Set(['incoming', 'outgoing', 'missed']),
    );
    expect(profile.apps.some((a) => a.systemApp)).toBe(true);
    expect(profile.apps.some((a) => !a.launchable && !a.systemApp)).toBe(true);
    expect(profile.apps.some((a) => a.packageName === 'com.android.calculator2')).toBe(true);
  });
});
