/*
 * Checks that the request for lasting storage goes out at most once a run and only where the data
 * may still be cleared, using a simulated phone that counts the requests.
 */
import { installPlatform } from '../../platform';
import { createTestPhone } from '../../platform/testing';
import { ConsentService } from './consent_service';
import { StorageKeepingService } from './storage_keeping_service';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The remembered promise lives at module level, so without this reset a later case would get an
  // earlier case's answer.
  StorageKeepingService.resetForTests();
  ConsentService.resetForTest();
});

describe('asking the phone to keep the data', () => {
  it('asks once a run, after the consent, and the settings see the answer', async () => {
    const test = createTestPhone();
    installPlatform(test.platform);
    test.storageGrant.answer = 'kept';
    expect(test.storageGrant.asked).toBe(0);
    await ConsentService.afterAgree();
    await ConsentService.afterAgree();
    await StorageKeepingService.askAfterConsent();
    expect(test.storageGrant.asked).toBe(1);
    expect(await StorageKeepingService.keeping()).toBe('kept');
  });

  it.each(['kept', 'unknown'] as const)('does not ask where the data is %s already', async (now) => {
    const test = createTestPhone();
    installPlatform(test.platform);
    // Only 'may-be-cleared' leads on to a request; these two values are returned as they are.
    test.storageGrant.now = now;
    expect(await StorageKeepingService.askAfterConsent()).toBe(now);
    expect(test.storageGrant.asked).toBe(0);
  });
});
