import type { ReactNode } from 'react';
import { BaseButton } from './BaseButton';
import { HOLD_SIGN_CLASS, useLongPress } from './long_press';
import './list_row.css';

export interface ListRowProps {
  /** The large text at the left; plain text only, never markup. */
  readonly title: ReactNode;
  /** A smaller second line under the title. */
  readonly subtitle?: ReactNode;
  /** What stands at the left of the title: an avatar or an icon. */
  readonly leading?: ReactNode;
  /** What stands at the right: an arrow, a switch, a time, a call button. */
  readonly trailing?: ReactNode;
  /** Without it the row is not pressable. */
  readonly onPressed?: () => void;
  /** A hold on the row; the click that ends the hold is not a tap. */
  readonly onLongPress?: () => void;
  /** The row's accessible name when it is pressable and its text alone does not say enough. */
  readonly label?: string;
  /**
   * Makes the whole row a switch in this state, named by `label`; `onPressed` flips it. A shaky
   * finger anywhere on the row still hits.
   */
  readonly checked?: boolean;
  /** A page's own form of the row, for its stylesheet. */
  readonly className?: string;
}

/** A row that is held as well as tapped: the same look as a pressable `BaseButton`. */
function HoldableBody({
  children,
  onPressed,
  onLongPress,
  label,
}: {
  readonly children: ReactNode;
  readonly onPressed: (() => void) | undefined;
  readonly onLongPress: () => void;
  readonly label: string | undefined;
}) {
  const { pressed, holding, handlers, consumeLongPress } = useLongPress(onLongPress);
  return (
    <button
      type="button"
      className={`base-button list-row-body${holding ? ` ${HOLD_SIGN_CLASS}` : ''}`}
      aria-label={label}
      style={{ opacity: pressed ? 0.6 : 1 }}
      onClick={() => {
        if (!consumeLongPress()) onPressed?.();
      }}
      {...handlers}
    >
      {children}
    </button>
  );
}

/** One row of a list page (phone book, call log, threads, settings): the same height and dividers everywhere. */
export function ListRow({
  title,
  subtitle,
  leading,
  trailing,
  onPressed,
  onLongPress,
  label,
  checked,
  className,
}: ListRowProps) {
  const body = (
    <>
      {leading !== undefined && <span className="list-row-leading">{leading}</span>}
      <span className="list-row-text">
        <span className="list-row-title">{title}</span>
        {subtitle !== undefined && <span className="list-row-subtitle">{subtitle}</span>}
      </span>
      {trailing !== undefined && <span className="list-row-trailing">{trailing}</span>}
    </>
  );
  let row: ReactNode;
  if (onPressed && checked !== undefined) {
    row = (
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        className="list-row-body list-row-switch"
        onClick={onPressed}
      >
        {body}
      </button>
    );
  } else if (onLongPress) {
    row = (
      <HoldableBody onPressed={onPressed} onLongPress={onLongPress} label={label}>
        {body}
      </HoldableBody>
    );
  } else if (onPressed) {
    row = (
      <BaseButton className="list-row-body" onPressed={onPressed} {...(label ? { label } : {})}>
        {body}
      </BaseButton>
    );
  } else {
    row = <div className="list-row-body">{body}</div>;
  }
  return <li className={`list-row${className ? ` ${className}` : ''}`}>{row}</li>;
}
