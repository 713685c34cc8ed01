import type { MouseEvent, PointerEvent } from 'react';

const down = new Set<number>();

/**
 * The fingers (and mouse buttons) now pressed on the app's screen. A route opened while one is
 * down, by a long-press timer for instance, lies under that finger and must not take its lift
 * for a tap.
 */
export const heldPointers = {
  press(id: number): void {
    down.add(id);
  },
  lift(id: number): void {
    down.delete(id);
  },
  snapshot(): readonly number[] {
    return [...down];
  },
  /** Forgets every press; for tests that start a fresh app. */
  clear(): void {
    down.clear();
  },
};

/**
 * Capture handlers for a layer opened under the pointers `openedUnder`: until a fresh press starts
 * after they have all lifted, every pointer press, lift and pointer-made click inside the layer is
 * swallowed. Clicks without a pointer (a key, a screen reader) always pass.
 */
export function openingGestureGuard(openedUnder: readonly number[]) {
  let deaf = openedUnder.length > 0;
  const swallow = (event: PointerEvent | MouseEvent) => {
    if (!deaf) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return {
    onPointerDownCapture(event: PointerEvent) {
      // A press of the opening pointer itself means its lift happened where the app could not hear it.
      const fresh = openedUnder.every((id) => id === event.pointerId || !down.has(id));
      if (fresh) deaf = false;
      swallow(event);
    },
    onPointerUpCapture: swallow,
    onContextMenuCapture: swallow,
    onClickCapture(event: MouseEvent) {
      if (event.detail > 0) swallow(event);
    },
  };
}
