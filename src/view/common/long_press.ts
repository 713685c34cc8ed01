import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import './long_press.css';

/**
 * Long enough that a slow, unsteady tap (it may last most of a second) is still a tap. The sign
 * that a hold is counted (`HOLD_SIGN_CLASS`) fills over the same time; the stylesheet keeps it.
 */
export const LONG_PRESS_MS = 1000;
/** The class that shows, on what is held, that the hold is being counted. */
export const HOLD_SIGN_CLASS = 'hold-counting';
/**
 * For what is pressed often (the home screen's tiles): its sign of a hold is always there, unseen,
 * so that a press or a lift changes nothing of the page's layout. What carries it is positioned.
 */
export const HOLD_SIGN_KEPT_CLASS = 'hold-sign-kept';
/** A finger that wanders further than this is swiping the pager, not pressing the tile. */
const MOVE_TOLERANCE_PX = 10;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Press handling for a tile: a hold of {@link LONG_PRESS_MS} without moving calls `onLongPress`;
 * anything shorter stays an ordinary click. The click that ends a long press must not count as a
 * tap, which `consumeLongPress` tells the click handler.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const press = useRef<Press | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const [pressed, setPressed] = useState(false);

  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
    setPressed(false);
  };

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const handlers = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      end();
      fired.current = false;
      setPressed(true);
      const timer =
        latest.current &&
        setTimeout(() => {
          end();
          fired.current = true;
          latest.current?.();
        }, LONG_PRESS_MS);
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > MOVE_TOLERANCE_PX) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    // A held finger would otherwise open the browser's own menu over the tile.
    onContextMenu(event: MouseEvent<HTMLElement>) {
      event.preventDefault();
    },
  };

  return {
    pressed,
    /** Whether a hold is being counted now, for the sign of it (`HOLD_SIGN_CLASS`). */
    holding: pressed && latest.current !== undefined,
    handlers,
    /** True, once, for the click that ends a long press. */
    consumeLongPress(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
