import { type HttpClient, HttpFailure, type HttpFailureKind, type HttpRequest } from './types';

function address(request: HttpRequest): string {
  if (!request.query || Object.keys(request.query).length === 0) return request.url;
  const url = new URL(request.url);
  for (const [name, value] of Object.entries(request.query)) url.searchParams.append(name, value);
  return url.toString();
}

/**
 * HTTP over `fetch`. The connect time-out runs until the status line and headers are in; the receive
 * time-out then runs for the body alone, so a slow large answer is not cut off by the first.
 */
export function createWebHttp(fetcher: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    request: async (request) => {
      const controller = new AbortController();
      let expired: HttpFailureKind | undefined;
      const arm = (kind: HttpFailureKind, ms: number) =>
        setTimeout(() => {
          expired = kind;
          controller.abort();
        }, ms);
      let timer = arm('connect-timeout', request.connectTimeoutMs);
      try {
        const response = await fetcher(address(request), {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        clearTimeout(timer);
        timer = arm('receive-timeout', request.receiveTimeoutMs);
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, statusText: response.statusText, body };
      } catch (error) {
        if (expired) throw new HttpFailure(expired, `${request.method} ${request.url}: ${expired}`);
        const detail = error instanceof Error ? error.message : String(error);
        throw new HttpFailure('network', `${request.method} ${request.url}: ${detail}`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
