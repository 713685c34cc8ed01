import { installPlatform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform/http/types';
import { createTestPhone } from '../platform/testing';
import { jsonAnswer } from './api/testing';
import { CloudUser } from './bean/cloud_user';
import { NETWORK_WAIT_MS, runStartup } from './startup';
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

  it('goes on as soon as servers that answer at once have answered, a rejected sign-in gone first', async () => {
    const { answer } = await signedInPhoneWithSlowServers();
    const startup = startUp();
    await vi.advanceTimersByTimeAsync(10);
    answer(REFRESH, REJECTED());
    expect(startup.isDone()).toBe(false);
    answer(AD_CONTROL, jsonAnswer({ code: 0 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(startup.isDone()).toBe(true);
    expect(await UserUtils.getCurrent()).toBeUndefined();
  });
});
