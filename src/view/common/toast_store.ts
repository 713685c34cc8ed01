import { createStore, type ReadableStore } from '../../lib/store';

export type ToastKind = 'success' | 'error' | 'loading';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
/** How the wait behind the loading indicator shown now is given up, when it can be. */
let giveUp: (() => void) | undefined;
const shown = createStore<Toast | undefined>(undefined);

function publish(toast: Toast | undefined): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  giveUp = undefined;
  shown.set(toast);
}

/** The one overlay for toasts and the loading indicator: a new one replaces what is shown. */
export const toastStore = {
  /** The toast on screen, if any. */
  shown: shown as ReadableStore<Toast | undefined>,
  current(): Toast | undefined {
    return shown.get();
  },
  /** Answers the id of the toast, for `hide`. */
  show(kind: ToastKind, message: string, durationMs?: number): number {
    const toast = { id: nextId++, kind, message };
    publish(toast);
    if (durationMs !== undefined) {
      timer = setTimeout(() => {
        if (shown.get() === toast) publish(undefined);
      }, durationMs);
    }
    return toast.id;
  },
  /**
   * A loading indicator whose wait the user may give up with the back key: `onGiveUp` runs then,
   * after the indicator is gone.
   */
  showLoading(message: string, onGiveUp?: () => void): number {
    const id = toastStore.show('loading', message);
    giveUp = onGiveUp;
    return id;
  },
  /** Hides what is shown; with an id, only while that toast is still the one shown. */
  hide(id?: number): void {
    const toast = shown.get();
    if (toast && (id === undefined || toast.id === id)) publish(undefined);
  },
  /** Gives up the wait of the loading indicator shown now; false when there is none to give up. */
  giveUp(): boolean {
    const onGiveUp = giveUp;
    if (onGiveUp === undefined) return false;
    publish(undefined);
    onGiveUp();
    return true;
  },
};
