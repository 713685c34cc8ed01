/*
 * Drives the account row through signing in and out with the real services on top of an in-memory
 * platform: preferences, files, HTTP and WeChat are replaced, the code between them is not. A test
 * presses a button, plays WeChat's part with `wechatAnswers`, and lets `route` answer the HTTP
 * requests that follow. The variables below are shared by the tests and set anew before each one,
 * so a test may change `routes` or `requestSent` just for itself. Messages are checked on the
 * screen while the row is mounted, and in `toastStore` once it has gone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../model/api/api_client';
import { type FakeHttp, fakeHttp, jsonAnswer, textAnswer } from '../../model/api/testing';
import { CloudUser } from '../../model/bean/cloud_user';
import { UserUtils } from '../../model/utils/user_utils';
import { installPlatform } from '../../platform';
import { createMemoryDocuments } from '../../platform/documents/memory';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../../platform/http/types';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { createMemorySecureStorage } from '../../platform/secure_storage/memory';
import { createTestPlatform } from '../../platform/testing';
import type { WechatAuthResponse } from '../../platform/wechat/types';
import { ToastOverlay } from '../common/ToastOverlay';
import { toastStore } from '../common/toast_store';
import { AccountRow } from './AccountRow';

/**
 * Routes are found by the exact address. The code travels in the request's separate `query`, so it
 * is no part of this key.
 */
const LOGIN = 'http://127.0.0.1:8701/api/v1/desktop/login/wx';
const AVATAR = 'http://127.0.0.1:8701/avatars/42.png';

let preferences: ReturnType<typeof createMemoryPreferences>;
let documents: ReturnType<typeof createMemoryDocuments>;
let http: FakeHttp;
let routes: Record<string, () => HttpResponse | Promise<HttpResponse>>;
let requestSent: boolean;
/** Each listener with the last answer it got: like WeChat's stream, an equal answer comes once. */
const wechatListeners = new Map<(response: WechatAuthResponse) => void, { last?: string }>();

/**
 * Plays one answer from WeChat to the listeners registered at this moment. It walks over a copy
 * because a listener takes itself off the map while it is being called. Answers are compared as
 * JSON text, since two equal answers may be different objects.
 */
async function wechatAnswers(response: WechatAuthResponse): Promise<void> {
  const text = JSON.stringify(response);
  await act(async () => {
    for (const [listener, seen] of [...wechatListeners]) {
      if (seen.last === text) continue;
      seen.last = text;
      listener(response);
    }
  });
}

/**
 * Looks the answer up when the request is made, not when the platform is installed, so a test can
 * still replace an entry in `routes` afterwards. An address without an entry gets a 404.
 */
function route(request: HttpRequest): HttpResponse | Promise<HttpResponse> {
  const answer = routes[request.url];
  return answer ? answer() : textAnswer('', 404, 'Not Found');
}

/**
 * The toast overlay is drawn beside the row because the loading indicator and the messages appear
 * there. Unmounting takes both away.
 */
function showRow() {
  return render(
    <>
      <AccountRow />
      <ToastOverlay />
    </>,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  preferences = createMemoryPreferences();
  documents = createMemoryDocuments();
  http = fakeHttp(route);
  routes = {
    [LOGIN]: () =>
      jsonAnswer({
        code: 200,
        msg: '登录成功',
        data: { user_id: 42, access_token: 'tok-42', nickname: '张桂兰', user_avatar: AVATAR },
      }),
    [AVATAR]: () => ({ status: 200, statusText: 'OK', body: new Uint8Array([0x89, 0x50]) }),
  };
  requestSent = true;
  wechatListeners.clear();
  installPlatform(
    createTestPlatform({
      preferences,
      documents,
      http,
      secureStorage: createMemorySecureStorage(),
      wechat: {
        register: async () => true,
        isInstalled: async () => true,
        // Read at the time of the call, so a test can set it to false after the platform is in
        // place.
        sendAuth: async () => requestSent,
        onResponse: (listener) => {
          // A new registration starts with no last answer, so it also receives one equal to what
          // an earlier listener got.
          wechatListeners.set(listener, {});
          return () => wechatListeners.delete(listener);
        },
      },
    }),
  );
  // The shared client outlives a test; a token left in it would go along into the next one.
  ApiClient.shared.updateLoginToken(undefined);
});

afterEach(() => {
  // The store outlives the rendered tree too, and the overlay may still be mounted, hence the
  // `act`.
  act(() => toastStore.hide());
});

/** The picture an avatar shows: a user's file, or the default drawn from the icon sheet. */
function pictureOf(avatar: HTMLElement): string | null {
  // A user's file is an image with its own `src`. The default has none, so the reference of the
  // `use` element inside it is taken instead.
  return avatar.getAttribute('src') ?? avatar.querySelector('use')?.getAttribute('href') ?? null;
}

describe('AccountRow', () => {
  it('shows a signed-out phone with the default picture and "去登录"', async () => {
    showRow();
    expect(await screen.findByText('未登录')).toBeInTheDocument();
    expect(pictureOf(screen.getByRole('img', { name: '头像' }))).toBe('#icon-ic_user_profile');
    expect(screen.getByRole('button', { name: '去登录' })).toBeInTheDocument();
  });

  it('shows the stored user with the local avatar file and signs out on "注销"', async () => {
    await documents.write('/userProfiles/42.png', new Uint8Array([1]));
    const user = CloudUser.fromJson({ user_id: 42, access_token: 'tok-42', nickname: '张桂兰' });
    // The local path is set by hand, so the picture comes from the file written above and needs no
    // download.
    if (user) user.userAvatar = '/userProfiles/42.png';
    await UserUtils.saveCurrent(user);
    showRow();
    expect(await screen.findByText('张桂兰')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'memory:/userProfiles/42.png'),
    );

    // Every state the screen passes through: the signed-out name must never stand beside the old
    // picture, not even for one frame.
    const shown: string[] = [];
    const avatar = () => screen.getByRole('img', { name: '头像' });
    // The observer is called after a batch of DOM changes, so each entry pairs the name and the
    // picture as they stood together at that point.
    const observer = new MutationObserver(() =>
      shown.push(`${screen.queryByText('未登录') ? '未登录' : '张桂兰'} ${pictureOf(avatar())}`),
    );
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    await userEvent.click(screen.getByRole('button', { name: '注销' }));
    expect(await screen.findByText('未登录')).toBeInTheDocument();
    // Lets pending updates settle while the observer still listens; a change that came after
    // `disconnect` would go unrecorded.
    await act(async () => {});
    observer.disconnect();
    expect(pictureOf(avatar())).toBe('#icon-ic_user_profile');
    expect(shown).not.toContain('未登录 memory:/userProfiles/42.png');
    expect(preferences.entries.has('CURRENT_USER')).toBe(false);
  });

  it('signs in with the WeChat code and shows the user with the downloaded avatar', async () => {
    showRow();
    await userEvent.click(await screen.findByRole('button', { name: '去登录' }));
    expect(screen.getByRole('status')).toHaveTextContent('登录中..');

    await wechatAnswers({ kind: 'auth', errCode: 0, code: 'sim-wx-code' });
    expect(await screen.findByText('张桂兰')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('登录成功');
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'memory:/userProfiles/42.png'),
    );
    expect(screen.getByRole('button', { name: '注销' })).toBeInTheDocument();
    // The login request comes first and carries the code that WeChat gave.
    expect(http.requests[0]?.query).toEqual({ code: 'sim-wx-code' });
  });

  // In the first row no code arrives, so the account server is not asked and its answer plays no
  // part. In the other two the code is good and the login itself fails.
  it.each<[string, WechatAuthResponse, () => HttpResponse, string]>([
    [
      'the user declines',
      { kind: 'auth', errCode: -4 },
      () => jsonAnswer({ code: 200 }),
      '微信授权失败,请重试',
    ],
    [
      'the account server cannot be reached',
      { kind: 'auth', errCode: 0, code: 'sim-wx-code' },
      () => {
        // The failure is thrown inside the HTTP layer, yet the row must receive it as an outcome
        // with a text to show, since it handles no rejection there.
        throw new HttpFailure('connect-timeout', 'no answer');
      },
      '连接超时，请重试',
    ],
    [
      'the server refuses without a message',
      { kind: 'auth', errCode: 0, code: 'sim-wx-code' },
      () => jsonAnswer({ code: 40029 }),
      '未知错误',
    ],
  ])('stays signed out and shows the error when %s', async (_name, response, login, message) => {
    routes[LOGIN] = login;
    showRow();
    await userEvent.click(await screen.findByRole('button', { name: '去登录' }));
    await wechatAnswers(response);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('未登录')).toBeInTheDocument();
    expect(await UserUtils.getCurrent()).toBeUndefined();
  });

  it('hides the loading indicator when the request cannot reach WeChat', async () => {
    requestSent = false;
    showRow();
    // With the request not sent, the row aborts its own attempt, which also stops the listening
    // and hides the indicator.
    await userEvent.click(await screen.findByRole('button', { name: '去登录' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Both rows send the same answer twice. The fake drops a repeat for a listener that has already
  // had it, so the second round passes only if each attempt registers a listener of its own.
  // `between` names the button to press first in round two: after a successful sign-in the row
  // offers "注销", and "去登录" comes back only after that.
  it.each<[string, WechatAuthResponse, string, string | undefined]>([
    ['refuses twice in a row', { kind: 'auth', errCode: -4 }, '微信授权失败,请重试', undefined],
    [
      'gives the same code again after a sign-out',
      { kind: 'auth', errCode: 0, code: 'sim-wx-code' },
      '登录成功',
      '注销',
    ],
  ])('answers every attempt when WeChat %s', async (_name, response, message, between) => {
    showRow();
    for (const attempt of [1, 2]) {
      if (attempt === 2 && between)
        await userEvent.click(await screen.findByRole('button', { name: between }));
      await userEvent.click(await screen.findByRole('button', { name: '去登录' }));
      expect(screen.getByRole('status')).toHaveTextContent('登录中..');
      await wechatAnswers(response);
      await waitFor(() => expect(screen.getByText(message)).toBeInTheDocument());
      // Clears the message so that the second round has to bring its own.
      act(() => toastStore.hide());
    }
  });

  it('takes its loading indicator along when it goes while WeChat is still out', async () => {
    const { unmount } = showRow();
    await userEvent.click(await screen.findByRole('button', { name: '去登录' }));
    expect(toastStore.current()?.kind).toBe('loading');
    unmount();
    expect(toastStore.current()).toBeUndefined();
  });

  // Two ways into the same abort: the back key reaches it through the indicator's cancel callback,
  // leaving through the row's cleanup. The first ignores `leave` and keeps the row mounted.
  it.each([
    ['the back key', (_leave: () => void) => toastStore.giveUp()],
    ['leaving the page', (leave: () => void) => leave()],
  ])(
    'lets %s end a sign-in the account server does not answer; a late answer shows nothing',
    async (_way, end) => {
      const signIn = routes[LOGIN];
      let answer: (() => void) | undefined;
      // Holds the login open: the promise stays pending until the test calls `answer`, which then
      // passes on the ordinary response kept in `signIn`.
      routes[LOGIN] = () =>
        new Promise<HttpResponse>((resolve) => {
          answer = () => void Promise.resolve(signIn?.()).then((response) => response && resolve(response));
        });
      const { unmount } = showRow();
      await userEvent.click(await screen.findByRole('button', { name: '去登录' }));
      await wechatAnswers({ kind: 'auth', errCode: 0, code: 'sim-wx-code' });
      // `answer` exists only once the login request is out. Ending the attempt earlier would test
      // the wait for WeChat instead.
      await waitFor(() => expect(answer).toBeDefined());
      expect(screen.getByRole('status')).toHaveTextContent('登录中..');

      act(() => {
        end(unmount);
      });
      expect(toastStore.current()).toBeUndefined();

      await act(async () => answer?.());
      // Giving up ends the waiting, not the request: the late account is still stored, while
      // neither a message nor the name appears on the screen.
      await waitFor(async () => expect((await UserUtils.getCurrent())?.nickname).toBe('张桂兰'));
      expect(toastStore.current()).toBeUndefined();
      expect(screen.queryByText('张桂兰')).not.toBeInTheDocument();
    },
  );

  it('stops listening for WeChat answers once it is gone', async () => {
    const { unmount } = showRow();
    await screen.findByText('未登录');
    unmount();
    // With no attempt open, an answer from WeChat must not lead to a login request.
    await wechatAnswers({ kind: 'auth', errCode: 0, code: 'sim-wx-code' });
    expect(http.requests).toHaveLength(0);
  });
});
