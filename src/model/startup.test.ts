import type { MockInstance } from 'vitest';
import { installPlatform, platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform/http/types';
import { createTestPhone } from '../platform/testing';
import { ApiClient } from './api/api_client';
import { jsonAnswer } from './api/testing';
import { AppStateModel } from './app_state_model';
import { CloudUser } from './bean/cloud_user';
import { AndroidFuncService } from './service/android_func_service';
import { BlockService } from './service/block_service';
import { CommonService } from './service/common_service';
import { GeneralSettingService } from './service/general_setting_service';
import { HomeWidgetService } from './service/home_widget_service';
import { LocationService } from './service/location_service';
import { RadioService } from './service/radio_service';
import { UserService } from './service/user_service';
import { NETWORK_WAIT_MS, runStartup } from './startup';
import { SharePreferenceUtils } from './utils/share_preference_utils';
import { UserUtils } from './utils/user_utils';

const REFRESH = '/api/v1/desktop/refresh';
const AD_CONTROL = '/api/v1/advert/client/service';
const REJECTED = () => jsonAnswer({ code: 401, msg: '登录已过期' }, 401, 'Unauthorized');

/**
 * A signed-in phone whose servers answer only when the test says so: `answer(path, response)`
 * settles every request to that path so far.
 */
async function signedInPhoneWithSlowServers() {
  const pending: { path: string; settle: (response: HttpResponse) => void }[] = [];
  const seen: string[] = [];
  const test = createTestPhone();
  installPlatform({
    ...test.platform,
    http: {
      request: (request: HttpRequest) =>
        new Promise<HttpResponse>((settle) => {
          const { pathname } = new URL(request.url);
          seen.push(pathname);
          pending.push({ path: pathname, settle });
        }),
    },
  });
  await UserUtils.saveCurrent(
    CloudUser.fromJson({ user_id: 42, access_token: 'tok-42', nickname: '张桂兰' }),
  );
  const answer = (path: string, response: HttpResponse) => {
    for (const request of pending.filter((p) => p.path === path)) request.settle(response);
  };
  return { seen, answer };
}

/** Runs start-up and tells whether it has handed over to the UI yet. */
function startUp() {
  let done = false;
  const finished = runStartup().then((result) => {
    done = true;
    return result;
  });
  return { finished, isDone: () => done };
}

describe('start-up and the servers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('waits for servers that do not answer at most two seconds in all, then goes on without them', async () => {
    const { seen } = await signedInPhoneWithSlowServers();
    const startup = startUp();
    await vi.advanceTimersByTimeAsync(NETWORK_WAIT_MS - 1);
    expect(seen.toSorted()).toEqual([AD_CONTROL, REFRESH]);
    expect(startup.isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(startup.isDone()).toBe(true);
    // Nobody said the sign-in is invalid, so it stays.
    expect((await UserUtils.getCurrent())?.nickname).toBe('张桂兰');
  });

  it('still signs out a user the account server rejects after the home screen is up', async () => {
    const { answer } = await signedInPhoneWithSlowServers();
    const startup = startUp();
    await vi.advanceTimersByTimeAsync(NETWORK_WAIT_MS);
    expect(startup.isDone()).toBe(true);
    answer(REFRESH, REJECTED());
    await vi.advanceTimersByTimeAsync(0);
    expect(await UserUtils.getCurrent()).toBeUndefined();
  });

  it('goes on as soon as an account server that answers at once has answered, a rejected sign-in gone first', async () => {
    const { seen, answer } = await signedInPhoneWithSlowServers();
    const startup = startUp();
    await vi.advanceTimersByTimeAsync(10);
    expect(startup.isDone()).toBe(false);
    answer(REFRESH, REJECTED());
    await vi.advanceTimersByTimeAsync(0);
    // The ad control's answer is used for nothing, so the home screen does not wait for it.
    expect(seen).toContain(AD_CONTROL);
    expect(startup.isDone()).toBe(true);
    expect(await UserUtils.getCurrent()).toBeUndefined();
  });
});

/**
 * The steps in their order. An awaited step finishes before the next one starts; the others are
 * only started in their place: the account check is waited for once at the end, for a while, and
 * the rest not at all.
 */
const STEPS: readonly (readonly [string, 'awaited' | 'server' | 'started', () => MockInstance])[] = [
  ['server client', 'awaited', () => vi.spyOn(ApiClient.shared, 'initialize')],
  ['location refusal', 'awaited', () => vi.spyOn(LocationService, 'initRejectStatus')],
  ['app version', 'awaited', () => vi.spyOn(CommonService, 'loadAppVersion')],
  ['account check', 'server', () => vi.spyOn(UserService, 'refreshUserInfo')],
  ['brand', 'awaited', () => vi.spyOn(CommonService, 'getChannel')],
  ['ad control', 'started', () => vi.spyOn(CommonService, 'getAdControl')],
  ['radio channel', 'awaited', () => vi.spyOn(RadioService, 'initPlayingChannel')],
  ['blocks', 'awaited', () => vi.spyOn(BlockService, 'loadFromDisk')],
  ['default blocks', 'started', () => vi.spyOn(BlockService, 'initDefaultBlocks')],
  ['settings', 'started', () => vi.spyOn(GeneralSettingService, 'initAllSetting')],
  ['native calls', 'awaited', () => vi.spyOn(AndroidFuncService, 'initMethodHandler')],
  ['portrait', 'started', () => vi.spyOn(platform().appProcess, 'lockPortrait')],
  ['app model', 'awaited', () => vi.spyOn(AppStateModel.prototype, 'initData')],
  ['privacy flag', 'awaited', () => vi.spyOn(SharePreferenceUtils, 'getBool')],
];

/**
 * Every step replaced by one that notes its start and then waits for the test: `finish(name)`
 * settles it (with `value`), `fail(name)` makes it throw. The widget buttons are noted too.
 */
function gatedSteps() {
  installPlatform(createTestPhone().platform);
  const started: string[] = [];
  const gates = new Map<string, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  for (const [name, , spyOn] of STEPS) {
    const gate = new Promise<unknown>((resolve, reject) => gates.set(name, { resolve, reject }));
    // A gate nobody opens must not count as an unhandled failure.
    gate.catch(() => {});
    spyOn().mockImplementation(() => {
      started.push(name);
      return gate as never;
    });
  }
  vi.spyOn(HomeWidgetService, 'updateWidgetButtons').mockImplementation(async () => {
    started.push('widget buttons');
  });
  return {
    started,
    finish: (name: string, value?: unknown) => gates.get(name)?.resolve(value),
    fail: (name: string, error: Error) => gates.get(name)?.reject(error),
  };
}

const namesOf = (kinds: readonly string[]) =>
  STEPS.filter(([, kind]) => kinds.includes(kind)).map(([n]) => n);

describe('the order of start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('runs the steps in their order, each awaited one finished before the next starts', async () => {
    const { started, finish } = gatedSteps();
    const startup = startUp();
    for (const [index, [name, kind]] of STEPS.entries()) {
      if (kind !== 'awaited') continue;
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(STEPS.slice(0, index + 1).map(([n]) => n));
      finish(name, true);
    }
    await vi.advanceTimersByTimeAsync(0);
    // The servers have until the end to answer, and do here.
    expect(startup.isDone()).toBe(false);
    for (const name of namesOf(['server'])) finish(name);
    await vi.advanceTimersByTimeAsync(0);
    expect(startup.isDone()).toBe(true);
    expect((await startup.finished).isPrivacyViewed).toBe(true);
    // The widget buttons wait for the default blocks, which nothing else waits for.
    expect(started).not.toContain('widget buttons');
    finish('default blocks');
    await vi.advanceTimersByTimeAsync(0);
    expect(started.at(-1)).toBe('widget buttons');
  });

  it('reports a step that fails, and runs the ones after it all the same', async () => {
    const { started, finish, fail } = gatedSteps();
    const report = vi.spyOn(platform().crashReport, 'report');
    const failure = new Error('the stored refusal cannot be read');
    fail('location refusal', failure);
    for (const name of namesOf(['awaited', 'server'])) finish(name);
    const startup = startUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(startup.isDone()).toBe(true);
    expect(report).toHaveBeenCalledWith(failure);
    expect(started).toEqual(STEPS.map(([n]) => n));
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('counts the privacy terms as accepted only when %s is stored: %s', async (stored, accepted) => {
    const { finish } = gatedSteps();
    for (const name of namesOf(['awaited', 'server'])) finish(name, name === 'privacy flag' ? stored : true);
    const startup = startUp();
    await vi.advanceTimersByTimeAsync(0);
    expect((await startup.finished).isPrivacyViewed).toBe(accepted);
  });
});
