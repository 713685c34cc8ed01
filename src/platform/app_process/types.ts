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
}
