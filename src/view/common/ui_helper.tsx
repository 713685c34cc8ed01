import type { ReactNode } from 'react';
import { ConfirmSheet } from './ConfirmSheet';
import { rootNavigator } from './navigator';
import { toastStore } from './toast_store';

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
   */
  static showLoading({
    msg = '加载中..',
    onCancel,
  }: {
    msg?: string;
    onCancel?: () => void;
  } = {}): () => void {
    const id = toastStore.showLoading(msg, onCancel);
    return () => toastStore.hide(id);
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
