/**
 * A browser lets a page open the dialler only shortly after a tap (Chromium: 5 s). A call placed at
 * the very end of that window may be refused by the phone while the address is handed over, so the
 * page counts a tap as fresh for a second less, and past that the call screen asks for a new tap.
 */
export const FRESH_TAP_MS = 4000;

/**
 * Follows the user's presses on the page; answers whether the last one is still fresh enough. An
 * address opened from a tap uses it up, as the browser's own activation is used up, so a second
 * opening (the dialler after the composer) asks for a tap of its own.
 */
export function followRecentTap(target: Pick<Window, 'addEventListener'>, now: () => number = Date.now) {
  let lastTap = Number.NEGATIVE_INFINITY;
  const mark = () => {
    lastTap = now();
  };
  for (const type of ['pointerdown', 'keydown', 'touchend'] as const)
    target.addEventListener(type, mark, { capture: true, passive: true });
  return {
    isFresh: () => now() - lastTap < FRESH_TAP_MS,
    useUp: () => {
      lastTap = Number.NEGATIVE_INFINITY;
    },
  };
}
