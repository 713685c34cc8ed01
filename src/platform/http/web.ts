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

/**
 * HTTP over `fetch`. A browser shows neither when the connection stands nor when the request has
 * gone out, so the connection cannot be timed on its own: the wait for the status line and headers
 * is the receive time-out, counted from the start (which includes the connection, quick wherever a
 * server is reachable at all). Were the longer connect time-out counted until the headers instead, a
 * server that accepts the connection and never answers would hold every caller for a minute. Once
 * the headers are in, the receive time-out starts again for the body, so a large answer that is
 * still arriving is not cut off by the wait before it.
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
      try {
        const response = await fetcher(address(request), {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        clearTimeout(timer);
        timer = arm();
        const body = new Uint8Array(await response.arrayBuffer());
        const contentType = mediaType(response.headers.get('content-type'));
        return {
          status: response.status,
          statusText: response.statusText,
          body,
          ...(contentType === undefined ? {} : { contentType }),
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
