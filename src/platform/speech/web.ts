/**
 * The browser's speech synthesis as the phone's speech engine: one Chinese voice, the app's
 * speeds on the browser's rate scale, a new utterance cutting off the one in progress as the
 * phone's engine does, and speech held until the browser allows it (the page's first user gesture).
 */

/** What of a browser voice the choice reads. */
export interface VoiceLike {
  readonly lang: string;
  readonly localService?: boolean;
}

/** A voice's language in one spelling: Android's browsers write "zh_CN", others "zh-CN". */
function languageOf(voice: VoiceLike): string {
  return voice.lang.replace(/_/g, '-').toLowerCase();
}

/**
 * The voice for Chinese: one for China's Mandarin ("zh-CN") first, else any Chinese one (Hong
 * Kong, Taiwan), else none. A voice on the phone itself goes before one that needs the network,
 * which is silent without it.
 */
export function chooseChineseVoice<V extends VoiceLike>(voices: readonly V[]): V | undefined {
  const ranked = [...voices].sort(
    (a, b) => Number(b.localService ?? false) - Number(a.localService ?? false),
  );
  return (
    ranked.find((voice) => /^zh-(hans-)?cn\b/.test(languageOf(voice))) ??
    ranked.find((voice) => /^zh\b/.test(languageOf(voice)))
  );
}

/** The slowest and fastest rates that still sound like speech in a browser voice. */
const SLOWEST = 0.7;
const FASTEST = 2;

/**
 * The browser's rate for one of the app's speeds. Both scales have the engine's normal pace at 1,
 * so 1.0 is 1 and the 0.8 of most brands a little slower; the 0.1 that tames Xiaomi's own engine
 * would drone in a browser voice, so the rate stops at a pace that still sounds like speech.
 */
export function browserSpeechRate(speed: number): number {
  if (!Number.isFinite(speed) || speed <= 0) return 1;
  return Math.min(FASTEST, Math.max(SLOWEST, speed));
}

/** How long the voices may take to arrive before the phone is taken to have no Chinese one. */
export const VOICE_WAIT_MS = 1500;
/**
 * Speech asked for before the browser allowed any is spoken at the user's first gesture when it
 * is this recent (the tap that asked for it); older speech would be heard out of its moment.
 */
export const HELD_SPEECH_MS = 3000;

/** The events with which a browser counts a user gesture, seen before the page's own handlers. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'click', 'keydown'] as const;

export interface BrowserSpeech {
  readonly synthesis: SpeechSynthesis;
  readonly utterance: (text: string) => SpeechSynthesisUtterance;
  /** Whether the page has had a user gesture (the browser then allows speech). */
  readonly hasBeenActive: () => boolean;
  /** Where the user's gestures arrive: the window. */
  readonly gestures: EventTarget;
  readonly now: () => number;
}

export interface WebSpeech {
  /** Cuts off what is being said and says the text in Chinese at the app's speed. */
  speak(text: string, speed: number): void;
  stop(): void;
  isSpeaking(): boolean;
  /** Whether a Chinese voice exists, waiting a short while for the voices to arrive. */
  canSpeakChinese(): Promise<boolean>;
}

interface Held {
  readonly text: string;
  readonly speed: number;
  readonly at: number;
}

export function createWebSpeech(browser: BrowserSpeech): WebSpeech {
  const { synthesis } = browser;
  let voice: SpeechSynthesisVoice | undefined;
  let held: Held[] = [];
  const voiceWaiters = new Set<() => void>();

  const chooseVoice = () => {
    voice ??= chooseChineseVoice(synthesis.getVoices());
    if (voice) for (const done of voiceWaiters) done();
  };
  // Voices of some browsers arrive in batches after the page: the first Chinese one is kept.
  synthesis.addEventListener('voiceschanged', chooseVoice);
  chooseVoice();

  const say = (items: readonly Held[]) => {
    synthesis.cancel();
    for (const item of items) {
      const utterance = browser.utterance(item.text);
      utterance.lang = voice?.lang ?? 'zh-CN';
      if (voice) utterance.voice = voice;
      utterance.rate = browserSpeechRate(item.speed);
      // A browser that refuses without telling beforehand: held again for the next gesture.
      utterance.addEventListener('error', (event) => {
        if (event.error === 'not-allowed') held.push({ ...item, at: browser.now() });
      });
      synthesis.speak(utterance);
    }
  };

  const release = () => {
    if (held.length === 0 || !browser.hasBeenActive()) return;
    const since = browser.now() - HELD_SPEECH_MS;
    const fresh = held.filter((item) => item.at >= since);
    held = [];
    if (fresh.length > 0) say(fresh);
  };
  for (const type of GESTURES)
    browser.gestures.addEventListener(type, release, { capture: true, passive: true });

  return {
    speak: (text, speed) => {
      const item = { text, speed, at: browser.now() };
      if (browser.hasBeenActive()) say([item]);
      else held.push(item);
    },
    stop: () => {
      held = [];
      synthesis.cancel();
    },
    isSpeaking: () => synthesis.speaking || synthesis.pending,
    canSpeakChinese: () => {
      chooseVoice();
      if (voice) return Promise.resolve(true);
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer);
          voiceWaiters.delete(done);
          resolve(voice !== undefined);
        };
        const timer = setTimeout(done, VOICE_WAIT_MS);
        voiceWaiters.add(done);
      });
    },
  };
}

/** The page's own speech synthesis, or none where the browser has none (some web views). */
export function createPageSpeech(
  page: Window & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance },
): WebSpeech | undefined {
  const Utterance = page.SpeechSynthesisUtterance;
  if (!page.speechSynthesis || typeof Utterance !== 'function') return undefined;
  return createWebSpeech({
    synthesis: page.speechSynthesis,
    utterance: (text) => new Utterance(text),
    // A browser that cannot tell is taken at its word: a refusal then holds the speech again.
    hasBeenActive: () => page.navigator.userActivation?.hasBeenActive ?? true,
    gestures: page,
    now: () => Date.now(),
  });
}
