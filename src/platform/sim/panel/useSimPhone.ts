import { useEffect, useState } from 'react';
import type { SimPhoneControl } from '../phone';

/** Redraws the caller on every change of the phone's log or profile. */
export function useSimPhone(phone: SimPhoneControl): void {
  const [, setVersion] = useState(0);
  useEffect(() => phone.watch(() => setVersion((v) => v + 1)), [phone]);
}
