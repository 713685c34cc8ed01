import { BaseButton } from '../common/BaseButton';
import { SheetIcon } from '../common/SheetIcon';
import './action_bar.css';

export interface ActionBarButton {
  /** The picture's name under "assets/". */
  readonly icon: string;
  readonly text: string;
  readonly color?: string;
  readonly onPressed: () => void;
}

/** The two large buttons at the bottom of the dial pad and the call log. */
export function ActionBar({
  left,
  right,
}: {
  readonly left: ActionBarButton;
  readonly right: ActionBarButton;
}) {
  return (
    <div className="action-bar">
      {[left, right].map((button) => (
        <BaseButton
          key={button.icon}
          className="action-bar-button"
          color={button.color ?? 'var(--color-action-button)'}
          label={button.text.trim()}
          onPressed={button.onPressed}
        >
          <SheetIcon name={`assets/${button.icon}.png`} width={43} height={43} />
          <span className="action-bar-text">{button.text}</span>
        </BaseButton>
      ))}
    </div>
  );
}
