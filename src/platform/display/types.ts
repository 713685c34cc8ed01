/** The screen the app draws on. */
export interface Display {
  /** Device pixels per CSS pixel, for drawing canvases sharply. */
  devicePixelRatio(): number;
}
