/*
 * Draws a native button whose look follows from its props and from whether a finger is down on it.
 * A missing handler both disables it and changes its colour, and pointer events dim it while held.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';

export interface BaseButtonProps {
  readonly children: ReactNode;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  readonly color?: string;
  readonly padding?: CSSProperties['padding'];
  readonly minSize?: number;
  readonly borderRadius?: number;
  readonly className?: string;
  /**
   * Spread last over the computed styles, so it can override any of them, even the background and
   * the pressed opacity.
   */
  readonly style?: CSSProperties;
  /**
   * Becomes the aria-label, which replaces the children's text as the button's accessible name.
   */
  readonly label?: string;
}

const DISABLED_COLOR = 'var(--color-disabled)';

/** The plain pressable area of the app: a tap only calls `onPressed`; it never speaks by itself. */
export function BaseButton({
  children,
  onPressed,
  color,
  padding,
  minSize = 0,
  borderRadius = 0,
  className,
  style,
  label,
}: BaseButtonProps) {
  const [pressed, setPressed] = useState(false);
  const disabled = onPressed === undefined;
  // No colour stays transparent even when disabled; a given colour gives way to the disabled one.
  const background = color === undefined ? undefined : disabled ? DISABLED_COLOR : color;
  return (
    <button
      type="button"
      className={`base-button${className ? ` ${className}` : ''}`}
      disabled={disabled}
      aria-label={label}
      onClick={onPressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        background: background ?? 'transparent',
        ...(padding === undefined ? {} : { padding }),
        ...(minSize > 0 ? { minWidth: minSize, minHeight: minSize } : {}),
        ...(borderRadius > 0 ? { borderRadius } : {}),
        opacity: pressed && !disabled ? 0.6 : 1,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
