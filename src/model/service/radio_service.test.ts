/*
 * Runs the radio service against a simulated phone and a faked channel list: reading back the
 * stored channel, filtering the list, choosing what to play on opening and mirroring the player in
 * the playing flag. Tests go through startPhone, which installs a new phone and then runs
 * initPlayingChannel. RadioService is static and outlives a test, so that call is what replaces
 * the channel and the followed player left by the one before. Fake timers are on throughout, and
 * tests move them on before they expect the radio to sound.
 */
import { installPlatform } from '../../platform';
import { HttpFailure } from '../../platform/http/types';
import { createTestPhone, eventsOf, type TestPhone } from '../../platform/testing';
import { fakeHttp, jsonAnswer, textAnswer } from '../api/testing';
import { RadioPlayChannel } from '../bean/radio_play_channel';
import { RadioService } from './radio_service';

const LIST = 'http://127.0.0.1:8703/api/v1/advert/radio/list';
const KEY = '_KEY_PLAYING_CHANNEL';
const NEWS = { name: '新闻广播', url: 'http://127.0.0.1:8703/radio/news.wav' };
const OPERA = { name: '戏曲频道', url: 'http://127.0.0.1:8703/radio/opera.wav' };

let test: TestPhone;

async function startPhone({ stored, answer }: { stored?: string; answer?: () => unknown } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  test = createTestPhone();
  // An empty text passes this check and is really stored, while undefined leaves the key absent;
  // the first two rows of the remembered-channel table need that difference.
  if (stored !== undefined) test.preferences.entries.set(KEY, { type: 'string', value: stored });
  const http = fakeHttp((request) => {
    if (request.url !== LIST) return textAnswer('', 404, 'Not Found');
    // The answer is made when the request arrives, so one that throws fails the request and not
    // startPhone.
    return jsonAnswer(answer ? answer() : { code: 0, msg: 'ok', data: [NEWS, OPERA] });
  });
  // Must come before initPlayingChannel, which asks the installed platform for its player and its
  // preferences.
  installPlatform({ ...test.platform, http });
  await RadioService.initPlayingChannel();
}

const radioEvents = () => eventsOf(test.phone, 'radio');
const storedChannel = () => test.preferences.entries.get(KEY)?.value;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the remembered channel', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is no JSON', '{"name":'],
    ['a list', '[]'],
    ['an object without an address', '{"name":"新闻广播"}'],
    ['a name that is no text', '{"name":7,"url":"http://x/a.wav"}'],
    ['an address that is no web address', '{"name":"新闻广播","url":"xxxxxxxx"}'],
    ['a file on the phone', '{"name":"新闻广播","url":"file:///sdcard/a.mp3"}'],
  ])('is none for %s', async (_, stored) => {
    await startPhone({ stored });
    // A row may fail in parsing, in fromJson or at the web stream check; in each case the field is
    // assigned undefined, which also clears a channel from an earlier test.
    expect(RadioService.playingChannel).toBeUndefined();
  });

  it('is read back as it was stored', async () => {
    await startPhone();
    await RadioService.savePlayingChannel(new RadioPlayChannel(OPERA.name, OPERA.url));
    expect(JSON.parse(String(storedChannel()))).toEqual(OPERA);
    // Saving has already set the field in memory, so only this second read shows that the stored
    // text can be turned back into the channel.
    await RadioService.initPlayingChannel();
    expect(RadioService.playingChannel).toEqual(new RadioPlayChannel(OPERA.name, OPERA.url));
  });
});

describe('the channel list', () => {
  // Success is code 0 together with an array, so a good list under code 200 is refused as well.
  it.each([
    ['a list answer with code 200', () => ({ code: 200, data: [NEWS] })],
    ['code 0 without data', () => ({ code: 0, msg: 'ok' })],
    ['code 0 with an object as data', () => ({ code: 0, data: NEWS })],
    ['one entry without an address', () => ({ code: 0, data: [NEWS, { name: '坏频道' }] })],
    [
      'no network',
      () => {
        // fetchChannels catches nothing itself, so undefined here also relies on the API client
        // turning the failure into an unsuccessful answer.
        throw new HttpFailure('network', 'offline');
      },
    ],
  ])('is none for %s', async (_, answer) => {
    await startPhone({ answer });
    expect(await RadioService.fetchChannels()).toBeUndefined();
  });

  it('keeps the server order, an empty list included', async () => {
    await startPhone();
    expect(await RadioService.fetchChannels()).toEqual([
      new RadioPlayChannel(NEWS.name, NEWS.url),
      new RadioPlayChannel(OPERA.name, OPERA.url),
    ]);
    // An empty array passes both checks, as every() is true for no entries, so the result is []
    // and not undefined.
    await startPhone({ answer: () => ({ code: 0, data: [] }) });
    expect(await RadioService.fetchChannels()).toEqual([]);
  });

  it('lists only the web streams', async () => {
    // These entries are readable but no web streams, so they are dropped singly; an entry without
    // an address voids the whole list instead.
    const elsewhere = [
      'file:///sdcard/Music/a.mp3',
      'content://media/1',
      'rtsp://x/a',
      'javascript:alert(1)',
    ];
    await startPhone({
      answer: () => ({
        code: 0,
        data: [...elsewhere.map((url) => ({ name: '坏频道', url })), NEWS, { ...OPERA, url: 'HTTPS://x/a' }],
      }),
    });
    expect(await RadioService.fetchChannels()).toEqual([
      new RadioPlayChannel(NEWS.name, NEWS.url),
      new RadioPlayChannel(OPERA.name, 'HTTPS://x/a'),
    ]);
  });
});

describe('opening the radio', () => {
  const channels = [new RadioPlayChannel(NEWS.name, NEWS.url), new RadioPlayChannel(OPERA.name, OPERA.url)];

  it('on first use plays the first channel and remembers it', async () => {
    await startPhone();
    expect(RadioService.resumeOnOpen(channels)).toBe(channels[0]);
    expect(radioEvents()).toEqual([{ type: 'radio', action: 'play', url: NEWS.url, title: NEWS.name }]);
    // playChannel does not wait for the save, so this expects the text to be in the preferences
    // before any await.
    expect(JSON.parse(String(storedChannel()))).toEqual(NEWS);
    await vi.advanceTimersByTimeAsync(300);
    expect(RadioService.isPlaying).toBe(true);
  });

  it('leaves a radio that plays alone', async () => {
    await startPhone({ stored: JSON.stringify(OPERA) });
    RadioService.resumeOnOpen(channels);
    await vi.advanceTimersByTimeAsync(300);
    // Drops the play event of the first opening, so that an empty list below proves the second one
    // sent nothing.
    test.phone.clearEvents();
    expect(RadioService.resumeOnOpen(channels)).toEqual(channels[1]);
    expect(radioEvents()).toEqual([]);
  });

  it('starts the remembered channel when the radio is paused, also one the list no longer has', async () => {
    const gone = { name: '停播的台', url: 'http://127.0.0.1:8703/radio/gone.wav' };
    await startPhone({ stored: JSON.stringify(gone) });
    expect(RadioService.resumeOnOpen(channels)).toEqual(new RadioPlayChannel(gone.name, gone.url));
    expect(radioEvents()).toEqual([{ type: 'radio', action: 'play', url: gone.url, title: gone.name }]);
  });

  it('with an empty list and nothing remembered plays nothing', async () => {
    await startPhone();
    expect(RadioService.resumeOnOpen([])).toBeUndefined();
    expect(radioEvents()).toEqual([]);
  });
});

describe('the playing flag', () => {
  it('follows the player once, however often it is asked to, and pauses and resumes it', async () => {
    await startPhone();
    const changes: boolean[] = [];
    RadioService.playing.subscribe(() => changes.push(RadioService.isPlaying));
    RadioService.followPlayer();
    RadioService.followPlayer();
    RadioService.playChannel(new RadioPlayChannel(NEWS.name, NEWS.url));
    await vi.advanceTimersByTimeAsync(300);
    // Both calls run without time passing, so the pause has to reach the flag at once: were it
    // still true, the second call would pause again and the actions would end in pause, pause.
    RadioService.togglePlay();
    RadioService.togglePlay();
    await vi.advanceTimersByTimeAsync(300);
    expect(changes).toEqual([true, false, true]);
    expect(radioEvents().map((e) => e.action)).toEqual(['play', 'pause', 'resume']);
  });

  it('stays off when the stream does not play', async () => {
    await startPhone();
    // playChannel never sets the flag itself, so with a player that reports nothing it remains
    // false.
    test.phone.configure({ radioSilent: true });
    RadioService.playChannel(new RadioPlayChannel(NEWS.name, NEWS.url));
    await vi.advanceTimersByTimeAsync(1000);
    expect(RadioService.isPlaying).toBe(false);
  });
});
