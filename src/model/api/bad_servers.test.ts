import { installPlatform } from '../../platform';
import { createWebHttp } from '../../platform/http/web';
import { createTestPhone, type TestPhone } from '../../platform/testing';
import { Book } from '../bean/book';
import { CloudUser } from '../bean/cloud_user';
import { Weather } from '../bean/weather';
import { BookService } from '../service/book_service';
import { CommonService } from '../service/common_service';
import { FeedbackService } from '../service/feedback_service';
import { RadioService } from '../service/radio_service';
import { loadServiceInfo } from '../service/service_info';
import { UserService } from '../service/user_service';
import { UserUtils } from '../utils/user_utils';
import { ApiClient } from './api_client';

// Every endpoint against every way a server (or what stands between it and the phone) can go wrong,
// through the real fetch-based client, down to what the endpoint's caller makes of it: the caller
// must always get its plain "nothing came" outcome, never an exception.

const ACCOUNT = 'http://127.0.0.1:8701';
const CONFIG = 'http://127.0.0.1:8703';
const BOOK = new Book(4, '长篇', `${CONFIG}/books/4.txt`);
const AVATAR = `${ACCOUNT}/avatars/42.png`;
const AVATAR_PATH = '/userProfiles/42.png';

type Fetcher = NonNullable<Parameters<typeof createWebHttp>[0]>;

/** The answer a healthy server gives, from which each fault is made. */
type Healthy = { readonly envelope: Record<string, unknown> } | { readonly file: string };

const FAULTS = [
  'hang',
  'HTTP 401',
  'HTTP 404',
  'HTTP 500',
  'an HTML page with 200',
  'no integer code',
  'the wrong success code',
  'data of the wrong type',
  'a truncated body',
  'a body that breaks half-way',
] as const;
type Fault = (typeof FAULTS)[number];

/** Faults that only an envelope can have; a file has no code and no data. */
const ENVELOPE_ONLY: readonly Fault[] = [
  'no integer code',
  'the wrong success code',
  'data of the wrong type',
];

const encode = (text: string) => new TextEncoder().encode(text);

function healthyBody(healthy: Healthy): { bytes: Uint8Array<ArrayBuffer>; type: string } {
  return 'envelope' in healthy
    ? { bytes: encode(JSON.stringify(healthy.envelope)), type: 'application/json; charset=utf-8' }
    : { bytes: encode(healthy.file), type: 'text/plain; charset=utf-8' };
}

function faultyBody(fault: Fault, healthy: Healthy): Uint8Array<ArrayBuffer> {
  if (!('envelope' in healthy)) return healthyBody(healthy).bytes;
  const { code, data: _data, ...rest } = healthy.envelope;
  switch (fault) {
    case 'no integer code':
      return encode(JSON.stringify({ ...rest, code: String(code), data: healthy.envelope.data }));
    case 'the wrong success code':
      return encode(JSON.stringify({ ...healthy.envelope, code: code === 0 ? 200 : 0 }));
    case 'data of the wrong type':
      return encode(JSON.stringify({ ...healthy.envelope, data: '维护中' }));
    default:
      return healthyBody(healthy).bytes;
  }
}

function response(body: BodyInit, status: number, statusText: string, type: string): Response {
  return new Response(body, { status, statusText, headers: { 'content-type': type } });
}

/** A fetch that answers the fault, made from the healthy answer of the endpoint. */
function faultyFetch(fault: Fault, healthy: Healthy): Fetcher {
  const { bytes, type } = healthyBody(healthy);
  return async (_input, init) => {
    switch (fault) {
      case 'hang':
        return new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      case 'HTTP 401':
        return response('{"code":401,"msg":"请先登录"}', 401, 'Unauthorized', 'application/json');
      case 'HTTP 404':
        return response('<h1>404</h1>', 404, 'Not Found', 'text/html');
      case 'HTTP 500':
        return response('<h1>500</h1>', 500, 'Internal Server Error', 'text/html');
      case 'an HTML page with 200':
        return response(
          '<html><body>请先登录本无线网络</body></html>',
          200,
          'OK',
          'text/html; charset=utf-8',
        );
      case 'a truncated body':
        return response(bytes.slice(0, Math.floor(bytes.length / 2)), 200, 'OK', type);
      case 'a body that breaks half-way': {
        const broken = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(bytes.slice(0, Math.floor(bytes.length / 2)));
            controller.error(new TypeError('network error'));
          },
        });
        return response(broken, 200, 'OK', type);
      }
      default:
        return response(faultyBody(fault, healthy), 200, 'OK', type);
    }
  };
}

let test: TestPhone;

interface Endpoint {
  readonly name: string;
  readonly healthy: Healthy;
  /** What the caller does with the endpoint, and what it made of the answer. */
  readonly call: () => Promise<unknown>;
  /** The caller's outcome when no usable answer came. */
  readonly nothing: (fault: Fault) => unknown;
  /** What the phone must hold afterwards. */
  readonly afterwards?: (fault: Fault) => Promise<void>;
}

const signedIn = () =>
  UserUtils.saveCurrent(CloudUser.fromJson({ user_id: 42, access_token: 'tok-42', nickname: '张桂兰' }));

const ENDPOINTS: readonly Endpoint[] = [
  {
    name: 'getNowWeather',
    healthy: { envelope: { code: 200, data: { weather: '晴', temperature: 23, sky_code: 1 } } },
    call: async () => {
      const result = await ApiClient.shared.getNowWeather('110101');
      return result.code === 200 ? (Weather.fromJson(result.data) ?? null) : result.msg;
    },
    // The message is what the card shows; a mistyped weather is dropped without a word.
    nothing: (fault) => {
      const shown: Partial<Record<Fault, string | null | undefined>> = {
        'the wrong success code': undefined,
        'HTTP 401': '服务器出错，请稍后再试',
        'HTTP 404': '服务器出错，请稍后再试',
        'HTTP 500': '服务器出错，请稍后再试',
        'data of the wrong type': null,
      };
      return fault in shown ? shown[fault] : '连接超时，请重试';
    },
  },
  {
    name: 'fetchBookList',
    healthy: { envelope: { code: 0, data: [{ id: 4, name: '长篇', url: BOOK.url }] } },
    call: () => BookService.fetchBooks(),
    nothing: () => [],
  },
  {
    name: 'downloadBook',
    healthy: { file: '第一行\n第二行\n' },
    call: async () => {
      await test.documents.write(BookService.bookPath(BOOK), encode('旧的'));
      return BookService.downloadBook(BOOK);
    },
    nothing: () => false,
    afterwards: async () => {
      expect(test.documents.files.has(BookService.bookPath(BOOK))).toBe(false);
    },
  },
  {
    name: 'fetchRadioPlayList',
    healthy: { envelope: { code: 0, data: [{ name: '音乐台', url: `${CONFIG}/radio/1.wav` }] } },
    call: () => RadioService.fetchChannels(),
    nothing: () => undefined,
  },
  {
    name: 'getAdController',
    healthy: { envelope: { code: 0, msg: 'ok' } },
    call: () => CommonService.getAdControl(),
    nothing: () => undefined,
  },
  {
    name: 'getServiceInfo',
    healthy: { envelope: { code: 200, data: { email: 'a@b.cn', qq: '10001', qrcode: 'x' } } },
    call: () => loadServiceInfo(),
    nothing: (fault) => (fault === 'data of the wrong type' ? {} : undefined),
  },
  {
    name: 'getQiNiuToken',
    healthy: { envelope: { code: 200, data: { token: 't', host: `${CONFIG}/uploads/` } } },
    call: () => FeedbackService._doUploadImage({ name: 'a.png', bytes: new Uint8Array([1]), url: 'blob:a' }),
    nothing: () => undefined,
    afterwards: async () => {
      expect(test.phone.events.filter((e) => e.type === 'upload')).toEqual([]);
    },
  },
  {
    name: 'sendFeedbback',
    healthy: { envelope: { code: 200, msg: 'ok' } },
    call: () => FeedbackService.send('好用', []),
    // Only the server's own envelope, whatever its code, counts as the feedback having arrived.
    nothing: (fault) => fault === 'the wrong success code' || fault === 'data of the wrong type',
  },
  {
    name: 'getTokenByWXCode',
    healthy: { envelope: { code: 200, data: { user_id: 42, access_token: 'tok-42', nickname: '张桂兰' } } },
    call: async () => 'error' in (await UserService.loginWithWxCode('sim-wx-code')),
    nothing: () => true,
    afterwards: async () => {
      expect(await UserUtils.getCurrent()).toBeUndefined();
    },
  },
  {
    name: 'refreshUserInfo',
    healthy: { envelope: { code: 200, data: { user_id: 42 } } },
    call: async () => {
      await signedIn();
      return UserService.refreshUserInfo();
    },
    // The check reads only the success itself, so a 200 with odd data still confirms the sign-in.
    nothing: (fault) => fault === 'data of the wrong type',
    // Only the server's clear "no longer valid" signs the user out; any other trouble keeps the account.
    afterwards: async (fault) => {
      expect((await UserUtils.getCurrent())?.userId).toBe(fault === 'HTTP 401' ? undefined : 42);
    },
  },
  {
    name: 'downloadUserProfile',
    healthy: { file: 'PNG' },
    call: async () => {
      await test.documents.write(AVATAR_PATH, encode('旧的'));
      return UserUtils.saveUserProfile(42, AVATAR);
    },
    nothing: () => undefined,
    afterwards: async () => {
      expect(test.documents.files.has(AVATAR_PATH)).toBe(false);
    },
  },
];

/**
 * A download has no envelope, and a body cut short that says it is whole cannot be told from a
 * short file, so those faults are no faults of a download.
 */
const CASES = ENDPOINTS.flatMap((endpoint) =>
  FAULTS.filter(
    (fault) =>
      'envelope' in endpoint.healthy || !(ENVELOPE_ONLY.includes(fault) || fault === 'a truncated body'),
  ).map((fault) => ({ endpoint, fault, label: `${endpoint.name} · ${fault}` })),
);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiClient.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

function install(fetcher: Fetcher): void {
  test = createTestPhone({ brand: 'Vivo', model: 'V2049A' });
  installPlatform({ ...test.platform, http: createWebHttp(fetcher) });
}

describe.each(CASES)('$label', ({ endpoint, fault }) => {
  it('reaches its caller as nothing, never as an exception', async () => {
    install(faultyFetch(fault, endpoint.healthy));
    let outcome: PromiseSettledResult<unknown> | undefined;
    const done = endpoint.call().then(
      (value) => {
        outcome = { status: 'fulfilled', value };
      },
      (reason: unknown) => {
        outcome = { status: 'rejected', reason };
      },
    );
    // A silent server is given up at the receive time-out.
    await vi.advanceTimersByTimeAsync(20000);
    await done;
    expect(outcome).toEqual({ status: 'fulfilled', value: endpoint.nothing(fault) });
    await endpoint.afterwards?.(fault);
  });
});

describe('the healthy answers the faults are made from', () => {
  it.each(ENDPOINTS.filter((e) => e.name !== 'getAdController' && e.name !== 'sendFeedbback'))(
    '$name gives its caller something',
    async (endpoint) => {
      const { bytes, type } = healthyBody(endpoint.healthy);
      install(async () => response(bytes, 200, 'OK', type));
      const outcome = await endpoint.call();
      expect(outcome).not.toEqual(endpoint.nothing('hang'));
    },
  );
});
