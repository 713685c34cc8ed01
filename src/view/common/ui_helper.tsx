import type { ReactNode } from 'react';
import { ConfirmSheet } from './ConfirmSheet';
import { rootNavigator } from './navigator';
import { toastStore } from './toast_store';

/** The topmost page still open (or the one with this id, if open); undefined on the home screens. */
function openPageId(id?: number): number | undefined {
  return rootNavigator
    .routes()
    .findLast((route) => route.kind === 'page' && !route.leaving && (id === undefined || route.id === id))
    ?.id;
}

/** The short feedback an elderly user sees: toasts, the loading indicator, the deletion sheet, badges. */
export class UIHelper {
  static showSuccess(message: string): void {
    toastStore.show('success', message, 2000);
  }

  static showError(message: string): void {
    toastStore.show('error', message, 3000);
  }

  /**
   * With `onCancel`, the back key gives up the wait: the indicator goes and `onCancel` runs. Answers
   * a function that hides this indicator, and nothing that has replaced it since.
   *
   * The indicator belongs to the page it was raised on (a sheet over a page raises it for the
   * page): it goes when that page goes, so a page left during a slow download leaves no layer
   * behind to swallow the taps meant for the page below.
   */
  static showLoading({
    msg = '加载中..',
    onCancel,
  }: {
    msg?: string;
    onCancel?: () => void;
  } = {}): () => void {
    const owner = openPageId();
    const id = toastStore.showLoading(msg, onCancel);
    if (owner === undefined) return () => toastStore.hide(id);
    const stopWatching = rootNavigator.stack.subscribe(() => {
      const ownerOpen = openPageId(owner) !== undefined;
      if (ownerOpen && toastStore.current()?.id === id) return;
      stopWatching();
      if (!ownerOpen) toastStore.hide(id);
    });
    return () => {
      stopWatching();
      toastStore.hide(id);
    };
  }

  static hideLoading(): void {
    toastStore.hide();
  }

  /** Answers true after "删除" (the callback ran first), false after "取消", undefined when dismissed. */
  static showCustomConfirm(
    confirmColor: string,
    onConfirm: () => void,
    message: string,
  ): Promise<boolean | undefined> {
    return rootNavigator.push<boolean>(
      <ConfirmSheet message={message} confirmColor={confirmColor} onConfirm={onConfirm} />,
      { kind: 'sheet', label: message },
    );
  }

  /** Moving the focus away closes the on-screen keyboard. */
  static hideKeyboard(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  static getUpdateIcon({ title = '更新' }: { title?: string } = {}): ReactNode {
    return (
      <span
        style={{
          display: 'inline-block',
          margin: '0 10px',
          padding: '5px 10px',
          borderRadius: 20,
          background: 'var(--color-error)',
          color: 'var(--color-white)',
          fontSize: 12,
          lineHeight: 1.2,
        }}
      >
        {title}
      </span>
    );
  }
}
