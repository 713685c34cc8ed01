/** The screen kept on for as long as it is held; releasing twice does nothing. */
export interface ScreenHold {
  release(): void;
}

export interface WakeLock {
  /**
   * Keeps the screen from going dark while the hold lasts. Where the phone cannot or will not, the
   * screen dims as it always does: nothing the user sees depends on it, so it never fails.
   */
  keepScreenOn(): ScreenHold;
}
