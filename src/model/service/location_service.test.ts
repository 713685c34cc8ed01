/*
 * Runs LocationService against a simulated phone whose location facility is a hand-driven fake, so
 * fixes arrive exactly when a test sends them. Each test gets new preferences, a new fake and a
 * new phone, built in that order because install hands the first two to the platform. A test may
 * install a second phone, which keeps the same preferences and fake. Refusals are checked through
 * the stored flag, fixes through the callbacks and the calls recorded on the fake.
 */
import { installPlatform } from '../../platform';
import type { LocationFacility, LocationFix } from '../../platform/location/types';
import type { PermissionStatus } from '../../platform/permissions/types';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { createTestPhone, eventsOf, type SimPhoneControl } from '../../platform/testing';
import { CommonService } from './common_service';
import { LocationService } from './location_service';

/**
 * Repeats the service's own key, which is not exported. The two must stay equal, or the tests
 * would seed and clear an entry that initRejectStatus does not read.
 */
const REJECTED = '_KEY_USED_TO_BE_REJECTED';

let preferences: ReturnType<typeof createMemoryPreferences>;
let phone: SimPhoneControl;

function fakeLocation() {
  const listeners: ((fix: LocationFix) => void)[] = [];
  return {
    // Listeners run synchronously inside send, so a test can check its callbacks on the next line
    // without waiting.
    send: (fix: LocationFix) => {
      for (const listener of listeners) listener(fix);
    },
    setApiKeys: vi.fn(),
    // Unsubscribing does nothing here: a listener stays registered for the life of this fake, and
    // isolation between tests comes from building a new one.
    onLocationChanged: (listener: (fix: LocationFix) => void) => {
      listeners.push(listener);
      return () => {};
    },
    start: vi.fn(),
    stop: vi.fn(),
    requestAccuracyAuthorization: vi.fn(async () => 'full' as const),
  } satisfies LocationFacility & { send: unknown };
}

let location: ReturnType<typeof fakeLocation>;

/** A phone of this brand whose location permission has `status`, and whose dialog ends in `answer`. */
async function install({
  brand = 'xiaomi',
  status = 'denied',
  answer = 'denied',
}: {
  brand?: string;
  status?: PermissionStatus;
  answer?: PermissionStatus;
} = {}) {
  const test = createTestPhone(
    { brand, permissions: { location: { status } } },
    { dialogs: { location: answer } },
  );
  phone = test.phone;
  // Preferences and location come after the spread so that they win over any the simulated phone
  // brings along.
  installPlatform({ ...test.platform, preferences, location });
  // Awaited before a test goes on, because initAMap and markIsRejected consult CommonService
  // without waiting.
  await CommonService.getChannel();
}

/**
 * Reads the phone at the time of the call, so after a second install it counts the new phone's
 * events.
 */
const dialogs = () => eventsOf(phone, 'permission').length;

beforeEach(async () => {
  // Keeps the output quiet and doubles as the spy that the startLocation test checks.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  preferences = createMemoryPreferences();
  location = fakeLocation();
  await install();
});

describe('the remembered refusal', () => {
  it.each([
    ['absent', undefined, false],
    ['stored true', true, true],
  ])('initRejectStatus reads %s as %s', async (_name, stored, expected) => {
    // Start from the opposite of what is stored, so the value seen is the one read.
    if (!expected) {
      await preferences.setBool(REJECTED, true);
      await LocationService.initRejectStatus();
      await preferences.remove(REJECTED);
    }
    // The absent row leaves the key unset; the service compares with true, so whatever else the
    // read yields counts as not refused.
    if (stored !== undefined) await preferences.setBool(REJECTED, stored);
    await LocationService.initRejectStatus();
    expect(LocationService.usedToBeRejected).toBe(expected);
  });

  // After the name and brand come the status before, the dialog's answer, the returned value, the
  // dialogs shown and the flag after a reread. Refused on vivo: denied, asked, denied again, so
  // the result is false with 1 dialog and true is stored. The same refusal on xiaomi stores
  // nothing and rereads as false. In the granted row the answer is not used, since no dialog
  // opens.
  it.each<[string, string, PermissionStatus, PermissionStatus, boolean, number, boolean]>([
    ['already granted', 'vivo', 'granted', 'denied', true, 0, false],
    ['granted when asked', 'vivo', 'denied', 'granted', true, 1, false],
    ['refused on vivo', 'vivo', 'denied', 'denied', false, 1, true],
    ['refused for good on vivo', 'vivo', 'denied', 'permanentlyDenied', false, 1, true],
    ['refused on a brand containing vivo', 'vivo x', 'denied', 'denied', false, 1, true],
    ['refused on xiaomi', 'xiaomi', 'denied', 'denied', false, 1, false],
    ['refused on huawei', 'huawei', 'restricted', 'restricted', false, 1, false],
  ])('requestLocationPermission %s', async (_name, brand, before, asked, granted, shown, remembered) => {
    await install({ brand, status: before, answer: asked });
    expect(await LocationService.requestLocationPermission()).toBe(granted);
    expect(dialogs()).toBe(shown);
    // A refusal goes only to the store; the field keeps its old value until initRejectStatus reads
    // it again, as the next start would.
    expect(LocationService.usedToBeRejected).toBe(false);
    await LocationService.initRejectStatus();
    expect(LocationService.usedToBeRejected).toBe(remembered);
  });

  it('hasLocationPermission never asks', async () => {
    expect(await LocationService.hasLocationPermission()).toBe(false);
    // The same phone changes its status between the two calls, which shows that the answer is
    // asked for anew rather than kept.
    phone.configure({ permissions: { location: { status: 'granted' } } });
    expect(await LocationService.hasLocationPermission()).toBe(true);
    expect(dialogs()).toBe(0);
  });
});

describe('location fixes', () => {
  it('go to the first callback only; initAMap hands over the keys once', () => {
    const first = vi.fn();
    const second = vi.fn();
    LocationService.initAMap(first);
    // Returns at the listener check, before the keys or a second subscription are reached.
    LocationService.initAMap(second);
    location.send({ adCode: '110105' });
    expect(first).toHaveBeenCalledWith({ adCode: '110105' });
    expect(second).not.toHaveBeenCalled();
    expect(location.setApiKeys).toHaveBeenCalledTimes(1);
    expect(location.setApiKeys).toHaveBeenCalledWith('veloria-dev-location', '');
  });

  it('come every 500 ms with the address between start and stop', () => {
    LocationService.startLocation();
    // The whole options object is compared, so a changed or added option in startLocation has to
    // be changed here as well.
    expect(location.start).toHaveBeenCalledWith({
      intervalMs: 500,
      needAddress: true,
      onceLocation: false,
      mode: 'highAccuracy',
      desiredAccuracy: 'best',
      distanceFilter: -1,
      pausesLocationUpdatesAutomatically: false,
      iosAccuracyAuthorizationMode: 'reduced',
      iosFullAccuracyPurposeKey: 'AMapLocationScene',
    });
    expect(console.log).toHaveBeenCalledWith('开始定位');
    LocationService.stopLocation();
    expect(location.stop).toHaveBeenCalledTimes(1);
  });

  // Fixes are typed unknown because the rows include shapes outside the declared type, such as
  // null. The number 440305 becomes the text '440305', while an empty text is still text and comes
  // back as '' rather than undefined.
  it.each<[string, unknown, string | undefined]>([
    ['a text area code', { adCode: '110105' }, '110105'],
    ['a numeric area code', { adCode: 440305 }, '440305'],
    ['an empty area code', { adCode: '' }, ''],
    ['no area code', { latitude: 39.9, longitude: 116.4 }, undefined],
    ['a null area code', { adCode: null }, undefined],
    ['no fix', undefined, undefined],
  ])('getAdCode of a fix with %s', (_name, fix, expected) => {
    expect(LocationService.getAdCode(fix as LocationFix | undefined)).toBe(expected);
  });
});
