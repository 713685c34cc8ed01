import { useLayoutEffect } from 'react';

/**
 * Runs `then` once the browser has painted what the page holds now: a frame callback runs just
 * before the next paint, and a task it posts runs after that paint. The task is a message, not a
 * timer, since timers can be held back or clamped, and a message comes straight after the frame.
 * The answer cancels it.
 */
export function afterNextPaint(then: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) then();
    };
    channel.port2.postMessage(undefined);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/**
 * Hands `then` the moment the page first showed content, once the browser reports it: a frame that
 * has been painted may reach the screen a good while later when it has much to draw, and only the
 * browser's own paint timing says when it did. Where the browser keeps no paint timing, the moment
 * is 0.
 */
function whenFirstContentShown(then: (shownAt: number) => void): () => void {
  if (!PerformanceObserver.supportedEntryTypes.includes('paint')) {
    then(0);
    return () => {};
  }
  // Buffered: a paint reported before the observer came is handed to it as well.
  const observer = new PerformanceObserver((entries) => {
    const [shown] = entries.getEntriesByName(FIRST_CONTENTFUL_PAINT);
    if (!shown) return;
    observer.disconnect();
    then(shown.startTime);
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => observer.disconnect();
}

/**
 * Sets the performance mark `name` at the moment the first frame of the calling view was on screen:
 * painted, and, for the page's first content, shown as the browser's paint timing says. It starts
 * waiting as soon as the view is in the page, before the browser paints it: a plain effect may run
 * only after that paint, and the mark would then wait for the frame after.
 */
export function useFirstFrameMark(name: string): void {
  useLayoutEffect(() => {
    let stopWaiting = () => {};
    const cancel = afterNextPaint(() => {
      const paintedAt = performance.now();
      stopWaiting = whenFirstContentShown((shownAt) =>
        performance.mark(name, { startTime: Math.max(paintedAt, shownAt) }),
      );
    });
    return () => {
      cancel();
      stopWaiting();
    };
  }, [name]);
}
