import type { PreferenceType } from './types';

/** One stored value with the type it was written as. */
export type Stored = { type: PreferenceType; value: boolean | number | string };

/**
 * The value when it has the type asked for. A value of another type counts as nothing stored: a read
 * that failed instead would fail at every launch, and whatever depends on the key (the settings,
 * the account) would never load; read as absent, the next write puts a sound value in its place.
 */
export function valueOfType<T>(key: string, stored: Stored | undefined, type: PreferenceType): T | undefined {
  if (!stored) return undefined;
  if (stored.type !== type) {
    console.warn(`preference "${key}" holds a ${stored.type}, not a ${type}, and reads as absent`);
    return undefined;
  }
  return stored.value as T;
}
