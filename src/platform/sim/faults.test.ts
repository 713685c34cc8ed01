/*
 * Checks that a fault set on the phone strikes the operations that answer later, in the two ways a
 * facility can fail, and ends on request or on reset. The main suite runs once for each facility
 * in `ASKS`; the last tests check what a fault must leave alone.
 */
import type { Platform } from '../platform';
import { createTestPhone } from '../testing';
import { SIM_FAULTY_FACILITIES, SimFaultError, type SimFaultyFacility } from './faults';

type Ask = (platform: Platform) => Promise<unknown>;

/**
 * One operation stands for each facility here, as `SimFaults.wrap` treats all its listed
 * operations alike.
 */
const ASKS: readonly [string, SimFaultyFacility, Ask][] = [
  ['the phone book', 'contacts', (p) => p.contacts.getContacts({})],
  ['the messages', 'sms', (p) => p.sms.getAllThreads()],
  ['the call log', 'callLog', (p) => p.callLog.query({ dateFrom: 0, dateTo: Date.now() })],
  [
    'the installed apps',
    'installedApps',
    (p) =>
      p.installedApps.getInstalledApps({ excludeSystemApps: true, withIcon: false, onlyLaunchable: true }),
  ],
  ['a permission', 'permissions', (p) => p.permissions.status('contacts')],
  ['the method channel', 'channel', (p) => p.channel.invokeMethod('isSpeaking')],
  ['the device facts', 'device', (p) => p.device.deviceData()],
];

/**
 * A hanging promise cannot be awaited, so this gives it 20 microtask turns and reports whether it
 * settled. A rejection counts as settled too. An operation that waited on a timer would wrongly
 * look unanswered.
 */
const settledWithin = async (promise: Promise<unknown>) => {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  return settled;
};

describe.each(ASKS)('%s', (_name, facility, ask) => {
  it('fails with a thrown fault, and says so in the event log', async () => {
    const { platform, phone } = createTestPhone();
    phone.fault(facility, 'throw');
    await expect(ask(platform)).rejects.toBeInstanceOf(SimFaultError);
    // `operation` differs from row to row and is left out of the match.
    expect(phone.events.filter((e) => e.type === 'fault')).toEqual([
      expect.objectContaining({ type: 'fault', facility, fault: 'throw' }),
    ]);
  });

  it('never answers while it hangs, and answers again once the fault ends or the phone is reset', async () => {
    const { platform, phone } = createTestPhone();
    phone.fault(facility, 'hang');
    expect(await settledWithin(ask(platform))).toBe(false);
    // Ending the fault helps new calls only; the promise asked for above stays pending for good.
    phone.fault(facility, null);
    expect(await settledWithin(ask(platform))).toBe(true);

    phone.fault(facility, 'throw');
    await phone.reset();
    expect(phone.faults()).toEqual({});
    expect(await settledWithin(ask(platform))).toBe(true);
    // The hang above was logged, so an empty result shows that the reset cleared the log as well.
    expect(phone.events.filter((e) => e.type === 'fault')).toEqual([]);
  });
});

describe('a fault', () => {
  it('touches only its own facility', async () => {
    const { platform, phone } = createTestPhone({ brand: 'HONOR' });
    phone.fault('sms', 'throw');
    expect(await platform.device.deviceData()).toMatchObject({ brand: 'HONOR' });
    expect(phone.faults()).toEqual({ sms: 'throw' });
  });

  it('leaves what answers at once alone: subscriptions and flags', () => {
    const { platform, phone } = createTestPhone();
    for (const facility of SIM_FAULTY_FACILITIES) phone.fault(facility, 'throw');
    // `isPlaying` and the subscriptions are not among the listed operations, so the proxy hands
    // them through even with each facility faulty.
    expect(platform.radioPlayer.isPlaying()).toBe(false);
    const stop = platform.radioPlayer.onPlayingChanged(() => {});
    expect(stop).toBeTypeOf('function');
    expect(() => platform.channel.setMethodCallHandler(async () => null)).not.toThrow();
  });
});
