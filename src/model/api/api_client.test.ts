/*
 * Exercises `ApiClient` from its public methods down to the requests it sends, with a fake HTTP
 * layer in place of the network. Each test sets the answers through `answerWith`, calls the
 * client, then reads the recorded requests, the resolved envelope or the files left in memory. The
 * client outlives a change of platform within a test, so answers can be swapped between calls.
 * Across the groups the same rule returns: a failure resolves as an envelope with a code and a
 * message and does not reject.
 */
import { installPlatform } from '../../platform';
import { createMemoryDocuments } from '../../platform/documents/memory';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../../platform/http/types';
import { createMemorySecureStorage } from '../../platform/secure_storage/memory';
import { createTestPhone, createTestPlatform, type SimPhoneControl } from '../../platform/testing';
import { CloudUser } from '../bean/cloud_user';
import { CommonService } from '../service/common_service';
import { UserUtils } from '../utils/user_utils';
import { ApiClient } from './api_client';
import { type FakeHttp, fakeHttp, jsonAnswer, textAnswer } from './testing';

const ACCOUNT = 'http://127.0.0.1:8701';
const WEATHER = 'http://127.0.0.1:8702';
const CONFIG = 'http://127.0.0.1:8703';
/**
 * The envelope for failures without a usable HTTP status: no connection, an unreadable body, a
 * refused address or path, or redirects without end.
 */
const COMMON_ERROR = { code: -1, msg: '连接超时，请重试' };

let http: FakeHttp;
let documents: ReturnType<typeof createMemoryDocuments>;
let client: ApiClient;
let phone: SimPhoneControl;

/**
 * Replaces the whole platform, so the request record, the documents and the secure storage all
 * start empty. Call it before storing a user or writing a file, or that preparation is lost. The
 * client needs no rebuilding, because it uses the platform installed at the time of the call.
 */
function answerWith(answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>): void {
  http = fakeHttp(answer);
  documents = createMemoryDocuments();
  const test = createTestPhone({ brand: 'Vivo', model: 'V2049A', app: { version: '1.2.3' } });
  phone = test.phone;
  installPlatform({ ...test.platform, http, documents, secureStorage: createMemorySecureStorage() });
}

/**
 * Throws when nothing was sent, so such a test fails with that reason and not with a puzzling
 * mismatch on undefined.
 */
function lastRequest(): HttpRequest {
  const request = http.requests.at(-1);
  if (!request) throw new Error('no request was sent');
  return request;
}

beforeEach(async () => {
  // Keeps the output quiet and also records the calls, which the `initialize` test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  answerWith(() => jsonAnswer({ code: 200, msg: 'ok' }));
  client = new ApiClient();
  // These two run after the phone is installed, since they read from it: brand `Vivo` becomes the
  // channel `vivo`, and the app version is `1.2.3`. The `getAdController` row expects both in its
  // query.
  await CommonService.getChannel();
  await CommonService.loadAppVersion();
});

describe('the endpoint table', () => {
  type Call = (client: ApiClient) => Promise<unknown>;
  it.each<[string, Call, string, Record<string, string>]>([
    [
      'getNowWeather',
      (c) => c.getNowWeather('110105'),
      `${WEATHER}/api/v1/weather/now`,
      { adcode: '110105' },
    ],
    ['fetchBookList', (c) => c.fetchBookList(), `${CONFIG}/api/v1/advert/book/list`, {}],
    ['fetchRadioPlayList', (c) => c.fetchRadioPlayList(), `${CONFIG}/api/v1/advert/radio/list`, {}],
    [
      'getAdController',
      (c) => c.getAdController(),
      `${CONFIG}/api/v1/advert/client/service`,
      { bundId: 'com.corvane.veloria', channel: 'vivo', version: '1.2.3' },
    ],
    [
      'getServiceInfo',
      (c) => c.getServiceInfo(),
      `${CONFIG}/api/v1/feedback/client/service`,
      { bundId: 'com.corvane.veloria' },
    ],
    [
      'getQiNiuToken',
      (c) => c.getQiNiuToken('a.jpg'),
      `${CONFIG}/api/v1/feedback/img/token`,
      { filename: 'a.jpg' },
    ],
    [
      'getTokenByWXCode',
      (c) => c.getTokenByWXCode('sim-wx-code'),
      `${ACCOUNT}/api/v1/desktop/login/wx`,
      { code: 'sim-wx-code' },
    ],
    ['refreshUserInfo', (c) => c.refreshUserInfo(), `${ACCOUNT}/api/v1/desktop/refresh`, {}],
  ])('%s sends GET to its server and path with its query', async (_name, call, url, query) => {
    await call(client);
    expect(lastRequest()).toMatchObject({ method: 'GET', url, query });
    expect(lastRequest().body).toBeUndefined();
  });

  it('sends the time-outs and the JSON content type with every request', async () => {
    await client.getNowWeather('110105');
    expect(lastRequest()).toMatchObject({
      connectTimeoutMs: 60000,
      receiveTimeoutMs: 20000,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });

  // The client does not judge the code inside an envelope; `getNowWeather` passes code 0 on with
  // its data, and the caller decides what it means.
  it('hands back an answer with a code that is not the caller’s success code unchanged', async () => {
    answerWith(() => jsonAnswer({ code: 0, msg: 'ok', data: { weather: '晴' } }));
    expect((await client.getNowWeather('110105')).toJson()).toEqual({
      code: 0,
      msg: 'ok',
      data: { weather: '晴' },
    });
  });
});

describe('the auth-token header', () => {
  // A function, so that it reads the newest request each time, also after `answerWith` has put a
  // new `http` in place.
  const tokenOf = () => lastRequest().headers?.['auth-token'];

  it('follows updateLoginToken and is left out, not sent empty, without a token', async () => {
    client.updateLoginToken('tok-42');
    await client.refreshUserInfo();
    expect(tokenOf()).toBe('tok-42');

    client.updateLoginToken(undefined);
    await client.refreshUserInfo();
    // Checks for the key itself: a header present with the value undefined would fail here too.
    expect(lastRequest().headers).not.toHaveProperty('auth-token');

    client.updateLoginToken('');
    await client.refreshUserInfo();
    expect(lastRequest().headers).not.toHaveProperty('auth-token');
  });

  // The token belongs to exact server origins, so a different port on the same host gets none. In
  // the last address the text before `@` is user information and the host is what follows it; a
  // comparison of text beginnings would take it for the account server and send the token along.
  it.each([
    ['a book on the configuration server', `${CONFIG}/books/1.txt`, 'tok-42'],
    ['an avatar on the account server', `${ACCOUNT}/avatars/42.png`, 'tok-42'],
    ['a book on another host', 'http://books.example.com/1.txt', undefined],
    [
      'an avatar on the account server’s host but another port',
      'http://127.0.0.1:9999/avatars/42.png',
      undefined,
    ],
    ['an address that only begins like a server’s', `${ACCOUNT}@evil.example/avatars/42.png`, undefined],
  ])('goes with a download of %s only when it is one of the three servers', async (_name, url, token) => {
    answerWith(() => ({ status: 200, statusText: 'OK', body: new Uint8Array([1]) }));
    client.updateLoginToken('tok-42');
    await client.downloadBook(url, '/books/1.txt');
    expect(tokenOf()).toBe(token);
  });

  const REFRESH = `${ACCOUNT}/api/v1/desktop/refresh`;
  // Without a location this is a redirect whose target the platform keeps to itself, as a
  // browser's `fetch` does in manual mode, where the status reads 0.
  const redirect = (location: string | undefined, status = 302): HttpResponse => ({
    status,
    statusText: '',
    body: new Uint8Array(),
    redirect: { location },
  });
  const OK = jsonAnswer({ code: 200, msg: 'ok' });
  /** Where each request went, whether it carried the token, and whether the platform was to follow redirects. */
  const sent = () =>
    http.requests.map((r) => [r.method, r.url, r.headers?.['auth-token'] ?? null, r.redirect ?? 'follow']);

  // A request with the token goes out as `manual`, so the client decides at each hop whether the
  // token may travel on. If the target is hidden, the client asks again without the token and lets
  // the platform follow; the `url` of that answer tells where it ended. On a foreign host that
  // answer is kept, making two requests. On one of the three servers the final address is asked
  // once more with the token, making three.
  it.each<[string, (request: HttpRequest) => HttpResponse, unknown[][]]>([
    [
      'to another host, told: followed there without the token',
      (r) => (r.url === REFRESH ? redirect('http://cdn.example.com/u/42?sig=1') : OK),
      [
        ['GET', REFRESH, 'tok-42', 'manual'],
        ['GET', 'http://cdn.example.com/u/42?sig=1', null, 'follow'],
      ],
    ],
    [
      'to another of the three servers, told: followed with the token',
      (r) => (r.url === REFRESH ? redirect(`${CONFIG}/api/v1/desktop/refresh`, 307) : OK),
      [
        ['GET', REFRESH, 'tok-42', 'manual'],
        ['GET', `${CONFIG}/api/v1/desktop/refresh`, 'tok-42', 'manual'],
      ],
    ],
    [
      'hidden by the platform: asked again without the token, which the platform follows',
      (r) =>
        r.headers?.['auth-token'] ? redirect(undefined, 0) : { ...OK, url: 'http://cdn.example.com/u' },
      [
        ['GET', REFRESH, 'tok-42', 'manual'],
        ['GET', REFRESH, null, 'follow'],
      ],
    ],
    [
      'hidden by the platform, ending on one of the three servers: that address with the token',
      (r) =>
        r.url === REFRESH
          ? r.headers?.['auth-token']
            ? redirect(undefined, 0)
            : { ...OK, url: `${WEATHER}/moved?x=1` }
          : OK,
      [
        ['GET', REFRESH, 'tok-42', 'manual'],
        ['GET', REFRESH, null, 'follow'],
        ['GET', `${WEATHER}/moved?x=1`, 'tok-42', 'manual'],
      ],
    ],
  ])('a redirect %s', async (_name, answer, expected) => {
    answerWith(answer);
    client.updateLoginToken('tok-42');
    expect((await client.refreshUserInfo()).code).toBe(200);
    expect(sent()).toEqual(expected);
  });

  it('turns a POST redirected by 302 into a GET without the body, and gives up on a loop', async () => {
    answerWith((r) => (r.method === 'POST' ? redirect(`${CONFIG}/thanks`) : OK));
    client.updateLoginToken('tok-42');
    // The feedback goes to the configuration server and is sent on within it, so only the change
    // of method and the dropped body are at issue here.
    await client.sendFeedbback('好用', []);
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${CONFIG}/api/v1/feedback/app`, expect.any(String)],
      ['GET', `${CONFIG}/thanks`, undefined],
    ]);
    // The address redirects to itself on every request, so the test could finish only if the
    // client limits how many hops it follows.
    answerWith(() => redirect(REFRESH));
    expect((await client.refreshUserInfo()).toJson()).toEqual(COMMON_ERROR);
  });

  it('is set by initialize from the stored user, and absent when nobody is stored', async () => {
    // Having nobody stored is not a failure: `initialize` still answers true.
    expect(await client.initialize()).toBe(true);
    await client.refreshUserInfo();
    expect(lastRequest().headers).not.toHaveProperty('auth-token');

    const user = CloudUser.fromJson({ user_id: 42, access_token: 'tok-42', nickname: '张桂兰' });
    // Saved under the server's field names; the second `initialize` takes `access_token` from the
    // stored user as the token for later requests.
    await UserUtils.saveCurrent(user);
    await client.initialize();
    await client.refreshUserInfo();
    expect(tokenOf()).toBe('tok-42');
    expect(console.log).toHaveBeenCalledWith('初始化了网络请求库');
  });
});

describe('the failure mapping', () => {
  // Gives back a function, so the error is thrown when the request is made and not while the table
  // is being built.
  const fail = (error: Error) => () => {
    throw error;
  };
  // The status is judged before the body. Outside 2xx the answer is the status with a fixed
  // message, and the body is ignored: the 401 row loses its own `请先登录`. Within 2xx the body must
  // be UTF-8 JSON holding an object with a numeric `code`, else the common failure results; the
  // byte 0xff can occur in no UTF-8 text. An envelope that passes is handed on as it is, so code
  // 401 inside a 200 answer keeps its message, and a missing `msg` stays missing.
  it.each<[string, (request: HttpRequest) => HttpResponse, object]>([
    ['a connect time-out', fail(new HttpFailure('connect-timeout', 'no answer')), COMMON_ERROR],
    ['a receive time-out', fail(new HttpFailure('receive-timeout', 'body too slow')), COMMON_ERROR],
    ['no network', fail(new HttpFailure('network', 'offline')), COMMON_ERROR],
    ['an unexpected exception', fail(new TypeError('boom')), COMMON_ERROR],
    [
      'HTTP 401',
      () => jsonAnswer({ code: 401, msg: '请先登录' }, 401, 'Unauthorized'),
      { code: 401, msg: '服务器出错，请稍后再试' },
    ],
    [
      'HTTP 404',
      () => textAnswer('not here', 404, 'Not Found'),
      { code: 404, msg: '服务器出错，请稍后再试' },
    ],
    [
      'HTTP 500',
      () => textAnswer('', 500, 'Internal Server Error'),
      { code: 500, msg: '服务器出错，请稍后再试' },
    ],
    [
      'HTTP 502 without a reason text',
      () => textAnswer('', 502, ''),
      { code: 502, msg: '服务器出错，请稍后再试' },
    ],
    ['an HTML page with 200', () => textAnswer('<html><body>维护中</body></html>'), COMMON_ERROR],
    ['an empty body', () => textAnswer(''), COMMON_ERROR],
    [
      'a body that is not UTF-8',
      () => ({ status: 200, statusText: 'OK', body: new Uint8Array([0x7b, 0xff]) }),
      COMMON_ERROR,
    ],
    ['a JSON list', () => jsonAnswer([{ code: 200 }]), COMMON_ERROR],
    ['an envelope without "code"', () => jsonAnswer({ msg: 'ok', data: {} }), COMMON_ERROR],
    ['a text "code"', () => jsonAnswer({ code: '200', msg: 'ok' }), COMMON_ERROR],
    [
      'an envelope with code 401 in a 200 answer',
      () => jsonAnswer({ code: 401, msg: '请先登录' }),
      { code: 401, msg: '请先登录' },
    ],
    [
      'any 2xx status with an envelope',
      () => jsonAnswer({ code: 0, data: [] }, 203, 'Non-Authoritative'),
      { code: 0, data: [] },
    ],
  ])('%s', async (_name, answer, expected) => {
    answerWith(answer);
    expect((await client.refreshUserInfo()).toJson()).toEqual(expected);
  });

  // The methods resolve to different bean types, so the table asks only for `toJson`. A caller can
  // rely on a lost network arriving as a result, without catching anything.
  it.each<[string, (client: ApiClient) => Promise<{ toJson(): object }>]>([
    ['getNowWeather', (c) => c.getNowWeather('110105')],
    ['fetchBookList', (c) => c.fetchBookList()],
    ['downloadBook', (c) => c.downloadBook(`${CONFIG}/books/1.txt`, '/books/1.txt')],
    ['fetchRadioPlayList', (c) => c.fetchRadioPlayList()],
    ['getAdController', (c) => c.getAdController()],
    ['getServiceInfo', (c) => c.getServiceInfo()],
    ['getQiNiuToken', (c) => c.getQiNiuToken('a.jpg')],
    ['sendFeedbback', (c) => c.sendFeedbback('好用', [])],
    ['getTokenByWXCode', (c) => c.getTokenByWXCode('sim-wx-code')],
    ['refreshUserInfo', (c) => c.refreshUserInfo()],
    [
      'downloadUserProfile',
      (c) => c.downloadUserProfile(`${ACCOUNT}/avatars/42.png`, '/userProfiles/42.png'),
    ],
  ])('%s without network resolves with the common failure', async (_name, call) => {
    answerWith(() => {
      throw new HttpFailure('network', 'offline');
    });
    expect((await call(client)).toJson()).toEqual(COMMON_ERROR);
  });
});

describe('downloads', () => {
  const address = `${ACCOUNT}/avatars/42.png`;
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it('write the whole body to the document path and answer code 0 with the address', async () => {
    answerWith(() => ({ status: 200, statusText: 'OK', body: picture }));
    // A download has no envelope of its own from the server, so the client makes one: code 0, not
    // 200, with the fetched address and not the document path as its data.
    expect((await client.downloadUserProfile(address, '/userProfiles/42.png')).toJson()).toEqual({
      code: 0,
      data: address,
    });
    expect(lastRequest()).toMatchObject({ method: 'GET', url: address });
    expect(documents.files.get('/userProfiles/42.png')).toEqual(picture);
  });

  // One row fails by status and the other by an exception, as the cleaning up has to happen on
  // both ways out.
  it.each<[string, () => HttpResponse, object]>([
    [
      'an HTTP error',
      () => textAnswer('no such picture', 404, 'Not Found'),
      { code: 404, msg: '服务器出错，请稍后再试' },
    ],
    [
      'a body cut off by the receive time-out',
      () => {
        throw new HttpFailure('receive-timeout', 'body too slow');
      },
      COMMON_ERROR,
    ],
  ])(
    'that fail with %s leave no file at the path, not even an older one',
    async (_name, answer, expected) => {
      answerWith(answer);
      // The older file is written after `answerWith`, which would have replaced the documents, and
      // before the download, so the empty map below proves that it was removed.
      await documents.write('/userProfiles/42.png', picture);
      expect((await client.downloadUserProfile(address, '/userProfiles/42.png')).toJson()).toEqual(expected);
      expect(documents.files.size).toBe(0);
    },
  );

  // These addresses are turned down by their scheme, or for having none, before the HTTP layer is
  // reached. A refusal counts as a failed download, so the file already at the path goes as well.
  it.each([
    ['a file on the phone', 'file:///data/data/com.corvane.veloria/shared_prefs/prefs.xml'],
    ['data in the address', 'data:text/plain;base64,aGVsbG8='],
    ['script', 'javascript:alert(1)'],
    ['no address at all', '/books/1.txt'],
  ])('refuse %s: nothing is fetched and no file is left', async (_name, url) => {
    answerWith(() => ({ status: 200, statusText: 'OK', body: picture }));
    await documents.write('/books/1.txt', picture);
    expect((await client.downloadBook(url, '/books/1.txt')).toJson()).toEqual(COMMON_ERROR);
    expect(http.requests).toHaveLength(0);
    expect(documents.files.size).toBe(0);
  });

  it('refuse a path that would leave the document directory without throwing', async () => {
    answerWith(() => ({ status: 200, statusText: 'OK', body: picture }));
    // The address is a good one here, so the refusal comes from the path alone: its two `..` steps
    // climb above `/books` and then above the root.
    expect((await client.downloadBook(address, '/books/../../etc/x')).toJson()).toEqual(COMMON_ERROR);
    expect(documents.files.size).toBe(0);
  });
});

describe('sendFeedbback', () => {
  const sent = () => lastRequest().body;

  // `photos` is a single text, the addresses joined by a comma and a space inside square brackets,
  // not a JSON list; `userId` is the number 42 turned into text. Both are left out when there is
  // nothing to send, so a stored user without an id gives the same members as nobody signed in.
  it.each<[string, readonly string[], object | undefined, object]>([
    [
      'without pictures or user',
      [],
      undefined,
      { content: '', bundid: 'com.corvane.veloria', version: '1.2.3', channel: 'vivo', model: 'V2049A' },
    ],
    [
      'with pictures and a signed-in user',
      ['http://cdn/a.jpg', 'http://cdn/b.jpg'],
      { user_id: 42, access_token: 'tok-42' },
      {
        content: '',
        bundid: 'com.corvane.veloria',
        version: '1.2.3',
        channel: 'vivo',
        model: 'V2049A',
        photos: '[http://cdn/a.jpg, http://cdn/b.jpg]',
        userId: '42',
      },
    ],
    [
      'with one picture and a stored user without an id',
      ['http://cdn/a.jpg'],
      { nickname: '张桂兰' },
      {
        content: '',
        bundid: 'com.corvane.veloria',
        version: '1.2.3',
        channel: 'vivo',
        model: 'V2049A',
        photos: '[http://cdn/a.jpg]',
      },
    ],
  ])('posts the body %s with its members in order', async (_name, photos, stored, expected) => {
    if (stored) await UserUtils.saveCurrent(CloudUser.fromJson(stored));
    // The brand read at start-up is out of date: the feedback asks the phone again.
    phone.configure({ brand: 'Stale' });
    // Leaves an outdated channel in `CommonService`; the expected `vivo` can then come only from a
    // new reading during the send.
    await CommonService.getChannel();
    phone.configure({ brand: 'Vivo' });
    await client.sendFeedbback('', photos);
    expect(lastRequest()).toMatchObject({ method: 'POST', url: `${CONFIG}/api/v1/feedback/app` });
    // Compares the text and not the parsed object, so the order of the members counts, with
    // `photos` and `userId` last.
    expect(sent()).toBe(JSON.stringify(expected));
  });

  it('answers the common failure and posts nothing when the device facts cannot be read', async () => {
    // The same `http` is passed on to the new platform, so its record can show that no request
    // went out.
    installPlatform(
      createTestPlatform({
        http,
        device: {
          // Being async, this gives a rejected promise, which the client has to turn into the
          // common failure before it posts.
          deviceData: async () => {
            throw new Error('no device info');
          },
        },
      }),
    );
    expect((await client.sendFeedbback('好用', [])).toJson()).toEqual(COMMON_ERROR);
    expect(http.requests).toHaveLength(0);
  });
});
