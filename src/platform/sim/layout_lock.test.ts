/*
 * Checks that the lock flag follows the stored value, wrapping a memory store that already holds a
 * real passcode hash and then removing, garbling and restoring it.
 */
import { describe, expect, it } from 'vitest';
import { createWebPasscode } from '../passcode/web';
import { createMemoryPreferences } from '../preferences/memory';
import { watchLayoutLock } from './layout_lock';

const passcode = createWebPasscode(globalThis.crypto);

describe('watchLayoutLock', () => {
  it('follows what the app writes under its lock key, taking a garbled value for no lock', async () => {
    const record = await passcode.hash('1357');
    const { preferences, layoutLocked } = watchLayoutLock(
      createMemoryPreferences({ _KEY_LAYOUT_LOCK: { type: 'string', value: record } }),
      passcode,
    );
    // The first look is started but not awaited, so the flag begins false and must be polled;
    // later writes resolve only after their own look.
    await expect.poll(() => layoutLocked.get()).toBe(true);
    await preferences.remove('_KEY_LAYOUT_LOCK');
    expect(layoutLocked.get()).toBe(false);
    await preferences.setString('_KEY_LAYOUT_LOCK', 'garbled');
    expect(layoutLocked.get()).toBe(false);
    await preferences.setString('_KEY_LAYOUT_LOCK', record);
    expect(layoutLocked.get()).toBe(true);
    expect(await preferences.getString('_KEY_LAYOUT_LOCK')).toBe(record);
  });
});
