/**
 * Slides a bottom-up message list (newest at scroll position 0) to its newest end at an even
 * speed. A list taken off the screen meanwhile is left alone.
 */
export function scrollToNewest(list: HTMLElement, durationMs: number): void {
  const from = list.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    if (!list.isConnected) return;
    const progress = Math.min(1, (now - start) / durationMs);
    list.scrollTop = from * (1 - progress);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
