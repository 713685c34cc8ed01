/** The facility exists, but this build's phone cannot do the operation (a browser has no torch, no dialler…). */
export class UnsupportedError extends Error {
  constructor(
    readonly facility: string,
    readonly operation: string,
  ) {
    super(`${facility}.${operation} is not available on this device`);
    this.name = 'UnsupportedError';
  }
}
