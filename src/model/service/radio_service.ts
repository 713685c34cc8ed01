/** Internet radio. */
export class RadioService {
  /** Loads the last channel played, so the radio page can offer it again. */
  static async initPlayingChannel(): Promise<void> {}
}
