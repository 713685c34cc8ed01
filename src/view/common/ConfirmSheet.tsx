/*
 * Asks a yes-or-no question and hands the answer back through the route it is drawn in: cancel
 * closes that route with false, while the delete button runs the caller's callback and then closes
 * with true.
 */
import { BaseButton } from './BaseButton';
import { useRoute } from './route_context';
import './confirm_sheet.css';

/** The two-button sheet that confirms a deletion. */
export function ConfirmSheet({
  message,
  confirmColor,
  onConfirm,
}: {
  readonly message: string;
  readonly confirmColor: string;
  readonly onConfirm: () => void;
}) {
  const route = useRoute();
  return (
    <div className="confirm-sheet">
      <div className="confirm-sheet-message">{message}</div>
      <div className="confirm-sheet-buttons">
        <BaseButton className="confirm-sheet-button" onPressed={() => route?.close(false)}>
          <span style={{ color: 'var(--color-text-soft)' }}>取消</span>
        </BaseButton>
        <span className="confirm-sheet-divider" />
        <BaseButton
          className="confirm-sheet-button"
          onPressed={() => {
            // Runs before the close and is not awaited; if it throws, the sheet stays open.
            onConfirm();
            route?.close(true);
          }}
        >
          <span style={{ color: confirmColor }}>删除</span>
        </BaseButton>
      </div>
    </div>
  );
}
