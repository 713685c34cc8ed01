/** Plain HTTP for the server client. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** A full address; query parameters are appended from `query`. */
  readonly url: string;
  readonly query?: Readonly<Record<string, string>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Time for the connection to the server to be set up, on a platform that can see that moment. */
  readonly connectTimeoutMs: number;
  /**
   * Time the answer may take: once the request is out, for its status line and headers to arrive,
   * and then again for the whole body.
   */
  readonly receiveTimeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly body: Uint8Array;
  /** The media type of the body in lower case, without parameters; absent when the answer names none. */
  readonly contentType?: string;
}

export type HttpFailureKind = 'connect-timeout' | 'receive-timeout' | 'network';

/** The request got no complete answer. An answer with any status is not an HttpFailure. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** Resolves with any status; rejects with {@link HttpFailure} when no complete answer came. */
  request(request: HttpRequest): Promise<HttpResponse>;
}
