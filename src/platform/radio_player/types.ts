/** The one internet-radio stream player of the app: every handle controls the same stream. */
export interface RadioStream {
  /** Shown by the phone's media notification. */
  readonly title: string;
  readonly url: string;
}

export interface RadioPlayer {
  /** Replaces the stream and starts it; resolves once the player has taken it. */
  play(stream: RadioStream): Promise<void>;
  /** Starts the stream set last again; does nothing when none was set. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Ends playback and forgets the stream. */
  stop(): Promise<void>;
  /** Whether the player reports that it plays now. */
  isPlaying(): boolean;
  /**
   * Hears `true` when sound starts and `false` when it pauses, stops, ends or fails. A stream that
   * will not play is reported here only. Answers an unsubscribe function.
   */
  onPlayingChanged(listener: (playing: boolean) => void): () => void;
}
