/** The object store that feedback pictures are uploaded to, with a token from the configuration server. */
export interface ObjectUpload {
  /**
   * Uploads the bytes under `key`. Resolves with the key the store kept (the address of the object is
   * the token's host followed by it). Rejects with {@link UploadFailure}.
   */
  upload(bytes: Uint8Array, token: string, key: string): Promise<string>;
}

export class UploadFailure extends Error {
  constructor(
    message: string,
    /** The store's HTTP status, when it answered. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'UploadFailure';
  }
}
