/*
 * Checks the choice of voice, the rate mapping and the speaking itself against a fake synthesis
 * that only records what it is asked. `browser()` wires that fake, a bare event target as the
 * window and a switchable activity flag into `createWebSpeech`; a test then speaks, lets voices
 * arrive or taps, and reads the outcome from `said()`. Fake timers drive both the wait for voices
 * and the age of held speech, because `now` reads `Date.now()`.
 */
import {
  browserSpeechRate,
  chooseChineseVoice,
  createWebSpeech,
  HELD_SPEECH_MS,
  VOICE_WAIT_MS,
  type VoiceLike,
} from './web';

type Voice = VoiceLike & { readonly name: string };

/**
 * Without `localService` the key is left out altogether; the choice then ranks the voice level
 * with one that says false.
 */
const voice = (name: string, lang: string, localService?: boolean): Voice =>
  localService === undefined ? { name, lang } : { name, lang, localService };
const MANDARIN = voice('cn', 'zh-CN');
const TAIWAN = voice('tw', 'zh-TW');
const ENGLISH = voice('en', 'en-US');

describe('the Chinese voice', () => {
  it.each<[string, Voice[], string | undefined]>([
    ['China’s Mandarin before Hong Kong’s', [ENGLISH, voice('hk', 'zh-HK'), MANDARIN], 'cn'],
    ['Android’s spelling of the language', [ENGLISH, voice('cn', 'zh_CN')], 'cn'],
    ['the script in the tag', [TAIWAN, voice('hans', 'zh-Hans-CN')], 'hans'],
    ['any Chinese voice when none is of China', [voice('en', 'en-GB'), TAIWAN], 'tw'],
    [
      'a voice on the phone before one over the network',
      [voice('network', 'zh-CN', false), voice('local', 'zh-CN', true)],
      'local',
    ],
    ['none among other languages', [ENGLISH, voice('zu', 'zu-ZA')], undefined],
    ['none before the voices arrive', [], undefined],
  ])('%s', (_case, voices, chosen) => {
    // An absent voice compares as undefined through `?.`, so the "none" cases share this
    // assertion.
    expect(chooseChineseVoice(voices)?.name).toBe(chosen);
  });
});

describe('the app’s speeds on the browser’s rate', () => {
  it.each([
    [1, 1],
    [0.8, 0.8],
    [2, 2],
    // Xiaomi's own engine needs 0.1; a browser voice would drone at it.
    [0.1, 0.7],
    [5, 2],
    [0, 1],
    [Number.NaN, 1],
  ])('speed %d is rate %d', (speed, rate) => {
    // 0.1 is raised to 0.7 and 5 lowered to 2 by the clamp, but 0 and NaN return 1 before it;
    // clamped, 0 would come out as 0.7.
    expect(browserSpeechRate(speed)).toBe(rate);
  });
});

/**
 * A real event target, so a test can dispatch an `error` to the listener that `createWebSpeech`
 * puts on each utterance.
 */
class FakeUtterance extends EventTarget {
  lang = '';
  voice: Voice | null = null;
  rate = 1;
  constructor(readonly text: string) {
    super();
  }
}

/** A browser's speech synthesis as far as the facility uses it, recording what it was asked. */
class FakeSynthesis extends EventTarget {
  voices: Voice[] = [];
  readonly said: FakeUtterance[] = [];
  cancels = 0;
  speaking = false;
  pending = false;
  getVoices() {
    return this.voices;
  }
  /**
   * Nothing is ever finished or removed: an utterance that a later `cancel` cuts off still shows
   * in `said`.
   */
  speak(utterance: FakeUtterance) {
    this.said.push(utterance);
  }
  cancel() {
    this.cancels += 1;
  }
  arrive(voices: Voice[]) {
    // The list is replaced before the event goes out, since the listener reads `getVoices()`
    // during the dispatch.
    this.voices = voices;
    this.dispatchEvent(new Event('voiceschanged'));
  }
}

function browser({ active = true, voices = [MANDARIN] }: { active?: boolean; voices?: Voice[] } = {}) {
  const synthesis = new FakeSynthesis();
  synthesis.voices = voices;
  const window = new EventTarget();
  // Kept in an object that `hasBeenActive` reads at every call, so a tap can change the answer
  // after the speech was created.
  const state = { active };
  const speech = createWebSpeech({
    synthesis: synthesis as unknown as SpeechSynthesis,
    utterance: (text) => new FakeUtterance(text) as unknown as SpeechSynthesisUtterance,
    hasBeenActive: () => state.active,
    gestures: window,
    now: () => Date.now(),
  });
  const said = () =>
    synthesis.said.map((u) => ({ text: u.text, voice: u.voice?.name, lang: u.lang, rate: u.rate }));
  /** A tap: the browser counts the gesture as it reaches the page. */
  const tap = () => {
    // Set before the dispatch: the release handler returns without speaking while the page does
    // not count as active.
    state.active = true;
    window.dispatchEvent(new Event('pointerup'));
  };
  return { synthesis, speech, said, tap, window };
}

describe('speaking through the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says the text with the Chinese voice at the mapped rate, cutting off what was being said', () => {
    const { synthesis, speech, said } = browser({ voices: [ENGLISH, MANDARIN] });
    speech.speak('现在时间', 1);
    speech.speak('准备打电话给女儿', 0.8);
    expect(said()).toEqual([
      { text: '现在时间', voice: 'cn', lang: 'zh-CN', rate: 1 },
      { text: '准备打电话给女儿', voice: 'cn', lang: 'zh-CN', rate: 0.8 },
    ]);
    // One cancel for each `speak`, the first included, although nothing was being said then.
    expect(synthesis.cancels).toBe(2);
  });

  it('takes the voice that arrives late, and keeps the first one chosen', () => {
    const { synthesis, speech, said } = browser({ voices: [] });
    speech.speak('一', 1);
    synthesis.arrive([TAIWAN]);
    speech.speak('二', 1);
    // A fresh choice would now prefer Mandarin, but a voice once chosen is not replaced, so the
    // third text keeps "tw".
    synthesis.arrive([MANDARIN, TAIWAN]);
    speech.speak('三', 1);
    // Before any voice the engine still gets the language, and picks its own voice for it.
    expect(said().map((u) => [u.text, u.voice, u.lang])).toEqual([
      ['一', undefined, 'zh-CN'],
      ['二', 'tw', 'zh-TW'],
      ['三', 'tw', 'zh-TW'],
    ]);
  });

  describe('before the first user gesture', () => {
    /** A browser the user has not tapped yet, asked to say "拨号". */
    const untapped = () => {
      const held = browser({ active: false });
      held.speech.speak('拨号', 1);
      return held;
    };

    it('holds the speech and says all of it, in order, at the first tap', () => {
      const { speech, said, tap } = untapped();
      // 1000 ms is within `HELD_SPEECH_MS` (3000), so the first text is still recent enough at the
      // tap.
      vi.advanceTimersByTime(1000);
      speech.speak('现在时间', 1);
      expect(said()).toEqual([]);
      tap();
      expect(said().map((u) => u.text)).toEqual(['拨号', '现在时间']);
      // The held list was emptied by the first tap, so this one finds nothing to say.
      tap();
      expect(said()).toHaveLength(2);
    });

    it('drops speech asked for long before the tap, as it would be heard out of its moment', () => {
      const { speech, said, tap } = browser({ active: false });
      speech.speak('旧的', 1);
      // One millisecond past the limit: the old text is 3001 ms old at the tap and is dropped,
      // while at exactly 3000 it would still be said.
      vi.advanceTimersByTime(HELD_SPEECH_MS + 1);
      speech.speak('新的', 1);
      tap();
      expect(said().map((u) => u.text)).toEqual(['新的']);
    });

    it('a gesture the browser does not count yet (a finger coming down) releases nothing', () => {
      const { said, window } = untapped();
      // The release handler does listen for this event, but the activity flag is still false, so
      // the text stays held.
      window.dispatchEvent(new Event('pointerdown'));
      expect(said()).toEqual([]);
    });

    it('stopping forgets the held speech', () => {
      const { speech, said, tap } = untapped();
      speech.stop();
      tap();
      expect(said()).toEqual([]);
    });

    it('a refusal the browser did not announce holds the speech again for the next tap', () => {
      const { synthesis, speech, said, tap } = browser({ active: true });
      speech.speak('拨号', 1);
      // A plain `Event` has no `error` field, so it is assigned on; "not-allowed" is the one value
      // that puts the text back among the held.
      synthesis.said[0]?.dispatchEvent(Object.assign(new Event('error'), { error: 'not-allowed' }));
      tap();
      expect(said().map((u) => u.text)).toEqual(['拨号', '拨号']);
    });
  });

  describe('whether Chinese can be spoken', () => {
    it('is yes at once when a Chinese voice is there', async () => {
      await expect(browser().speech.canSpeakChinese()).resolves.toBe(true);
    });

    it('waits for voices that arrive late', async () => {
      const { synthesis, speech } = browser({ voices: [] });
      // Not awaited yet: with fake timers the promise settles only once voices arrive or the clock
      // is advanced below.
      const answer = speech.canSpeakChinese();
      vi.advanceTimersByTime(VOICE_WAIT_MS / 2);
      synthesis.arrive([MANDARIN]);
      await expect(answer).resolves.toBe(true);
    });

    // Some browsers bring their voices in batches, the Chinese ones among the later.
    it.each([
      ['voices that never come', []],
      ['voices of other languages only', [ENGLISH]],
    ])('is no after a short wait, with %s', async (_case, voices) => {
      const { speech } = browser({ voices });
      const answer = speech.canSpeakChinese();
      // The English voice does not end the wait early; the answer comes when the timer fires at
      // the full `VOICE_WAIT_MS`.
      vi.advanceTimersByTime(VOICE_WAIT_MS);
      await expect(answer).resolves.toBe(false);
    });
  });
});
