import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http/types';

/** An HTTP client for unit tests that keeps every request and answers through `answer`. */
export interface FakeHttp extends HttpClient {
  readonly requests: HttpRequest[];
}

/** `answer` may throw (an `HttpFailure`, say) to fail the request the way the platform would. */
export function fakeHttp(answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>): FakeHttp {
  const requests: HttpRequest[] = [];
  return {
    requests,
    request: async (request) => {
      requests.push(request);
      return answer(request);
    },
  };
}

export function textAnswer(text: string, status = 200, statusText = 'OK'): HttpResponse {
  return { status, statusText, body: new TextEncoder().encode(text) };
}

export function jsonAnswer(value: unknown, status = 200, statusText = 'OK'): HttpResponse {
  return textAnswer(JSON.stringify(value), status, statusText);
}
