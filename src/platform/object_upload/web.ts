/*
 * Sends one multipart POST per upload and turns its outcome into either the stored key or an
 * UploadFailure. A failure carries a status only once the store has answered, so callers can tell
 * a lost connection from a refusal.
 */
import { type ObjectUpload, UploadFailure } from './types';

/** The object store's form upload: fields "token", "key" and "file"; it answers {"key": …}. */
export function createWebObjectUpload(
  endpoint: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): ObjectUpload {
  return {
    upload: async (bytes, token, key) => {
      const form = new FormData();
      form.append('token', token);
      form.append('key', key);
      form.append('file', new Blob([new Uint8Array(bytes)]), key);
      let response: Response;
      try {
        // No Content-Type is set, because fetch must write it itself with the form's boundary.
        response = await fetcher(endpoint, { method: 'POST', body: form });
      } catch (error) {
        throw new UploadFailure(
          `upload of ${key} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      if (!response.ok)
        throw new UploadFailure(`upload of ${key} refused with ${response.status}`, response.status);
      // A body that is not JSON becomes undefined and fails the key check below.
      const answer: unknown = await response.json().catch(() => undefined);
      const stored = (answer as { key?: unknown } | undefined)?.key;
      if (typeof stored !== 'string')
        throw new UploadFailure(`upload of ${key} answered no key`, response.status);
      return stored;
    },
  };
}
