/*
 * Checks sign-in through WeChat against a fake facility installed as part of the test platform.
 * Requests go out through `login` and reach the fake's `sendAuth`, whose result each case picks.
 * Answers come back separately: a case calls `answer`, which passes the response to the listeners
 * that `onAuthResponse` registered.
 */
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import type { WechatAuthResponse, WechatFacility } from '../../platform/wechat/types';
import { WeixinService } from './weixin_service';

function fakeWechat(sendAuth: WechatFacility['sendAuth']) {
  // Belongs to one fake, so a listener registered before another `install` hears nothing from the
  // new one.
  const listeners = new Set<(response: WechatAuthResponse) => void>();
  return {
    answer: (response: WechatAuthResponse) => {
      for (const listener of listeners) listener(response);
    },
    register: vi.fn(async () => true),
    isInstalled: async () => true,
    sendAuth: vi.fn(sendAuth),
    onResponse: (listener: (response: WechatAuthResponse) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies WechatFacility & { answer: unknown };
}

let wechat: ReturnType<typeof fakeWechat>;

/**
 * Sets `wechat` and the platform together, so the assertions look at the same fake the service
 * calls.
 */
function install(sendAuth: WechatFacility['sendAuth']): void {
  wechat = fakeWechat(sendAuth);
  installPlatform(createTestPlatform({ wechat }));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  install(async () => true);
});

describe('WeixinService', () => {
  it('registers with the configured app id and asks for the user-info scope', async () => {
    await WeixinService.init();
    expect(wechat.register).toHaveBeenCalledWith('wx0000000000veloria');
    expect(await WeixinService.login()).toBe(true);
    expect(wechat.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', expect.any(String));
  });

  // A plain false is passed on as it is, while a thrown error is caught inside `login`; callers
  // see false for both and need no catch of their own.
  it.each<[string, WechatFacility['sendAuth']]>([
    ['WeChat refuses the request', async () => false],
    [
      'the facility fails',
      async () => {
        throw new Error('WeChat is not installed');
      },
    ],
  ])('login answers false when %s', async (_name, sendAuth) => {
    install(sendAuth);
    expect(await WeixinService.login()).toBe(false);
  });

  // A code counts only with `errCode` 0: -2 with 'stale' still gives undefined. The listener is
  // called in each of these cases, so a sign-in that failed is reported too.
  it.each<[string, WechatAuthResponse, string | undefined]>([
    ['an approval', { kind: 'auth', errCode: 0, code: 'sim-wx-code', state: 'x' }, 'sim-wx-code'],
    ['a decline', { kind: 'auth', errCode: -4 }, undefined],
    ['a cancel that still carries a code', { kind: 'auth', errCode: -2, code: 'stale' }, undefined],
    ['success without a code', { kind: 'auth', errCode: 0, code: '' }, undefined],
  ])('onAuthResponse turns %s into its code', (_name, response, code) => {
    const listener = vi.fn();
    WeixinService.onAuthResponse(listener);
    wechat.answer(response);
    expect(listener).toHaveBeenCalledWith(code);
  });

  it('onAuthResponse ignores answers that are no authorisation and stops after unsubscribing', () => {
    const listener = vi.fn();
    const unsubscribe = WeixinService.onAuthResponse(listener);
    // `errCode` 0 alone is not enough: the kind is checked first, so this answer never reaches the
    // listener.
    wechat.answer({ kind: 'other', errCode: 0 });
    unsubscribe();
    // This answer would give 'late' if the listener were still registered, so silence here proves
    // the unsubscribe function works.
    wechat.answer({ kind: 'auth', errCode: 0, code: 'late' });
    expect(listener).not.toHaveBeenCalled();
  });
});
