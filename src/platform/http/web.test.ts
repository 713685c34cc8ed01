import { HttpFailure, type HttpRequest } from './types';
import { createWebHttp } from './web';

/**
 * The two time-outs differ on purpose: failures expected at 20000 ms show that the receive
 * time-out governs, and the 60000 ms for connecting does not delay them.
 */
const base: HttpRequest = {
  method: 'GET',
  url: 'http://127.0.0.1:8702/api/v1/weather/now',
  connectTimeoutMs: 60000,
  receiveTimeoutMs: 20000,
};

/** A fetch whose headers arrive after `headersMs` and whose body after a further `bodyMs`. */
function slowFetch(headersMs: number, bodyMs: number, seen: string[] = []): typeof fetch {
  return (input, init) =>
    new Promise((resolve, reject) => {
      seen.push(String(input));
      const signal = init?.signal;
      // Ends the wait for headers only; once the promise has resolved, this rejection has no
      // effect, so the body needs an abort listener of its own.
      const abort = () => reject(new DOMException('aborted', 'AbortError'));
      signal?.addEventListener('abort', abort);
      setTimeout(() => {
        const body = new Promise<ArrayBuffer>((done, fail) => {
          signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
          setTimeout(() => done(new TextEncoder().encode('{"code":200}').buffer), bodyMs);
        });
        // With no `body` stream on this object, the client falls back to `arrayBuffer()`, which
        // gives it no pieces to restart the timer on.
        resolve({
          status: 200,
          statusText: 'OK',
          headers: new Headers(),
          arrayBuffer: () => body,
        } as Response);
      }, headersMs);
    });
}

describe('web http', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('appends the query and answers status and body', async () => {
    const seen: string[] = [];
    const http = createWebHttp(slowFetch(10, 10, seen));
    const answer = http.request({ ...base, query: { adcode: '110105', x: 'a b' } });
    await vi.advanceTimersByTimeAsync(30);
    const response = await answer;
    expect(seen).toEqual(['http://127.0.0.1:8702/api/v1/weather/now?adcode=110105&x=a+b']);
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(response.body)).toBe('{"code":200}');
  });

  // In the last row the headers at 500 ms restart the timer, so it runs out at 500 + 20000 =
  // 20500, before the body due at 21000.
  it.each([
    ['a server that accepts and never answers', 10 ** 9, 0, 20000],
    ['headers later than the receive time-out', 20500, 10, 20000],
    ['a body later than the receive time-out once the headers are in', 500, 20500, 20500],
  ])('fails at the receive time-out on %s', async (_case, headersMs, bodyMs, failsAtMs) => {
    const http = createWebHttp(slowFetch(headersMs, bodyMs));
    let failure: unknown;
    // The handler is attached before the clock moves, so the rejection is caught when it happens
    // and its moment can be observed through `failure`.
    const answer = http.request(base).catch((error: unknown) => {
      failure = error;
    });
    // Stops one millisecond short, so the check fails if the client gives up early as well as
    // late.
    await vi.advanceTimersByTimeAsync(failsAtMs - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await answer;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('receive-timeout');
  });

  // The total of 38000 ms exceeds the time-out, but neither wait of 19000 does.
  it('gives the body its own time once the headers are in', async () => {
    const http = createWebHttp(slowFetch(19000, 19000));
    const answer = http.request(base);
    await vi.advanceTimersByTimeAsync(38000);
    expect((await answer).status).toBe(200);
  });

  it.each([
    ['text/html; charset=utf-8', 'text/html'],
    [' Image/PNG ', 'image/png'],
    [null, undefined],
  ])('reads the media type %j of an answer as %j', async (header, contentType) => {
    const headers = new Headers(header === null ? {} : { 'content-type': header });
    const http = createWebHttp(
      async () =>
        ({ status: 200, statusText: 'OK', headers, arrayBuffer: async () => new ArrayBuffer(0) }) as Response,
    );
    expect((await http.request(base)).contentType).toBe(contentType);
  });

  it('turns a body that breaks off half-way into a network failure', async () => {
    const half = new TextEncoder().encode('{"code":0,"da');
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(half);
        // Erroring a stream discards what is still queued, so the reader gets the error and no
        // half body can pass for an answer.
        controller.error(new TypeError('network error'));
      },
    });
    const http = createWebHttp(async () => new Response(broken, { status: 200 }));
    await expect(http.request(base)).rejects.toMatchObject({ kind: 'network', name: 'HttpFailure' });
  });

  /** A body of `pieces` pieces of `size` bytes, one every `everyMs`, then `silentMs` of nothing more before it ends. */
  function tricklingFetch(pieces: number, size: number, everyMs: number, silentMs = 0): typeof fetch {
    return async (_input, init) => {
      let sent = 0;
      const stream = new ReadableStream<Uint8Array>({
        // As a browser's fetch does, the request's signal ends its body too.
        start: (controller) =>
          init?.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          ),
        // The stream does not pull again until this promise resolves, which spaces the pieces
        // `everyMs` apart. Once `sent` equals `pieces`, the next pull waits `silentMs` and closes
        // the stream instead.
        pull: (controller) =>
          new Promise<void>((resolve) => {
            const last = sent === pieces;
            setTimeout(
              () => {
                if (last) controller.close();
                else controller.enqueue(new Uint8Array(size).fill(65));
                sent += 1;
                resolve();
              },
              last ? silentMs : everyMs,
            );
          }),
      });
      return new Response(stream, { status: 200 });
    };
  }

  it('receives a large body that keeps coming however long it takes, the time-out being one of silence', async () => {
    // 1.2 MB at 40 KB/s: thirty seconds in all, never a second without bytes.
    const http = createWebHttp(tricklingFetch(300, 4096, 100));
    const answer = http.request(base);
    await vi.advanceTimersByTimeAsync(31_000);
    expect((await answer).body.length).toBe(300 * 4096);
  });

  // Fifty pieces 100 ms apart end at about 5000 ms, so the silence runs out near 25000: nothing
  // has failed at 24900, and the failure is there by 25100.
  it('fails at the receive time-out once a body stops coming', async () => {
    const http = createWebHttp(tricklingFetch(50, 4096, 100, 10 ** 9));
    let failure: unknown;
    const answer = http.request(base).catch((error: unknown) => {
      failure = error;
    });
    await vi.advanceTimersByTimeAsync(5_000 + 19_900);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    await answer;
    expect(failure).toMatchObject({ kind: 'receive-timeout' });
  });

  // Either form must yield a `redirect` object; only its `location` is undefined where the browser
  // hides the target.
  it.each<[string, Partial<Response>, string | undefined]>([
    ['hidden by a browser', { type: 'opaqueredirect', status: 0, headers: new Headers() }, undefined],
    [
      'told',
      { type: 'basic', status: 302, headers: new Headers({ location: 'http://cdn.example.com/a' }) },
      'http://cdn.example.com/a',
    ],
  ])('answers a redirect %s, unfollowed, to a manual request', async (_name, answer, location) => {
    const asked: RequestInit[] = [];
    const http = createWebHttp(async (_input, init) => {
      asked.push(init ?? {});
      return {
        statusText: '',
        body: null,
        arrayBuffer: async () => new ArrayBuffer(0),
        ...answer,
      } as Response;
    });
    expect((await http.request({ ...base, redirect: 'manual' })).redirect).toEqual({ location });
    expect(asked[0]?.redirect).toBe('manual');
    // The same answer without "manual" is read as an ordinary response, which is why the fake also
    // needs `arrayBuffer`.
    await http.request(base);
    expect(asked[1]?.redirect).toBe('follow');
  });

  // No timer has run out here, so the rejected fetch counts as "network" and not as a time-out.
  it('turns a refused connection into a network failure', async () => {
    const http = createWebHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.request(base)).rejects.toMatchObject({ kind: 'network', name: 'HttpFailure' });
  });
});
