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
   * The longest silence of the answer: once the request is out, for its status line and headers to
   * arrive, and then between any two pieces of the body. A large body that keeps arriving, however
   * slowly, is not cut off.
   */
  readonly receiveTimeoutMs: number;
  /**
   * "manual": a redirect is not followed but answered as {@link HttpResponse.redirect}, so that the
   * caller decides where its headers go next. Followed when absent.
   */
  readonly redirect?: 'follow' | 'manual';
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly body: Uint8Array;
  /** The media type of the body in lower case, without parameters; absent when the answer names none. */
  readonly contentType?: string;
  /** The address the answer came from, after the redirects followed; absent where it is the request's. */
  readonly url?: string;
  /**
   * Set when a redirect answered a "manual" request: where it points, or undefined where the platform
   * is not let see it (a browser hides the target of a redirect it was told not to follow).
   */
  readonly redirect?: { readonly location: string | undefined };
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
