import { createStore, type ReadableStore } from '../../lib/store';
import type { PasscodeHasher } from '../passcode/types';
import type { KeyValueStore } from '../preferences/types';

/** The app's preference key of the family's layout lock, looked at the way the app reads it. */
const LAYOUT_LOCK_KEY = '_KEY_LAYOUT_LOCK';

export interface WatchedPreferences {
  /** The same store; every write of the lock's key makes the panel look again. */
  readonly preferences: KeyValueStore;
  /** Whether the app's layout lock is on: a hash the app can check is stored under its key. */
  readonly layoutLocked: ReadableStore<boolean>;
}

/** Lets the simulated phone's panel show whether the app's layout is locked. */
export function watchLayoutLock(preferences: KeyValueStore, passcode: PasscodeHasher): WatchedPreferences {
  const layoutLocked = createStore(false);
  const look = () =>
    preferences.getString(LAYOUT_LOCK_KEY).then(
      (text) => layoutLocked.set(text !== undefined && passcode.readable(text)),
      () => layoutLocked.set(false),
    );
  void look();
  preferences.onChangedElsewhere((key) => {
    if (key === LAYOUT_LOCK_KEY) void look();
  });
  const after =
    <A extends unknown[]>(write: (key: string, ...rest: A) => Promise<void>) =>
    async (key: string, ...rest: A) => {
      await write(key, ...rest);
      if (key === LAYOUT_LOCK_KEY) await look();
    };
  return {
    layoutLocked,
    preferences: {
      ...preferences,
      setBool: after(preferences.setBool),
      setInt: after(preferences.setInt),
      setString: after(preferences.setString),
      remove: after(preferences.remove),
    },
  };
}
