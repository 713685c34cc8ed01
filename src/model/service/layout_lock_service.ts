import { createStore, type ReadableStore } from '../../lib/store';
import { platform } from '../../platform';
import { SharePreferenceUtils } from '../utils/share_preference_utils';

/** The salted hash of the family's code; absent while the layout is not locked. */
export const KEY_LAYOUT_LOCK = '_KEY_LAYOUT_LOCK';
export const CODE_LENGTH = 4;
/** Wrong codes in a row after which the prompt makes the user wait. */
export const MAX_WRONG_CODES = 5;
export const WRONG_CODE_WAIT_MS = 30_000;

/** What a code given to {@link LayoutLockService.check} came to. */
export type CodeCheck =
  | { readonly result: 'right' }
  | { readonly result: 'wrong' }
  /** Too many wrong codes: nothing is checked before `until` (epoch ms). */
  | { readonly result: 'waiting'; readonly until: number };

/**
 * The family's lock on the home screen's layout. While it is on, changes to the tiles, the quick
 * contacts and the widgets need the family's four-digit code; calling and everything else that only
 * uses the phone never does.
 */
export class LayoutLockService {
  private static readonly on = createStore(false);
  private static wrongInARow = 0;
  private static waitUntil: number | undefined;

  /** Whether the layout was locked when last looked at; the settings row shows it. */
  static readonly locked: ReadableStore<boolean> = LayoutLockService.on;

  /**
   * Read anew each time, so every guard sees the stored truth. A value that is no hash this phone
   * can check counts as no lock at all: the launcher must never lock its user out of anything.
   */
  static async isLocked(): Promise<boolean> {
    const locked = (await LayoutLockService.record()) !== undefined;
    LayoutLockService.on.set(locked);
    return locked;
  }

  /** Locks the layout with a new code (it replaces any earlier one). */
  static async lock(code: string): Promise<void> {
    const record = await platform().passcode.hash(code);
    await SharePreferenceUtils.saveString(KEY_LAYOUT_LOCK, record);
    LayoutLockService.resetWrongCodes();
    LayoutLockService.on.set(true);
  }

  /** The stored hash as it is, for a copy of the set-up; undefined while not locked. */
  static async storedHash(): Promise<string | undefined> {
    return LayoutLockService.record();
  }

  /** Puts back a hash from a copy of the set-up (checked readable by the caller), or no lock. */
  static async restore(hash: string | undefined): Promise<void> {
    if (hash === undefined) {
      await LayoutLockService.unlock();
      return;
    }
    await SharePreferenceUtils.saveString(KEY_LAYOUT_LOCK, hash);
    LayoutLockService.resetWrongCodes();
    LayoutLockService.on.set(true);
  }

  static async unlock(): Promise<void> {
    await SharePreferenceUtils.remove(KEY_LAYOUT_LOCK);
    LayoutLockService.resetWrongCodes();
    LayoutLockService.on.set(false);
  }

  /**
   * Checks a code against the stored one. Five wrong codes in a row make it refuse to check for 30
   * seconds, so the code cannot be found by trying key after key; the count starts again after that
   * wait and after a right code. Without a lock every code is right.
   */
  static async check(code: string): Promise<CodeCheck> {
    const now = Date.now();
    const until = LayoutLockService.waitUntil;
    if (until !== undefined && now < until) return { result: 'waiting', until };
    if (until !== undefined) LayoutLockService.resetWrongCodes();
    const record = await LayoutLockService.record();
    if (record === undefined || (await platform().passcode.verify(code, record))) {
      LayoutLockService.resetWrongCodes();
      return { result: 'right' };
    }
    LayoutLockService.wrongInARow += 1;
    if (LayoutLockService.wrongInARow < MAX_WRONG_CODES) return { result: 'wrong' };
    LayoutLockService.waitUntil = Date.now() + WRONG_CODE_WAIT_MS;
    return { result: 'waiting', until: LayoutLockService.waitUntil };
  }

  /** When the prompt may check codes again, if it has to wait now. */
  static waitingUntil(): number | undefined {
    const until = LayoutLockService.waitUntil;
    return until !== undefined && Date.now() < until ? until : undefined;
  }

  /** Back to how a fresh process finds it. */
  static resetForTests(): void {
    LayoutLockService.resetWrongCodes();
    LayoutLockService.on.set(false);
  }

  private static resetWrongCodes(): void {
    LayoutLockService.wrongInARow = 0;
    LayoutLockService.waitUntil = undefined;
  }

  private static async record(): Promise<string | undefined> {
    const text = await SharePreferenceUtils.getString(KEY_LAYOUT_LOCK);
    if (text === undefined) return undefined;
    if (platform().passcode.readable(text)) return text;
    console.log(`${KEY_LAYOUT_LOCK} cannot be read and counts as no lock`);
    return undefined;
  }
}
