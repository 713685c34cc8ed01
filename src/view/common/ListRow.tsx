import type { ReactNode } from 'react';
import { BaseButton } from './BaseButton';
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
  /** The row's accessible name when it is pressable and its text alone does not say enough. */
  readonly label?: string;
}

/** One row of a list page (phone book, call log, threads, settings): the same height and dividers everywhere. */
export function ListRow({ title, subtitle, leading, trailing, onPressed, label }: ListRowProps) {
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
  return (
    <li className="list-row">
      {onPressed ? (
        <BaseButton className="list-row-body" onPressed={onPressed} {...(label ? { label } : {})}>
          {body}
        </BaseButton>
      ) : (
        <div className="list-row-body">{body}</div>
      )}
    </li>
  );
}
