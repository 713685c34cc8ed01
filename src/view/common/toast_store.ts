import { createStore, type ReadableStore } from '../../lib/store';

export type ToastKind = 'success' | 'error' | 'loading';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const shown = createStore<Toast | undefined>(undefined);

function publish(toast: Toast | undefined): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  shown.set(toast);
}

/** The one overlay for toasts and the loading indicator: a new one replaces what is shown. */
export const toastStore = {
  /** The toast on screen, if any. */
  shown: shown as ReadableStore<Toast | undefined>,
  current(): Toast | undefined {
    return shown.get();
  },
  show(kind: ToastKind, message: string, durationMs?: number): void {
    const toast = { id: nextId++, kind, message };
    publish(toast);
    if (durationMs !== undefined) {
      timer = setTimeout(() => {
        if (shown.get() === toast) publish(undefined);
      }, durationMs);
    }
  },
  hide(): void {
    if (shown.get()) publish(undefined);
  },
};
