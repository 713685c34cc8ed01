import { useSyncExternalStore } from 'react';
import type { SimPhoneControl } from '../phone';

function useSimPhone(phone: SimPhoneControl): number {
  return useSyncExternalStore(
    (changed) => phone.watch(changed),
    () => phone.events.length,
  );
}

export function SimPanel({ phone }: { readonly phone: SimPhoneControl }) {
  useSimPhone(phone);
  return (
    <section className="sim-panel" aria-label="模拟手机">
      <h1>模拟手机</h1>
      <ol>
        {phone.events.map((event, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at its end
          <li key={i}>{JSON.stringify(event)}</li>
        ))}
      </ol>
    </section>
  );
}
