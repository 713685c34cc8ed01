import { type HttpClient, HttpFailure, type HttpRequest } from './types';

function address(request: HttpRequest): string {
  if (!request.query || Object.keys(request.query).length === 0) return request.url;
  const url = new URL(request.url);
  for (const [name, value] of Object.entries(request.query)) url.searchParams.append(name, value);
  return url.toString();
}

function mediaType(header: string | null): string | undefined {
  const type = header?.split(';')[0]?.trim().toLowerCase();
  return type === '' ? undefined : type;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The body piece by piece, `onPiece` after each, so the caller can time the silences between them. */
async function readBody(response: Response, signal: AbortSignal, onPiece: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  // Not every body stops with the request it belongs to; a read that waits must end all the same.
  signal.addEventListener('abort', () => void reader.cancel().catch(() => {}), { once: true });
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    size += value.length;
    onPiece();
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.length;
  }
  return body;
}

/**
 * HTTP over `fetch`. A browser shows neither when the connection stands nor when the request has
 * gone out, so the connection cannot be timed on its own: the wait for the status line and headers
 * is the receive time-out, counted from the start (which includes the connection, quick wherever a
 * server is reachable at all). Were the longer connect time-out counted until the headers instead, a
 * server that accepts the connection and never answers would hold every caller for a minute. Once
 * the headers are in, the receive time-out is a limit on silence: it starts again with every piece
 * of the body, so a large book on a slow but steady line arrives, and a body that stops does not
 * hold the caller for longer than that.
 */
export function createWebHttp(fetcher: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    request: async (request) => {
      const controller = new AbortController();
      let expired = false;
      const arm = () =>
        setTimeout(() => {
          expired = true;
          controller.abort();
        }, request.receiveTimeoutMs);
      let timer = arm();
      const rearm = () => {
        clearTimeout(timer);
        timer = arm();
      };
      try {
        const response = await fetcher(address(request), {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          redirect: request.redirect ?? 'follow',
        });
        rearm();
        if (request.redirect === 'manual' && isRedirect(response)) {
          return {
            status: response.status,
            statusText: response.statusText,
            body: new Uint8Array(),
            redirect: { location: response.headers.get('location') ?? undefined },
          };
        }
        const body = await readBody(response, controller.signal, rearm);
        if (expired) throw new Error('the body stopped');
        const contentType = mediaType(response.headers.get('content-type'));
        return {
          status: response.status,
          statusText: response.statusText,
          body,
          ...(contentType === undefined ? {} : { contentType }),
          ...(response.url ? { url: response.url } : {}),
        };
      } catch (error) {
        if (expired)
          throw new HttpFailure('receive-timeout', `${request.method} ${request.url}: receive-timeout`);
        const detail = error instanceof Error ? error.message : String(error);
        throw new HttpFailure('network', `${request.method} ${request.url}: ${detail}`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** A browser answers a redirect it did not follow with an opaque one: no status, no headers. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status);
}
