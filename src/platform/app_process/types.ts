/** The app's own process and its window. */
export interface AppProcess {
  /** Ends the app at once with this exit code. */
  exit(code: number): void;
  /**
   * Subscribes to the phone's back key. Only the most recent subscriber still subscribed hears a
   * press (so a page above can take the key from the one below); with none, the phone leaves the app
   * as `moveToBackground` does. Answers an unsubscribe function.
   */
  onBackKey(listener: () => void): () => void;
  /** Leaves the app for the phone's home (what the back key does when nothing handles it). */
  moveToBackground(): void;
  lockPortrait(): Promise<void>;
  /**
   * How many pages, sheets and dialogs are open above the home screen now. A browser keeps a
   * history entry for each, so that its back gesture closes them; a phone's own back key needs none.
   */
  mirrorOpenLayers(count: number): void;
}
