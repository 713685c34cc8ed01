/**
 * Times in real time, as the slide-in itself does: the app's timers may stand still (a test's
 * paused clock) while the screen and the user's fingers go on. Where elements cannot animate
 * (jsdom), `done` runs at once. Start it from a layout effect, as the element is drawn: a plain
 * effect may itself wait for a frame callback (Preact's do), which a paused clock holds back too.
 */
export function afterRealTime(element: HTMLElement, ms: number, done: () => void): () => void {
  if (typeof element.animate !== 'function') {
    done();
    return () => {};
  }
  // No keyframes: the animation only keeps time, and changes nothing of how the element looks.
  const timing = element.animate([], { duration: ms });
  timing.finished.then(done, () => {});
  return () => timing.cancel();
}

/** Long enough to end after the frame that first shows what was just put in the page has been drawn. */
export const AFTER_FIRST_FRAME_MS = 1;

/**
 * A page's slide-in (0.28 s in the navigator's style sheet) and a frame. Work a page can leave until
 * it stands still (the rows below its first screen, a camera to start) waits this long: done during
 * the slide, it would delay the frames that follow the first one, and the browser holds timers back
 * behind it.
 */
export const SLID_IN_MS = 300;
