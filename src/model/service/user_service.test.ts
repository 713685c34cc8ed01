/*
 * Runs sign-in, sign-out and the refresh of a stored sign-in against in-memory stores and a fake
 * HTTP layer. A test puts its server answers into `routes`, calls the service, then looks at the
 * outcome, the stores and the recorded requests. The token the shared client holds is checked from
 * outside, by making one more request and reading its headers. Stores and routes are new for each
 * test, while the shared client lives on and has its token cleared.
 */
import { installPlatform } from '../../platform';
import { createMemoryDocuments } from '../../platform/documents/memory';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../../platform/http/types';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { createMemorySecureStorage } from '../../platform/secure_storage/memory';
import { createTestPlatform } from '../../platform/testing';
import { ApiClient } from '../api/api_client';
import { type FakeHttp, fakeHttp, jsonAnswer, textAnswer } from '../api/testing';
import { CloudUser } from '../bean/cloud_user';
import { UserUtils } from '../utils/user_utils';
import { UserService } from './user_service';

const LOGIN = 'http://127.0.0.1:8701/api/v1/desktop/login/wx';
const REFRESH = 'http://127.0.0.1:8701/api/v1/desktop/refresh';
const AVATAR = 'http://127.0.0.1:8701/avatars/42.png';
const TOKEN = 'tok-42-5f0c9e';

let preferences: ReturnType<typeof createMemoryPreferences>;
let secrets: ReturnType<typeof createMemorySecureStorage>;
let documents: ReturnType<typeof createMemoryDocuments>;
let http: FakeHttp;
/**
 * Keyed by the full address. `route` looks here when a request arrives, so a test can add answers
 * after the platform is installed.
 */
let routes: Record<string, () => HttpResponse>;

const signInAnswer = (user: object) => () => jsonAnswer({ code: 200, msg: '登录成功', data: user });
/**
 * Throws instead of returning a response, so the caller meets a failed request and not an HTTP
 * status.
 */
const offline = () => {
  throw new HttpFailure('network', 'offline');
};

/**
 * An address without an entry gets a 404 but is still recorded, so a test can send a request
 * merely to see its headers.
 */
function route(request: HttpRequest): HttpResponse {
  const answer = routes[request.url];
  return answer ? answer() : textAnswer('', 404, 'Not Found');
}

/**
 * The account must be stored before `initialize`, which is how the shared client comes to hold the
 * token here without a sign-in.
 */
async function signedInBefore(): Promise<void> {
  await UserUtils.saveCurrent(CloudUser.fromJson({ user_id: 42, access_token: TOKEN, nickname: '张桂兰' }));
  await ApiClient.shared.initialize();
}

/**
 * Empty when nothing was requested, so a check that the token is absent means something only after
 * a request.
 */
const lastHeaders = () => http.requests.at(-1)?.headers ?? {};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  preferences = createMemoryPreferences();
  secrets = createMemorySecureStorage();
  documents = createMemoryDocuments();
  http = fakeHttp(route);
  routes = {};
  installPlatform(createTestPlatform({ preferences, secureStorage: secrets, documents, http }));
  // The shared client outlives a test; a token left in it would show up in the next test's
  // headers.
  ApiClient.shared.updateLoginToken(undefined);
});

describe('loginWithWxCode', () => {
  it('stores the user with the local avatar path and sends its token from then on', async () => {
    routes[LOGIN] = signInAnswer({
      user_id: 42,
      access_token: TOKEN,
      nickname: '张桂兰',
      user_avatar: AVATAR,
    });
    routes[AVATAR] = () => ({ status: 200, statusText: 'OK', body: new Uint8Array([1, 2, 3]) });
    const outcome = await UserService.loginWithWxCode('sim-wx-code');
    // The server's avatar address has been replaced by the path of the downloaded file, named
    // after user id 42.
    expect(outcome).toEqual({
      user: expect.objectContaining({ nickname: '张桂兰', userAvatar: '/userProfiles/42.png' }),
    });
    expect(http.requests[0]?.query).toEqual({ code: 'sim-wx-code' });
    expect(documents.files.get('/userProfiles/42.png')).toEqual(new Uint8Array([1, 2, 3]));
    // The exact match also shows that the access token is not among the preferences.
    expect(JSON.parse((await preferences.getString('CURRENT_USER')) ?? '')).toEqual({
      user_id: 42,
      nickname: '张桂兰',
      user_avatar: '/userProfiles/42.png',
    });
    await ApiClient.shared.refreshUserInfo();
    expect(lastHeaders()['auth-token']).toBe(TOKEN);
  });

  it.each([
    ['no avatar address', { user_id: 7, access_token: TOKEN, nickname: '李建国' }],
    ['an empty avatar address', { user_id: 7, access_token: TOKEN, nickname: '李建国', user_avatar: '' }],
    ['an avatar that cannot be downloaded', { user_id: 7, access_token: TOKEN, user_avatar: AVATAR }],
  ])('signs in without an avatar given %s', async (_name, user) => {
    routes[LOGIN] = signInAnswer(user);
    // Matters to the row that has an avatar address: the download fails, yet the sign-in must go
    // through.
    routes[AVATAR] = offline;
    const outcome = await UserService.loginWithWxCode('sim-wx-code');
    // Gives false for an error outcome, so a refused sign-in fails the comparison with 7.
    expect('user' in outcome && outcome.user.userId).toBe(7);
    expect(await preferences.getString('CURRENT_USER')).not.toContain('user_avatar');
    expect(documents.files.size).toBe(0);
  });

  // A code other than 200, or missing data, yields the server's message, or '未知错误' without one:
  // 40029 gives '微信授权码无效', and 200 without data gives 'ok'. With data but no usable id, as with
  // the text '42', the service's own message is used.
  it.each<[string, () => HttpResponse, string]>([
    ['no network', offline, '连接超时，请重试'],
    ['an HTTP error', () => textAnswer('', 500, 'Internal Server Error'), '服务器出错，请稍后再试'],
    ['a refused code', () => jsonAnswer({ code: 40029, msg: '微信授权码无效' }), '微信授权码无效'],
    ['a refusal without message', () => jsonAnswer({ code: 500 }), '未知错误'],
    ['success without data', () => jsonAnswer({ code: 200, msg: 'ok' }), 'ok'],
    ['a user without an id', signInAnswer({ access_token: TOKEN, nickname: '张桂兰' }), '登录失败,请重试'],
    ['a user of the wrong shape', signInAnswer({ user_id: '42', access_token: TOKEN }), '登录失败,请重试'],
  ])('stores nobody and reports the message on %s', async (_name, answer, message) => {
    routes[LOGIN] = answer;
    expect(await UserService.loginWithWxCode('sim-wx-code')).toEqual({ error: message });
    expect(await UserUtils.getCurrent()).toBeUndefined();
    await ApiClient.shared.refreshUserInfo();
    expect(lastHeaders()).not.toHaveProperty('auth-token');
  });

  it('stores nobody and reports the message when the secure store refuses the token', async () => {
    routes[LOGIN] = signInAnswer({ user_id: 42, access_token: TOKEN, nickname: '张桂兰' });
    // Only writing fails; the rest of the memory store is kept. The same `preferences` go into the
    // new platform, so the check below sees what this sign-in left there.
    const refusing = {
      ...secrets,
      write: async () => {
        throw new Error('keystore unavailable');
      },
    };
    installPlatform(createTestPlatform({ preferences, secureStorage: refusing, documents, http }));
    expect(await UserService.loginWithWxCode('sim-wx-code')).toEqual({ error: '登录失败,请重试' });
    expect(preferences.entries.has('CURRENT_USER')).toBe(false);
    // The client is given the token only after the account is saved, so a failed save must leave
    // its requests without one.
    await ApiClient.shared.refreshUserInfo();
    expect(lastHeaders()).not.toHaveProperty('auth-token');
  });

  it('never prints or stores the token in the clear', async () => {
    routes[LOGIN] = signInAnswer({ user_id: 42, access_token: TOKEN, user_avatar: AVATAR });
    routes[AVATAR] = offline;
    // Takes the sign-in through the 401 branch as well, which logs a line and signs out.
    routes[REFRESH] = () => jsonAnswer({ code: 401, msg: '登录已失效' }, 401, 'Unauthorized');
    const errors = vi.spyOn(console, 'error');
    await UserService.loginWithWxCode('sim-wx-code');
    await ApiClient.shared.initialize();
    await UserService.refreshUserInfo();
    // Turning whole argument lists into text also finds a token nested inside a logged plain
    // object.
    const printed = JSON.stringify([vi.mocked(console.log).mock.calls, errors.mock.calls]);
    expect(printed).not.toContain(TOKEN);
    expect(JSON.stringify([...preferences.entries])).not.toContain(TOKEN);
  });
});

describe('logout', () => {
  it('forgets the user and its token but keeps the avatar file', async () => {
    await signedInBefore();
    // Written by hand, since `signedInBefore` stores an account without downloading an avatar.
    await documents.write('/userProfiles/42.png', new Uint8Array([1]));
    await UserService.logout();
    expect(preferences.entries.has('CURRENT_USER')).toBe(false);
    expect(secrets.values.size).toBe(0);
    expect(documents.files.has('/userProfiles/42.png')).toBe(true);
    await ApiClient.shared.refreshUserInfo();
    expect(lastHeaders()).not.toHaveProperty('auth-token');
  });
});

describe('refreshUserInfo', () => {
  it('asks nothing and answers false when nobody is signed in', async () => {
    expect(await UserService.refreshUserInfo()).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  // The two flags are what the refresh returns and whether the account remains. They differ for
  // trouble such as no network: not confirmed, but still signed in. A 401 counts both as HTTP
  // status and as envelope code.
  it.each<[string, () => HttpResponse, boolean, boolean]>([
    ['a confirmed sign-in', () => jsonAnswer({ code: 200, msg: 'ok', data: { user_id: 42 } }), true, true],
    ['HTTP 401', () => jsonAnswer({ code: 401, msg: '请先登录' }, 401, 'Unauthorized'), false, false],
    ['an envelope with code 401', () => jsonAnswer({ code: 401, msg: '登录已失效' }), false, false],
    ['no network', offline, false, true],
    ['a server error', () => textAnswer('', 500, 'Internal Server Error'), false, true],
    ['200 without data', () => jsonAnswer({ code: 200, msg: 'ok' }), false, true],
  ])('on %s', async (_name, answer, confirmed, stillSignedIn) => {
    await signedInBefore();
    routes[REFRESH] = answer;
    expect(await UserService.refreshUserInfo()).toBe(confirmed);
    // Holds for the 401 rows too, because signing out follows the answer.
    expect(http.requests.at(-1)?.headers?.['auth-token']).toBe(TOKEN);
    expect((await UserUtils.getCurrent())?.accessToken).toBe(stillSignedIn ? TOKEN : undefined);
    // The refresh was sent with the token still in place, so only a further request shows whether
    // the client has dropped it.
    await ApiClient.shared.fetchBookList();
    expect(lastHeaders()['auth-token']).toBe(stillSignedIn ? TOKEN : undefined);
  });

  it('answers false without throwing when the stored account cannot be read', async () => {
    // Puts a number where the account's JSON text belongs. The account is read inside the
    // service's `try`, so an error from reading it also ends as false.
    await preferences.setInt('CURRENT_USER', 1);
    expect(await UserService.refreshUserInfo()).toBe(false);
  });
});
