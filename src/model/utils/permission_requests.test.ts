/*
 * Runs PermissionRequests against a simulated phone and checks where a refused request leads: to
 * the settings page, to a spoken-out hint, or nowhere. Each case installs its own platform before
 * asking, and the hints land in `told`, which is emptied before each case because `tell` is static
 * and outlives them.
 */
import { installPlatform } from '../../platform';
import { noNativeFacilities } from '../../platform/no_native';
import type { PermissionStatus } from '../../platform/permissions/types';
import { createTestPhone, eventsOf } from '../../platform/testing';
import { PermissionRequests, whereToTurnOn } from './permission_requests';

let told: string[];

beforeEach(() => {
  told = [];
  PermissionRequests.tell = (text) => told.push(text);
});

function phoneWithContacts(status: PermissionStatus) {
  const test = createTestPhone({ permissions: { contacts: { status, answer: 'deny' } } });
  installPlatform(test.platform);
  return test.phone;
}

describe('a permission the phone no longer asks for', () => {
  // Only a final status together with byUser opens the settings. With 'denied' the dialog is
  // answered 'deny', which is not final, so even a tap ends there.
  it.each<[string, PermissionStatus, boolean, unknown[]]>([
    ['a tap on the hint opens the app’s settings page', 'permanentlyDenied', true, [{ type: 'appSettings' }]],
    ['a page asking by itself never goes there', 'permanentlyDenied', false, []],
    ['a tap on the hint of a permission still asked shows the dialog instead', 'denied', true, []],
  ])('%s', async (_, status, byUser, settings) => {
    const phone = phoneWithContacts(status);
    expect(await PermissionRequests.request('contacts', true, byUser)).toBe(false);
    expect(eventsOf(phone, 'appSettings')).toEqual(settings);
    expect(told).toEqual([]);
  });

  it('is told where to turn it on by a phone that cannot open its settings page', async () => {
    // The spread order matters: the facilities without a native side must override those of the
    // test phone.
    installPlatform({ ...createTestPhone().platform, ...noNativeFacilities('1.0.0') });
    expect(await PermissionRequests.request('sms', true, true)).toBe(false);
    expect(told).toEqual([whereToTurnOn('sms')]);
    expect(told[0]).toContain('短信');
  });
});
