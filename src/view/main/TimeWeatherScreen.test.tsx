/*
 * Runs the time and weather screen with its real services on a simulated phone, with fakes for
 * HTTP and location, and checks what the card shows, says and requests. Before each test, new
 * fakes go into shared variables; `startApp` then loads the modules afresh, installs those fakes
 * as the platform and returns `show`, which renders the screen. From there a test drives the
 * screen by sending fixes, tapping, or moving the page in and out of view. A test can change
 * `weatherAnswer` at any point before the request it is meant for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type FakeHttp, fakeHttp, jsonAnswer } from '../../model/api/testing';
import { AppStateModel } from '../../model/app_state_model';
import { IndexBlock } from '../../model/bean/index_block';
import { FUNC_CALL, FUNC_CAMERA, FUNC_GALLERY, FUNC_RADIO, FUNC_SMS } from '../../model/utils/block_utils';
import type { HttpResponse } from '../../platform/http/types';
import type { LocationFacility, LocationFix } from '../../platform/location/types';
import type { PermissionStatus } from '../../platform/permissions/types';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { createTestPhone, eventsOf, type SimPhoneControl } from '../../platform/testing';

const WEATHER_NOW = 'http://127.0.0.1:8702/api/v1/weather/now';

/**
 * A location facility that never produces a fix by itself. Its listener set is exposed so that
 * `sendFix` can play the phone's part, and `start` and `stop` are spies because the tests count
 * the runs.
 */
function fakeLocation() {
  const listeners = new Set<(fix: LocationFix) => void>();
  return {
    listeners,
    setApiKeys: () => {},
    onLocationChanged: (listener: (fix: LocationFix) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: vi.fn(),
    stop: vi.fn(),
    requestAccuracyAuthorization: async () => 'full' as const,
  } satisfies LocationFacility & { listeners: unknown };
}

let location: ReturnType<typeof fakeLocation>;
let http: FakeHttp;
/**
 * Looked up at the moment a request arrives, not when the fake is built, so a test can let the
 * first request fail and the next succeed by assigning a new function in between.
 */
let weatherAnswer: () => HttpResponse | Promise<HttpResponse>;
let phone: SimPhoneControl;
/**
 * Keeps just the two compared fields, so `toEqual` does not trip over anything else a speak event
 * carries.
 */
const spoken = () => eventsOf(phone, 'speak').map(({ content, speed }) => ({ content, speed }));
const dialogs = () => eventsOf(phone, 'permission').filter((e) => e.asked).length;

/**
 * Five blocks for four tiles: the fifth, 广播, is there to prove that the screen cuts the list off.
 */
const blocks = [
  new IndexBlock('相册', FUNC_GALLERY),
  new IndexBlock('拍照', FUNC_CAMERA),
  new IndexBlock('拨号', FUNC_CALL),
  new IndexBlock('短信', FUNC_SMS),
  new IndexBlock('广播', FUNC_RADIO),
];

/**
 * `startApp` takes the results apart by position, so a new import must be added at the same place
 * in both lists. The lunar preload stays last because its result is not picked up.
 */
const loadApp = () =>
  Promise.all([
    import('./TimeWeatherScreen'),
    import('../../platform'),
    import('../common/app_state'),
    import('../common/ToastOverlay'),
    import('../../model/service/block_service'),
    import('../../model/service/common_service'),
    import('../../model/service/location_service'),
    import('../common/page_helper'),
    import('../common/long_press'),
    import('./pager_page'),
    // The lunar date's code, which the card fetches after its first frame, is here from the start.
    import('./use_lunar_text').then(({ preloadLunarText }) => preloadLunarText()),
  ]);

// The screen's whole module graph is compiled once here, while the file is collected, so no single
// test pays for it inside its time limit; each test then only runs the compiled modules afresh.
await loadApp();

/**
 * A fresh process for every test: the weather, once known, and the location handler are kept for
 * the whole run, which is the very thing several of these tests look at.
 */
async function startApp({
  brand = 'huawei',
  rejectedBefore = false,
  permission = { status: 'granted', answer: 'granted' },
}: {
  brand?: string;
  rejectedBefore?: boolean;
  /** The location permission now, and how its dialog ends. */
  permission?: { status: PermissionStatus; answer: 'granted' | 'denied' };
} = {}) {
  // Must come before `loadApp`, or the imports would return the cached modules with the weather of
  // the previous test. It also means a test has to spy on the services returned from here, since
  // an object imported earlier would be a different instance from the one the screen uses.
  vi.resetModules();
  const [
    { FirstScreen },
    { installPlatform },
    { AppStateProvider },
    { ToastOverlay },
    { BlockService },
    { CommonService },
    { LocationService },
    { PageHelper },
    { LONG_PRESS_MS },
    { PagerPageInView },
  ] = await loadApp();
  const test = createTestPhone({
    brand,
    permissions: {
      location: { status: permission.status, answer: permission.answer === 'granted' ? 'grant' : 'deny' },
    },
  });
  phone = test.phone;
  // The earlier refusal has to be in the store before `initRejectStatus` runs below, as that is
  // where start-up picks it up.
  const preferences = createMemoryPreferences(
    rejectedBefore ? { _KEY_USED_TO_BE_REJECTED: { type: 'bool', value: true } } : {},
  );
  // The spread comes first so that the test's own preferences, HTTP and location replace whatever
  // the simulated platform brings.
  installPlatform({ ...test.platform, preferences, http, location });
  // What start-up reads before the first screen.
  await CommonService.getChannel();
  await LocationService.initRejectStatus();
  // Hands over a copy, so replacing a block in one test cannot change the array the other tests
  // compare with.
  BlockService._refreshInMemory([...blocks]);
  const model = new AppStateModel();
  // The screen as a page of the home pager, which tells it whether it is in view.
  const screenIn = (inView: boolean) => (
    <AppStateProvider model={model}>
      <PagerPageInView.Provider value={inView}>
        <FirstScreen />
      </PagerPageInView.Provider>
      <ToastOverlay />
    </AppStateProvider>
  );
  // `setInView` renders the same tree with another context value, so the screen stays mounted and
  // remembers which area it last asked for. Calling `show` again after an unmount builds a new
  // instance over the same model and services.
  const show = ({ inView = true } = {}) => {
    const shown = render(screenIn(inView));
    return { ...shown, setInView: (now: boolean) => shown.rerender(screenIn(now)) };
  };
  return { show, model, BlockService, PageHelper, LONG_PRESS_MS };
}

const card = () => screen.getByRole('button', { name: /^现在是/ });

/**
 * The async `act` lets the promises started by the fix run on before the test continues. With no
 * listener registered the fix is simply lost, so tests wait for `location.start` first: the screen
 * hands over its handler before it starts the location.
 */
function sendFix(fix: LocationFix): Promise<void> {
  return act(async () => {
    for (const listener of location.listeners) listener(fix);
  });
}

const weatherRequests = () => http.requests.filter((r) => r.url === WEATHER_NOW);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  location = fakeLocation();
  http = fakeHttp((request) =>
    request.url === WEATHER_NOW ? weatherAnswer() : jsonAnswer({ code: 404 }, 404, 'Not Found'),
  );
  weatherAnswer = () => jsonAnswer({ code: 200, data: { weather: '多云', temperature: 18, sky_code: 3 } });
});

// A fake clock left in place would carry over into the next test, where `waitFor` depends on
// timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('the card', () => {
  it('shows the time with its period word, the date with the weekday, the lunar date and the placeholders', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-10T09:07:00'));
    const { show } = await startApp();
    show();
    expect(card().textContent).toBe('09 : 07 上午03月10日 星期一农历2月11日定位中.. --℃');
  });

  it('keeps the clock current every second while its page is in view, and runs no timer otherwise', async () => {
    // The interval is faked along with the date so the test can tick it by hand, and
    // `getTimerCount` then shows whether the card cleaned up. Two seconds from 12:59:58 reach
    // 13:00:00, which changes both the hour and the period word.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date('2025-03-10T12:59:58'));
    const { show } = await startApp();
    const { unmount, setInView } = show();
    expect(card()).toHaveTextContent(/^12 : 59 中午/);
    act(() => vi.advanceTimersByTime(2000));
    expect(card()).toHaveTextContent(/^13 : 00 下午/);
    setInView(false);
    expect(vi.getTimerCount()).toBe(0);
    // The clock jumps while no timer runs, so 16:59 can only appear because the card reads the
    // time anew on coming into view. Thirty seconds later it is 17:00:00.
    vi.setSystemTime(new Date('2025-03-10T16:59:30'));
    setInView(true);
    expect(card()).toHaveTextContent(/^16 : 59 下午/);
    act(() => vi.advanceTimersByTime(30_000));
    expect(card()).toHaveTextContent(/^17 : 00 傍晚/);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['xiaomi', 0.1],
    ['redmi', 0.1],
    ['vivo', 0.8],
    ['huawei', 0.8],
  ])('a tap says the time on a %s phone at speed %s, even with tapped items silent', async (brand, speed) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-12T15:05:30'));
    const { show } = await startApp({ brand });
    show();
    fireEvent.click(card());
    // The minute is spoken without a leading zero and the seconds are dropped: 15:05:30 becomes
    // 15点 5分. The trailing blank belongs to the text.
    expect(spoken()).toEqual([{ content: '现在是 下午15点 5分 ', speed }]);
  });
});

describe('the weather', () => {
  it('is fetched for the first area code, after which the location stops', async () => {
    const { show } = await startApp();
    show();
    await waitFor(() => expect(location.start).toHaveBeenCalledTimes(1));
    // Neither an error nor an empty area code counts as the first fix: the location keeps running
    // and no request goes out until 310104 arrives.
    await sendFix({ errorCode: 12, errorInfo: '缺少定位权限' });
    await sendFix({ adCode: '' });
    expect(weatherRequests()).toHaveLength(0);
    await sendFix({ adCode: '310104' });
    expect(location.stop).toHaveBeenCalledTimes(1);
    expect(weatherRequests().map((r) => r.query)).toEqual([{ adcode: '310104' }]);
    await waitFor(() => expect(card()).toHaveTextContent(/多云 18℃$/));
  });

  it('is asked for once the card is in view, again each time it comes back while unknown, and then no more', async () => {
    weatherAnswer = () => jsonAnswer({ code: -1, msg: '连接超时，请重试' });
    const { show } = await startApp();
    const { setInView } = show({ inView: false });
    // Gives pending effects and promises a chance to run, so that the check for no start means
    // something.
    await act(async () => {});
    expect(location.start).not.toHaveBeenCalled();
    setInView(true);
    await waitFor(() => expect(location.start).toHaveBeenCalledTimes(1));
    await sendFix({ adCode: '310104' });
    expect(await screen.findByRole('alert')).toHaveTextContent('连接超时，请重试');

    weatherAnswer = () => jsonAnswer({ code: 200, data: { weather: '晴', temperature: 25, sky_code: 1 } });
    setInView(false);
    setInView(true);
    await waitFor(() => expect(location.start).toHaveBeenCalledTimes(2));
    await sendFix({ adCode: '310104' });
    await waitFor(() => expect(card()).toHaveTextContent(/晴 25℃$/));

    // Third time in view: the area is the one already asked for and the weather is known, so the
    // effect returns early and both counts stay at two.
    setInView(false);
    setInView(true);
    await act(async () => {});
    expect(location.start).toHaveBeenCalledTimes(2);
    expect(weatherRequests()).toHaveLength(2);
  });

  it('once known is kept: a new screen and a tap only run the location until its first fix', async () => {
    const { show } = await startApp();
    const first = show();
    await waitFor(() => expect(location.start).toHaveBeenCalledTimes(1));
    await sendFix({ adCode: '310104' });
    await waitFor(() => expect(card()).toHaveTextContent(/多云 18℃$/));
    first.unmount();

    show();
    expect(card()).toHaveTextContent(/多云 18℃$/);
    await waitFor(() => expect(location.start).toHaveBeenCalledTimes(2));
    await sendFix({ adCode: '310104' });
    fireEvent.click(card());
    await waitFor(() => expect(location.start).toHaveBeenCalledTimes(3));
    await sendFix({ adCode: '310104' });

    // Each run's first fix stops the location before the known weather is checked, hence three
    // starts and three stops but a single request. The one spoken text comes from the tap.
    expect(location.stop).toHaveBeenCalledTimes(3);
    expect(weatherRequests()).toHaveLength(1);
    expect(spoken()).toHaveLength(1);
  });

  // In the last row the code is 200 but there is no data, so it is treated as a failure, and
  // without a message of its own the fallback 未知错误 is shown.
  it.each([
    ['no answer', () => jsonAnswer({ code: -1, msg: '连接超时，请重试' }), '连接超时，请重试'],
    ['an HTTP error', () => jsonAnswer({}, 500, 'Internal Server Error'), '服务器出错，请稍后再试'],
    ['a wrong code', () => jsonAnswer({ code: 400, msg: '无效的区域编码' }), '无效的区域编码'],
    ['code 200 without data or message', () => jsonAnswer({ code: 200 }), '未知错误'],
  ])(
    'that fails with %s shows the message, and the next tap tries again',
    async (_case, failure, message) => {
      weatherAnswer = failure;
      const { show } = await startApp();
      show();
      await waitFor(() => expect(location.start).toHaveBeenCalledTimes(1));
      await sendFix({ adCode: '310104' });
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(card()).toHaveTextContent(/天气获取失败 --℃$/);

      weatherAnswer = () => jsonAnswer({ code: 200, data: { weather: '晴', temperature: 25, sky_code: 1 } });
      fireEvent.click(card());
      await waitFor(() => expect(location.start).toHaveBeenCalledTimes(2));
      // The tap clears the failure at once, so the card is back to locating before any new fix has
      // come.
      expect(card()).toHaveTextContent(/定位中\.\. --℃$/);
      await sendFix({ adCode: '310104' });
      await waitFor(() => expect(card()).toHaveTextContent(/晴 25℃$/));
    },
  );

  // `Weather.fromJson` yields nothing for these, which marks the weather as failed but skips the
  // error toast.
  it.each([
    ['a missing key', { weather: '晴', temperature: 25 }],
    ['a temperature as text', { weather: '晴', temperature: '25', sky_code: 1 }],
  ])('answered with %s is no weather and no message', async (_case, data) => {
    weatherAnswer = () => jsonAnswer({ code: 200, data });
    const { show } = await startApp();
    show();
    await waitFor(() => expect(location.start).toHaveBeenCalledTimes(1));
    await sendFix({ adCode: '310104' });
    await waitFor(() => expect(weatherRequests()).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(card()).toHaveTextContent(/天气获取失败 --℃$/);
  });
});

describe('the location permission', () => {
  // The columns after the name are: refused before, what triggers the request, the dialog's
  // answer, dialogs shown, location starts, and the end of the card's text. In the third row the
  // dialog would grant, yet it is never opened, because an earlier refusal is respected until the
  // card is tapped.
  it.each([
    ['at start, never refused', false, 'start', 'granted', 1, 1, '定位中.. --℃'],
    ['at start, never refused, refused now', false, 'start', 'denied', 1, 0, '定位未开启 --℃'],
    ['at start, refused before', true, 'start', 'granted', 0, 0, '定位未开启 --℃'],
    ['on a tap, refused before', true, 'tap', 'granted', 1, 1, '定位中.. --℃'],
    ['on a tap, refused before and again', true, 'tap', 'denied', 1, 0, '定位未开启 --℃'],
  ] as const)('%s', async (_case, rejectedBefore, trigger, answer, asked, started, shown) => {
    weatherAnswer = () => new Promise(() => {});
    const { show } = await startApp({ rejectedBefore, permission: { status: 'denied', answer } });
    show();
    if (trigger === 'tap') fireEvent.click(card());
    await act(async () => {});
    await waitFor(() => expect(dialogs()).toBe(asked));
    expect(location.start).toHaveBeenCalledTimes(started);
    await waitFor(() => expect(card().textContent?.endsWith(shown)).toBe(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a tap with the location off asks again, and a grant brings the weather', async () => {
    const { show } = await startApp({ permission: { status: 'denied', answer: 'denied' } });
    show();
    await waitFor(() => expect(card()).toHaveTextContent(/定位未开启 --℃$/));
    phone.configure({ permissions: { location: { answer: 'grant' } } });
    fireEvent.click(card());
    // One dialog came at start and was refused, the second comes from the tap, which ignores that
    // refusal.
    await waitFor(() => expect(dialogs()).toBe(2));
    await waitFor(() => expect(location.start).toHaveBeenCalledTimes(1));
    expect(card()).toHaveTextContent(/定位中\.\. --℃$/);
    await sendFix({ adCode: '310104' });
    await waitFor(() => expect(card()).toHaveTextContent(/多云 18℃$/));
  });
});

describe('the four tiles', () => {
  it('show the first four blocks and follow the large-font setting', async () => {
    const { show, model } = await startApp();
    show();
    const titles = screen.getAllByRole('button').filter((b) => b !== card());
    expect(titles.map((b) => b.textContent)).toEqual(['相册', '拍照', '拨号', '短信']);
    expect(screen.queryByText('广播')).toBeNull();
    act(() => model.changeFontSize(true));
    for (const tile of titles) expect(tile).toHaveClass('large-font');
  });

  it('a long press replaces the block in its place, without offering removal', async () => {
    const { show, BlockService, PageHelper, LONG_PRESS_MS } = await startApp();
    // The chooser page is never opened; the spy catches the callback so the test can make the
    // selection itself.
    const choose = vi.spyOn(PageHelper, 'openFunctionChoose').mockResolvedValue(undefined);
    show();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pressed = screen.getByRole('button', { name: '拨号' });
    fireEvent.pointerDown(pressed, { button: 0, pointerId: 1 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // Without a layout lock the change goes ahead once the lock has been looked up.
    await vi.waitFor(() => expect(choose).toHaveBeenCalledTimes(1));
    const [onSelected, options] = choose.mock.calls[0] ?? [];
    expect(options?.onBlockDeleted).toBeUndefined();

    act(() => onSelected?.(new IndexBlock('收音机', FUNC_RADIO)));
    // The new block takes index 2 and the others keep their order, including 广播, which has no
    // tile.
    expect(BlockService.blockList.map((b) => b.title)).toEqual(['相册', '拍照', '收音机', '短信', '广播']);
    const row = screen.getByRole('button', { name: '收音机' }).parentElement;
    expect(
      row &&
        within(row)
          .getAllByRole('button')
          .map((b) => b.textContent),
    ).toEqual(['收音机', '短信']);
  });

  it('a tap runs the block', async () => {
    const { show, BlockService } = await startApp();
    const run = vi.spyOn(BlockService, 'executeBlockFunction').mockImplementation(() => {});
    show();
    await userEvent.click(screen.getByRole('button', { name: '短信' }));
    expect(run).toHaveBeenCalledWith(blocks[3]);
  });
});
