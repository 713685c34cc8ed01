/*
 * Subscribes to the toast store and draws whatever it holds at the moment, or nothing when it is
 * empty. The overlay keeps no state of its own: the picture, the class of the layer and the role a
 * screen reader hears all follow from the toast's `kind`.
 */
import { toastStore } from './toast_store';
import { useStore } from './use_store';
import './toast.css';

function ToastIcon({ kind }: { kind: 'success' | 'error' | 'loading' }) {
  if (kind === 'loading') return <span className="toast-spinner" aria-hidden />;
  // Loading has already returned, so `kind` is success or error here and one comparison settles
  // each choice below.
  return (
    <svg className="toast-icon" viewBox="0 0 48 48" aria-hidden>
      <circle
        cx="24"
        cy="24"
        r="22"
        style={{ fill: kind === 'success' ? 'var(--color-success)' : 'var(--color-error)' }}
      />
      {kind === 'success' ? (
        <path
          d="M13 25 L21 33 L36 16"
          fill="none"
          style={{ stroke: 'var(--color-white)' }}
          strokeWidth="6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path
          d="M16 16 L32 32 M32 16 L16 32"
          fill="none"
          style={{ stroke: 'var(--color-white)' }}
          strokeWidth="6"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/** Draws the toast or loading indicator of the moment above every page. */
export function ToastOverlay() {
  const toast = useStore(toastStore.shown);
  if (!toast) return null;
  // The key is the toast's id, so a toast with a new id gets a fresh element instead of the old
  // one with its text changed.
  return (
    <div className={`toast-layer${toast.kind === 'loading' ? ' toast-layer-blocking' : ''}`}>
      <div className="toast" role={toast.kind === 'error' ? 'alert' : 'status'} key={toast.id}>
        <ToastIcon kind={toast.kind} />
        <span className="toast-message">{toast.message}</span>
      </div>
    </div>
  );
}
