import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as a route sees it. */
export interface StandInRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Header names in lower case; a repeated header is joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
  /** Named groups of the route's pattern. */
  readonly params: Readonly<Record<string, string>>;
  /** The server's address as the app reaches it, without a trailing "/". */
  readonly origin: string;
}

export type Answer =
  | { readonly kind: 'json'; readonly status?: number; readonly value: unknown }
  | {
      readonly kind: 'bytes';
      readonly status?: number;
      readonly contentType: string;
      readonly body: Uint8Array | string;
    };

export type Handler = (request: StandInRequest) => Answer | Promise<Answer>;

export interface Route {
  readonly method: 'GET' | 'POST';
  /** An exact path, or a pattern over the whole path whose named groups become `params`. */
  readonly path: string | RegExp;
  readonly handle: Handler;
}

/** The envelope every API answer of the three servers is wrapped in. */
export function envelope(code: number, msg: string, data?: unknown, status?: number): Answer {
  const value: Record<string, unknown> = { code, msg };
  if (data !== undefined) value.data = data;
  return { kind: 'json', value, ...(status === undefined ? {} : { status }) };
}

export function bytes(contentType: string, body: Uint8Array | string, status?: number): Answer {
  return { kind: 'bytes', contentType, body, ...(status === undefined ? {} : { status }) };
}

/**
 * A canned answer put in front of the real routes from a test, for the cases the real data never
 * produces: a server error, a page of HTML, a wrong success code, a slow or silent server.
 */
export interface Override {
  /** Exact path, without the query. */
  readonly path: string;
  /** Any method when absent. */
  readonly method?: string;
  /** Every listed query parameter must have this value. */
  readonly query?: Readonly<Record<string, string>>;
  /** HTTP status of the canned answer; 200 when absent. */
  readonly status?: number;
  /** Canned JSON body. */
  readonly json?: unknown;
  /** Canned text body, sent with `contentType` (text/html when absent). */
  readonly text?: string;
  readonly contentType?: string;
  /** Waits this long before answering (canned or real). */
  readonly delayMs?: number;
  /** Never answers: the app's own time-outs have to end the request. */
  readonly hang?: boolean;
  /** Closes the connection without an answer: a network failure. */
  readonly drop?: boolean;
  /**
   * Sends status 200, the headers of a JSON answer and the start of its body, then nothing more:
   * the app's receive time-out has to end the request. Held like `hang`.
   */
  readonly stallBody?: boolean;
  /**
   * Sends the first half of the answer (canned or real) as if it were the whole of it: a body cut
   * short on its way, which the app receives complete and has to find unreadable.
   */
  readonly truncate?: boolean;
  /**
   * Announces the whole answer (canned or real) but sends only its first half, then closes the
   * connection: a download that breaks half-way.
   */
  readonly breakBody?: boolean;
  /**
   * Answers a redirect to this address (absolute, or relative to the server), with `status` (302
   * when absent) — an own server handing the request on to another host.
   */
  readonly redirectTo?: string;
  /**
   * Sends the answer (canned or real) at this many bytes a second, in pieces a tenth of a second
   * apart: a slow but steady line.
   */
  readonly throttleBytesPerSecond?: number;
  /** Number of requests it takes; it stays until cleared when absent. */
  readonly times?: number;
}

/** What the request log keeps of one request to a route (control calls and CORS preflights are left out). */
export interface RecordedRequest {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as UTF-8 text (cut at 64 KiB); "" when there was none. */
  readonly body: string;
  /** Status of the answer; null while unanswered or when the override hung or dropped it. */
  status: number | null;
  /** True when an override answered instead of the route. */
  overridden: boolean;
}

export interface StandInOptions {
  readonly name: string;
  readonly routes: readonly Route[];
  /** Answers GET /__control/state: the server's own records, for tests. */
  readonly state?: () => unknown;
  /** Puts the server's own records back to their fixtures (POST /__control/reset). */
  readonly reset?: () => void;
  /** One line per request; nothing when absent. */
  readonly log?: (line: string) => void;
}

export interface StandInServer {
  readonly name: string;
  /** The address the app is given for this server. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 16 * 1024 * 1024;
const MAX_LOGGED_BODY = 64 * 1024;
const MAX_RECORDS = 2000;
/** What a `stallBody` override sends of its body before it stops. */
const STALLED_BODY_START = '{"code":0,"msg":"';

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  // The app runs on another origin (the dev server or the e2e build) and sends "auth-token" and a
  // JSON content type, so every call from the browser is preflighted.
  const headers: Record<string, string> = {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers':
      request.headers['access-control-request-headers'] ?? 'auth-token, content-type',
    'access-control-max-age': '600',
  };
  // Chrome asks before a page reaches a server on a more private network than its own.
  if (request.headers['access-control-request-private-network'] === 'true') {
    headers['access-control-allow-private-network'] = 'true';
  }
  return headers;
}

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new RequestError(413, 'body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * How an answer leaves: whole, cut as a `truncate` or `breakBody` override asks, or paced at a
 * number of bytes a second.
 */
type Delivery = 'whole' | 'truncate' | 'break' | { readonly bytesPerSecond: number };

const THROTTLE_TICK_MS = 100;

/** Writes `body` a piece every tick, then ends the answer; a closed connection stops it. */
function sendPaced(response: ServerResponse, body: Buffer, bytesPerSecond: number): void {
  const piece = Math.max(1, Math.round((bytesPerSecond * THROTTLE_TICK_MS) / 1000));
  let at = 0;
  const next = () => {
    if (response.destroyed) return;
    const end = Math.min(body.length, at + piece);
    response.write(body.subarray(at, end));
    at = end;
    if (at >= body.length) response.end();
    else setTimeout(next, THROTTLE_TICK_MS);
  };
  next();
}

function send(
  response: ServerResponse,
  cors: Record<string, string>,
  answer: Answer,
  delivery: Delivery = 'whole',
): number {
  const status = answer.status ?? 200;
  const [contentType, text] =
    answer.kind === 'json'
      ? ['application/json; charset=utf-8', JSON.stringify(answer.value)]
      : [answer.contentType, answer.body];
  const body = Buffer.from(text);
  const sent =
    delivery === 'truncate' || delivery === 'break' ? body.subarray(0, Math.floor(body.length / 2)) : body;
  response.writeHead(status, {
    ...cors,
    'content-type': contentType,
    'content-length': String(delivery === 'break' ? body.length : sent.length),
    'cache-control': 'no-store',
  });
  if (delivery === 'break') {
    // Flushed before the connection goes, so the app has the headers and half the body in hand.
    response.write(sent, () => response.socket?.destroy());
    return status;
  }
  if (typeof delivery === 'object') {
    sendPaced(response, sent, delivery.bytesPerSecond);
    return status;
  }
  response.end(sent);
  return status;
}

function parseJsonBody(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new RequestError(400, 'the body is not JSON');
  }
}

function isOverride(value: unknown): value is Override {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const candidate = value as Record<string, unknown>;
  if (typeof candidate.path !== 'string' || !candidate.path.startsWith('/')) return false;
  const optional: Record<string, string> = {
    method: 'string',
    status: 'number',
    text: 'string',
    contentType: 'string',
    delayMs: 'number',
    hang: 'boolean',
    drop: 'boolean',
    stallBody: 'boolean',
    truncate: 'boolean',
    breakBody: 'boolean',
    redirectTo: 'string',
    throttleBytesPerSecond: 'number',
    times: 'number',
  };
  for (const [key, type] of Object.entries(optional)) {
    if (candidate[key] !== undefined && typeof candidate[key] !== type) return false;
  }
  if (candidate.query !== undefined) {
    if (typeof candidate.query !== 'object' || candidate.query === null) return false;
    if (!Object.values(candidate.query).every((v) => typeof v === 'string')) return false;
  }
  return true;
}

function matchRoute(
  routes: readonly Route[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | 'wrong-method' | undefined {
  let pathKnown = false;
  for (const route of routes) {
    let params: Record<string, string> | undefined;
    if (typeof route.path === 'string') {
      if (route.path === path) params = {};
    } else {
      const match = route.path.exec(path);
      if (match && match[0] === path) params = { ...match.groups };
    }
    if (!params) continue;
    pathKnown = true;
    if (route.method === method || (route.method === 'GET' && method === 'HEAD')) return { route, params };
  }
  return pathKnown ? 'wrong-method' : undefined;
}

/**
 * One stand-in server: plain routes behind a request log and a queue of canned answers, both
 * reachable under /__control/ so that an end-to-end test in another process can look and steer.
 */
export async function startStandIn(
  options: StandInOptions,
  listen: { host: string; port: number; publicUrl?: string },
): Promise<StandInServer> {
  const records: RecordedRequest[] = [];
  let overrides: { override: Override; left: number }[] = [];
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  let origin = '';

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function releaseHeld(): void {
    for (const response of held) response.destroy();
    held.clear();
  }

  function takeOverride(method: string, path: string, query: URLSearchParams): Override | undefined {
    const entry = overrides.find(
      ({ override: o, left }) =>
        left > 0 &&
        o.path === path &&
        (o.method === undefined || o.method.toUpperCase() === method) &&
        Object.entries(o.query ?? {}).every(([key, value]) => query.get(key) === value),
    );
    if (!entry) return undefined;
    entry.left -= 1;
    overrides = overrides.filter((e) => e.left > 0);
    return entry.override;
  }

  function control(method: string, path: string, query: URLSearchParams, body: Buffer): Answer {
    const json = (value: unknown, status?: number): Answer => ({
      kind: 'json',
      value,
      ...(status === undefined ? {} : { status }),
    });
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /__control/requests': {
        const wanted = query.get('path');
        return json({ requests: wanted === null ? records : records.filter((r) => r.path === wanted) });
      }
      case 'DELETE /__control/requests':
        records.length = 0;
        return json({ ok: true });
      case 'GET /__control/overrides':
        return json({ overrides: overrides.map(({ override, left }) => ({ ...override, left })) });
      case 'POST /__control/overrides': {
        const value = parseJsonBody(body);
        const list = Array.isArray(value) ? value : [value];
        if (!list.every(isOverride))
          return json({ error: 'not an override (see dev/servers/README.md)' }, 400);
        for (const override of list) {
          overrides.push({ override, left: override.times ?? Number.POSITIVE_INFINITY });
        }
        return json({ ok: true, count: overrides.length });
      }
      case 'DELETE /__control/overrides':
        overrides = [];
        releaseHeld();
        return json({ ok: true });
      case 'GET /__control/state':
        return json(options.state?.() ?? {});
      case 'POST /__control/reset':
        records.length = 0;
        overrides = [];
        releaseHeld();
        options.reset?.();
        return json({ ok: true });
      default:
        return json({ error: `no control call ${route}` }, 404);
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const started = Date.now();
    const cors = corsHeaders(request);
    const method = (request.method ?? 'GET').toUpperCase();
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const path = url.pathname;

    if (method === 'OPTIONS') {
      response.writeHead(204, cors);
      response.end();
      return;
    }

    let body: Buffer;
    try {
      body = await readBody(request);
    } catch (error) {
      const status = error instanceof RequestError ? error.status : 400;
      send(response, cors, envelope(status, '请求无法读取', undefined, status));
      return;
    }

    if (path.startsWith('/__control/')) {
      try {
        send(response, cors, control(method, path, url.searchParams, body));
      } catch (error) {
        const status = error instanceof RequestError ? error.status : 500;
        send(response, cors, { kind: 'json', status, value: { error: String(error) } });
      }
      return;
    }

    const record: RecordedRequest = {
      at: new Date(started).toISOString(),
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(request),
      body: body.subarray(0, MAX_LOGGED_BODY).toString('utf8'),
      status: null,
      overridden: false,
    };
    records.push(record);
    if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);

    const finish = (status: number | null, note = '') => {
      record.status = status;
      options.log?.(
        `[${options.name}] ${method} ${path}${url.search} → ${status ?? note} (${Date.now() - started} ms)`,
      );
    };

    const override = takeOverride(method, path, url.searchParams);
    const delivery: Delivery = override?.breakBody
      ? 'break'
      : override?.truncate
        ? 'truncate'
        : override?.throttleBytesPerSecond
          ? { bytesPerSecond: override.throttleBytesPerSecond }
          : 'whole';
    if (delivery !== 'whole') record.overridden = true;
    if (override) {
      if (override.delayMs !== undefined && override.delayMs > 0) await wait(override.delayMs);
      if (response.destroyed) return finish(null, 'closed');
      const hold = () => {
        record.overridden = true;
        held.add(response);
        response.on('close', () => held.delete(response));
      };
      if (override.hang) {
        hold();
        return finish(null, 'held');
      }
      if (override.drop) {
        record.overridden = true;
        request.socket.destroy();
        return finish(null, 'dropped');
      }
      if (override.stallBody) {
        hold();
        // No content length: the body is chunked, so the part sent is flushed at once.
        response.writeHead(200, {
          ...cors,
          'content-type': 'application/json; charset=utf-8',
          'cache-control': 'no-store',
        });
        response.write(STALLED_BODY_START);
        return finish(200);
      }
      if (override.redirectTo !== undefined) {
        record.overridden = true;
        const status = override.status ?? 302;
        response.writeHead(status, {
          ...cors,
          location: new URL(override.redirectTo, `${origin}/`).href,
          'content-length': '0',
          'cache-control': 'no-store',
        });
        response.end();
        return finish(status);
      }
      if (override.json !== undefined || override.text !== undefined) {
        record.overridden = true;
        const status = override.status ?? 200;
        const answer: Answer =
          override.json !== undefined
            ? { kind: 'json', status, value: override.json }
            : bytes(override.contentType ?? 'text/html; charset=utf-8', override.text ?? '', status);
        return finish(send(response, cors, answer, delivery));
      }
      if (override.status !== undefined) {
        // A bare status: an error page of the kind a proxy in front of the server would send.
        record.overridden = true;
        const page = `<html><body><h1>${override.status}</h1></body></html>`;
        return finish(
          send(response, cors, bytes('text/html; charset=utf-8', page, override.status), delivery),
        );
      }
    }

    const matched = matchRoute(options.routes, method, path);
    if (matched === undefined)
      return finish(send(response, cors, envelope(404, '接口不存在', undefined, 404)));
    if (matched === 'wrong-method') {
      return finish(send(response, cors, envelope(405, '请求方法不对', undefined, 405)));
    }
    try {
      const answer = await matched.route.handle({
        method,
        path,
        query: url.searchParams,
        headers: record.headers,
        body,
        params: matched.params,
        origin,
      });
      finish(send(response, cors, answer, delivery));
    } catch (error) {
      console.error(`[${options.name}] ${method} ${path} failed:`, error);
      finish(send(response, cors, envelope(500, '服务器内部错误', undefined, 500)));
    }
  }

  const server: Server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      console.error(`[${options.name}] request failed:`, error);
      response.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listen.port, listen.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = listen.host === '0.0.0.0' || listen.host === '::' ? '127.0.0.1' : listen.host;
  origin = (listen.publicUrl ?? `http://${host.includes(':') ? `[${host}]` : host}:${port}`).replace(
    /\/+$/,
    '',
  );

  return {
    name: options.name,
    url: origin,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        releaseHeld();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
