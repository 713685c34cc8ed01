/*
 * Drives the form upload with fake fetchers, so no request leaves the test. One case records the
 * request and reads the form back field by field; the others make each kind of failure and check
 * that it surfaces as an UploadFailure with the right status.
 */
import { UploadFailure } from './types';
import { createWebObjectUpload } from './web';

describe('web object upload', () => {
  it('posts the token, key and file as a form and answers the stored key', async () => {
    const seen: { url: string; form: FormData }[] = [];
    const upload = createWebObjectUpload('http://127.0.0.1:8703/upload', async (input, init) => {
      seen.push({ url: String(input), form: init?.body as FormData });
      return new Response('{"key":"IMG_1.jpg","hash":"ab"}', { status: 200 });
    });
    expect(await upload.upload(new Uint8Array([1, 2, 3]), 'up-123', 'IMG_1.jpg')).toBe('IMG_1.jpg');
    const [request] = seen;
    expect(request?.url).toBe('http://127.0.0.1:8703/upload');
    expect(request?.form.get('token')).toBe('up-123');
    expect(request?.form.get('key')).toBe('IMG_1.jpg');
    const file = request?.form.get('file') as File;
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['a refusal', async () => new Response('{"error":"bad token"}', { status: 401 }), 401],
    ['an answer without a key', async () => new Response('<html>', { status: 200 }), 200],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('fails with UploadFailure on %s', async (_case, fetcher, status) => {
    // The thrown TypeError gets no status because no response came. The HTML answer keeps its 200:
    // its body does not parse as JSON, which counts as a missing key.
    const upload = createWebObjectUpload('http://127.0.0.1:8703/upload', fetcher);
    // Turning the rejection into a value lets both its class and its status be checked.
    const error = await upload.upload(new Uint8Array([1]), 't', 'k').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadFailure);
    expect((error as UploadFailure).status).toBe(status);
  });
});
