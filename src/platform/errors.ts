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

/** The phone's storage is full: the write was refused, and nothing of it was kept. */
export class StorageFullError extends Error {
  constructor(
    readonly store: 'preferences' | 'documents',
    readonly key: string,
  ) {
    super(`the phone's storage is full: ${store} refused to write ${key}`);
    this.name = 'StorageFullError';
  }
}

/** Whether a browser refused a write for want of room (localStorage, the origin's file system). */
export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}
