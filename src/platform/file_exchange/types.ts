/** A file the user chose, as text. */
export interface ChosenFile {
  readonly name: string;
  readonly text: string;
}

/** Files the user keeps outside the app, such as a copy of its settings. */
export interface FileExchange {
  /** Hands the text to the user as a file to keep (the phone's downloads); resolves once handed over. */
  save(name: string, text: string, type: string): Promise<void>;
  /**
   * Lets the user choose a file; undefined when the user cancels. A file larger than `maxBytes` is
   * refused with {@link FileTooLargeError} before it is read.
   */
  open(options: { readonly accept: string; readonly maxBytes: number }): Promise<ChosenFile | undefined>;
}

export class FileTooLargeError extends Error {
  constructor(
    readonly fileName: string,
    readonly size: number,
  ) {
    super(`${fileName} has ${size} bytes, more than a file of this kind can hold`);
    this.name = 'FileTooLargeError';
  }
}
