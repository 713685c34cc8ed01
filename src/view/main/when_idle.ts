/**
 * Runs `then` once when the phone has nothing else to do (no frame to draw, no input to answer), so
 * work that no one waits for yet never holds up a frame; the answer cancels it. A browser without
 * idle callbacks runs it in a task of its own.
 */
export function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => then());
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(then, 0);
  return () => clearTimeout(timer);
}
