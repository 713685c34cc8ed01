import { useSyncExternalStore } from 'react';
import type { SimPhoneControl } from '../phone';

/** Redraws the caller on every change of the phone's log or profile. */
export function useSimPhone(phone: SimPhoneControl): void {
  useSyncExternalStore(phone.changes.subscribe, phone.changes.get);
}
