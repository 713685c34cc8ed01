export type ToastKind = 'success' | 'error' | 'loading';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

type Listener = () => void;

let current: Toast | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(toast: Toast | undefined): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  current = toast;
  for (const listener of listeners) listener();
}

/** The one overlay for toasts and the loading indicator: a new one replaces what is shown. */
export const toastStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  current(): Toast | undefined {
    return current;
  },
  show(kind: ToastKind, message: string, durationMs?: number): void {
    const toast = { id: nextId++, kind, message };
    publish(toast);
    if (durationMs !== undefined) {
      timer = setTimeout(() => {
        if (current === toast) publish(undefined);
      }, durationMs);
    }
  },
  hide(): void {
    if (current) publish(undefined);
  },
};
