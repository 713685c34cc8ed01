/*
 * Checks the layout lock on a simulated phone: what is stored, which codes pass, and how wrong
 * codes lead to a wait. Every test gets a new phone and a reset service, then locks or plants a
 * stored value and asks the service about it. The stored record lives on the phone, while the
 * count of wrong codes and the wait live in static fields of the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createTestPhone, type TestPhone } from '../../platform/testing';
import {
  KEY_LAYOUT_LOCK,
  LayoutLockService,
  MAX_WRONG_CODES,
  WRONG_CODE_WAIT_MS,
} from './layout_lock_service';

let phone: TestPhone;

beforeEach(() => {
  phone = createTestPhone();
  installPlatform(phone.platform);
  // A new phone does not clear the static count and wait, so without this a wait from one test
  // would refuse the codes of the next.
  LayoutLockService.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

const stored = () => phone.preferences.entries.get(KEY_LAYOUT_LOCK);

/**
 * Tries codes one after another, as the count depends on order. The lock under test must use a
 * code other than 0000.
 */
async function wrongCodes(count: number) {
  const results = [];
  for (let i = 0; i < count; i++) results.push((await LayoutLockService.check('0000')).result);
  return results;
}

describe('LayoutLockService', () => {
  it('keeps only a salted hash of the code, checks codes against it, and forgets it when unlocked', async () => {
    await LayoutLockService.lock('2468');
    const record = stored();
    expect(record?.type).toBe('string');
    expect(String(record?.value)).toMatch(/^pbkdf2-sha256\$/);
    expect(String(record?.value)).not.toContain('2468');
    expect(await LayoutLockService.isLocked()).toBe(true);
    expect(await LayoutLockService.check('2467')).toEqual({ result: 'wrong' });
    expect(await LayoutLockService.check('2468')).toEqual({ result: 'right' });

    await LayoutLockService.unlock();
    expect(stored()).toBeUndefined();
    expect(await LayoutLockService.isLocked()).toBe(false);
    expect(await LayoutLockService.check('0000')).toEqual({ result: 'right' });
  });

  it.each([
    ['the code in the clear', { type: 'string', value: '2468' }],
    ['a damaged hash', { type: 'string', value: 'pbkdf2-sha256$100000$AAAA$BBBB' }],
    ['a value of another type', { type: 'bool', value: true }],
  ] as const)('takes %s for no lock, so nothing asks for a code', async (_, value) => {
    // Written straight into the store, because locking through the service would save a readable
    // hash.
    phone.preferences.entries.set(KEY_LAYOUT_LOCK, value);
    expect(await LayoutLockService.isLocked()).toBe(false);
    expect(LayoutLockService.locked.get()).toBe(false);
    expect(await LayoutLockService.check('1111')).toEqual({ result: 'right' });
  });

  it('after five wrong codes in a row checks none, not even the right one, for 30 seconds', async () => {
    // Only the date is faked: the wait is a comparison of clock times, and real timers stay free
    // for the hashing. The clock stands still between the explicit jumps.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    await LayoutLockService.lock('2468');
    const start = Date.now();
    // The fifth wrong code already answers "waiting", since the count of 5 is no longer below the
    // limit.
    expect(await wrongCodes(MAX_WRONG_CODES)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'waiting']);
    expect(LayoutLockService.waitingUntil()).toBe(start + WRONG_CODE_WAIT_MS);

    vi.setSystemTime(start + WRONG_CODE_WAIT_MS - 1);
    expect(await LayoutLockService.check('2468')).toEqual({
      result: 'waiting',
      until: start + WRONG_CODE_WAIT_MS,
    });

    // The end of the wait is exclusive: at exactly 30,000 ms codes are checked again, one
    // millisecond earlier they are not.
    vi.setSystemTime(start + WRONG_CODE_WAIT_MS);
    expect(LayoutLockService.waitingUntil()).toBeUndefined();
    // The count starts again after the wait: four more wrong codes are only wrong.
    expect(await wrongCodes(MAX_WRONG_CODES - 1)).toEqual(['wrong', 'wrong', 'wrong', 'wrong']);
    expect(await LayoutLockService.check('2468')).toEqual({ result: 'right' });
  });

  it('counts only wrong codes in a row: a right code starts the count again', async () => {
    await LayoutLockService.lock('2468');
    await wrongCodes(MAX_WRONG_CODES - 1);
    expect(await LayoutLockService.check('2468')).toEqual({ result: 'right' });
    // Eight wrong codes in total, yet no wait: without the fresh start the first of these four
    // would have been the fifth.
    expect(await wrongCodes(MAX_WRONG_CODES - 1)).toEqual(['wrong', 'wrong', 'wrong', 'wrong']);
  });

  it('is gone after the phone is reset to its factory state', async () => {
    await LayoutLockService.lock('2468');
    await phone.phone.reset();
    expect(await LayoutLockService.isLocked()).toBe(false);
  });
});
