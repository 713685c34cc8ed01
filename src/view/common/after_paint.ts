import { useLayoutEffect } from 'react';
import { whenFirstContentShown } from '../../lib/first_content';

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
