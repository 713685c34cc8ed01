/** A hand torch, its beam drawn when it is on. */
export function TorchIcon({ on }: { readonly on: boolean }) {
  return (
    <svg className={on ? 'sim-torch sim-torch-on' : 'sim-torch'} viewBox="0 0 48 24" aria-hidden="true">
      {on && <path d="M30 4 L47 0 V24 L30 20 Z" fill="#ffe066" />}
      <rect x="2" y="8" width="18" height="8" rx="2" fill="#495057" />
      <path d="M20 6 H30 V18 H20 Z" fill={on ? '#fab005' : '#868e96'} />
      <circle cx="10" cy="12" r="2" fill={on ? '#fab005' : '#ced4da'} />
    </svg>
  );
}
