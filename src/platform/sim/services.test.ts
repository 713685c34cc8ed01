/*
 * Exercises the simulated phone's location, WeChat sign-in, radio, camera and image picker through
 * the facilities the app itself uses. Profile changes given to `createTestPhone` decide how a
 * phone behaves; the tests then act on `platform` as the app would and on `phone` as the user or
 * the surroundings would. Results show in what listeners heard and in the ordered `phone.events`
 * log. Suites with delayed answers run on fake timers, so nothing delayed arrives until a test
 * advances the clock.
 */
import type { LocationFix, LocationOptions } from '../location/types';
import { createTestPhone } from '../testing';
import type { WechatAuthResponse } from '../wechat/types';

const options: LocationOptions = {
  intervalMs: 500,
  needAddress: true,
  onceLocation: false,
  mode: 'highAccuracy',
  desiredAccuracy: 'best',
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  iosAccuracyAuthorizationMode: 'reduced',
  iosFullAccuracyPurposeKey: 'AMapLocationScene',
};

describe('location', () => {
  // The fake clock is in place before a test makes its phone, so the phone's delays run on the
  // clock the test advances. Real timers come back afterwards, since the camera and picker suites
  // do not use fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends a fix with the area code every 500 ms between start and stop', async () => {
    const { platform, phone } = createTestPhone({ permissions: { location: { status: 'granted' } } });
    const fixes: LocationFix[] = [];
    platform.location.onLocationChanged((fix) => fixes.push(fix));
    platform.location.start(options);
    await vi.advanceTimersByTimeAsync(1000);
    // Changes the area in the middle of a run: the two fixes of the first 1000 ms carry 110105,
    // the one at 1500 ms carries 310104. Objects merge key by key, so `fixes` keeps its default of
    // true.
    phone.configure({ location: { adCode: '310104' } });
    await vi.advanceTimersByTimeAsync(500);
    platform.location.stop();
    // Four more intervals pass after the stop; a timer left running would add fixes to the list
    // checked below.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixes.map((f) => f.adCode)).toEqual(['110105', '110105', '310104']);
    expect(fixes[2]).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number) });
    // The exact list also shows that neither single fixes nor the profile change are logged.
    expect(phone.events).toEqual([
      { type: 'location', action: 'start' },
      { type: 'location', action: 'stop' },
    ]);
  });

  it('sends an error fix without an area code while the permission is missing', async () => {
    const { platform } = createTestPhone();
    const fixes: LocationFix[] = [];
    platform.location.onLocationChanged((fix) => fixes.push(fix));
    // The missing permission arrives as a fix with an error code, through the same listener as a
    // position. With `onceLocation` set, 2000 ms bring one such fix and not one per 500 ms
    // interval.
    platform.location.start({ ...options, onceLocation: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixes).toEqual([{ errorCode: 12, errorInfo: '缺少定位权限' }]);
  });
});

describe('WeChat sign-in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['approve', { kind: 'auth', errCode: 0, code: 'sim-wx-code', state: 'veloria' }],
    ['decline', { kind: 'auth', errCode: -4, state: 'veloria' }],
  ] as const)('answers as the profile says: %s', async (answer, response) => {
    const { platform } = createTestPhone({ wechat: { answer } });
    const heard: WechatAuthResponse[] = [];
    platform.wechat.onResponse((r) => heard.push(r));
    // True means only that the request went out: it holds for 'decline' as well. The user's answer
    // comes later, through `onResponse`.
    expect(await platform.wechat.sendAuth('snsapi_userinfo', 'veloria')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([response]);
  });

  it('sends nothing when WeChat is not installed', async () => {
    const { platform } = createTestPhone({ wechat: { installed: false } });
    expect(await platform.wechat.isInstalled()).toBe(false);
    expect(await platform.wechat.sendAuth('snsapi_userinfo', 's')).toBe(false);
  });

  it('waits for the panel’s sheet when set to ask', async () => {
    const { platform, phone } = createTestPhone({ wechat: { answer: 'ask' } });
    const heard: WechatAuthResponse[] = [];
    platform.wechat.onResponse((r) => heard.push(r));
    await platform.wechat.sendAuth('snsapi_userinfo', 's');
    // With 'ask' no amount of time brings an answer; the request stays pending until
    // `answerWechat` is called, and the response then still needs the clock to advance.
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual([]);
    expect(phone.wechatWaiting).toBe(true);
    phone.answerWechat(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([{ kind: 'auth', errCode: 0, code: 'sim-wx-code', state: 's' }]);
    expect(phone.wechatWaiting).toBe(false);
  });

  it('delivers equal consecutive answers once to each listener, and a new listener hears them anew', async () => {
    const { platform } = createTestPhone();
    const first: WechatAuthResponse[] = [];
    platform.wechat.onResponse((r) => first.push(r));
    await platform.wechat.sendAuth('snsapi_userinfo', 's');
    await vi.advanceTimersByTimeAsync(1000);
    const second: WechatAuthResponse[] = [];
    platform.wechat.onResponse((r) => second.push(r));
    // Same state and same profile code, so this answer equals the previous one. The first listener
    // has heard it already and stays at one; the second, registered in between, gets it.
    // Remembering the last answer for all listeners together would leave `second` empty.
    await platform.wechat.sendAuth('snsapi_userinfo', 's');
    await vi.advanceTimersByTimeAsync(1000);
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
  });
});

describe('radio', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports playing once the stream has buffered, and not playing on pause and stop', async () => {
    const { platform, phone } = createTestPhone();
    const states: boolean[] = [];
    platform.radioPlayer.onPlayingChanged((playing) => states.push(playing));
    await platform.radioPlayer.play({ title: '中国之声', url: 'http://127.0.0.1:8703/radio/1.mp3' });
    // `play` resolves before there is sound: the state turns true only after the 300 ms of
    // buffering.
    expect(platform.radioPlayer.isPlaying()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    await platform.radioPlayer.pause();
    await platform.radioPlayer.resume();
    await vi.advanceTimersByTimeAsync(300);
    await platform.radioPlayer.stop();
    // After a stop the player holds no stream, so this resume returns early: no fifth event, and
    // no further true in `states` although another 300 ms pass. After the pause above, the stream
    // was still held and resume worked.
    await platform.radioPlayer.resume();
    await vi.advanceTimersByTimeAsync(300);
    expect(states).toEqual([true, false, true, false]);
    expect(phone.events).toMatchObject([
      { type: 'radio', action: 'play', url: 'http://127.0.0.1:8703/radio/1.mp3', title: '中国之声' },
      { action: 'pause' },
      { action: 'resume' },
      { action: 'stop' },
    ]);
  });

  it('on a silent station reports the failed start and stays not playing', async () => {
    const { platform, phone } = createTestPhone({ radioSilent: true });
    const states: boolean[] = [];
    platform.radioPlayer.onPlayingChanged((playing) => states.push(playing));
    await platform.radioPlayer.play({ title: '新闻广播', url: 'http://127.0.0.1:8703/radio/news.wav' });
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.radioPlayer.isPlaying()).toBe(false);
    // The failed start sets false on a player that is already not playing, and listeners are told
    // only of changes, so they hear nothing. The failure shows in the event log instead.
    expect(states).toEqual([]);
    // A failed start does not drop the stream: the player still holds it, so a later resume could
    // try it again.
    expect(phone.radio).toEqual({
      title: '新闻广播',
      url: 'http://127.0.0.1:8703/radio/news.wav',
      playing: false,
    });
    expect(phone.events.at(-1)).toEqual({
      type: 'radio',
      action: 'failed',
      url: 'http://127.0.0.1:8703/radio/news.wav',
    });
  });
});

describe('camera', () => {
  it('needs the camera permission, then zooms within its range and switches the torch', async () => {
    const denied = createTestPhone();
    await expect(denied.platform.camera.open('0', { resolution: 'medium', audio: false })).rejects.toThrow(
      'camera permission',
    );
    const { platform, phone } = createTestPhone({ permissions: { camera: { status: 'granted' } } });
    const [back] = await platform.camera.availableCameras();
    const camera = await platform.camera.open(back?.id ?? '', { resolution: 'medium', audio: false });
    const video = document.createElement('video');
    camera.attachPreview(video);
    await camera.setZoom(1.4);
    expect(video.style.transform).toBe('scale(1.4)');
    // A level beyond the range does not reject; it is brought down to the maximum, which is the
    // level logged below.
    await camera.setZoom(20);
    await camera.setTorch(true);
    await camera.release();
    // Leaves out camera events other than zoom, such as the release. The closing torch event has
    // no call of its own in the test: releasing the camera puts the torch out.
    expect(phone.events.filter((e) => e.type !== 'camera' || e.action === 'zoom')).toEqual([
      { type: 'camera', action: 'zoom', level: 1.4 },
      { type: 'camera', action: 'zoom', level: camera.zoomRange().max },
      { type: 'cameraTorch', on: true },
      { type: 'cameraTorch', on: false },
    ]);
    await expect(camera.setZoom(2)).rejects.toThrow('after release');
  });

  it('a camera taken off the phone while open is lost once, its torch going out with it', async () => {
    const { platform, phone } = createTestPhone({ permissions: { camera: { status: 'granted' } } });
    const camera = await platform.camera.open('0', { resolution: 'medium', audio: false });
    const lost = vi.fn();
    camera.onLost(lost);
    await camera.setTorch(true);
    // Lists in a change replace the old ones, so camera '0' is gone while '1' remains. The second
    // change empties the list and must not report the loss again.
    phone.configure({ cameras: [{ id: '1', name: '前置摄像头', lensDirection: 'front' }] });
    phone.configure({ cameras: [] });
    expect(lost).toHaveBeenCalledTimes(1);
    await expect(camera.setTorch(false)).rejects.toThrow('after loss');
    await camera.release();
    // The torch goes out before the loss is logged. The rejected `setTorch` leaves no event, while
    // `release` still succeeds on a lost camera and is logged.
    expect(phone.events.slice(-4)).toEqual([
      { type: 'cameraTorch', on: true },
      { type: 'cameraTorch', on: false },
      { type: 'camera', action: 'lost', id: '0' },
      { type: 'camera', action: 'release', id: '0' },
    ]);
  });
});

describe('image picker', () => {
  it('picks the gallery pictures in turn, or nothing when the user cancels', async () => {
    const { platform, phone } = createTestPhone();
    const first = await platform.imagePicker.pickImage({ source: 'gallery', quality: 70 });
    const second = await platform.imagePicker.pickImage({ source: 'gallery' });
    expect(first?.name).toBe('IMG_20240412_093015.jpg');
    expect(second?.name).not.toBe(first?.name);
    expect(first?.url).toMatch(/^data:image\/svg\+xml;base64,/);
    // Cancelling is an ordinary outcome: the picker resolves to undefined and does not reject.
    phone.configure({ imagePicker: 'cancel' });
    expect(await platform.imagePicker.pickImage({ source: 'gallery' })).toBeUndefined();
  });
});
