/**
 * The one stand-in of the phone build's tests: headless Chromium has no voices, so the page gets a
 * speech engine that records what it is asked to say and plays it on Playwright's clock, in the
 * browser's own manner — voices that arrive a moment after the page, speech refused ("not-allowed")
 * until the page has had a user gesture, one utterance at a time, `cancel` ending all of them.
 */

export interface StandInVoice {
  readonly name: string;
  readonly lang: string;
  readonly default?: boolean;
  readonly localService?: boolean;
}

export interface SpeechStandInOptions {
  /** The engine's voices, as `getVoices()` lists them once they have arrived. */
  readonly voices: readonly StandInVoice[];
  /** When the voices arrive after the page starts (a "voiceschanged" then), or never (null). */
  readonly voicesAfterMs: number | null;
  /** How long a character takes at rate 1; an utterance lasts its length times this over its rate. */
  readonly msPerChar: number;
}

/** A phone's browser with Chinese voices among others, the common case. */
export const PHONE_VOICES: readonly StandInVoice[] = [
  { name: 'English (United States)', lang: 'en-US', default: true },
  { name: '粤語（香港）', lang: 'zh-HK' },
  { name: '普通话（中国大陆）', lang: 'zh-CN' },
];

export const DEFAULT_SPEECH: SpeechStandInOptions = {
  voices: PHONE_VOICES,
  voicesAfterMs: 50,
  msPerChar: 150,
};

/** One request to speak, as the engine saw it. Times are the page's `Date.now()`. */
export interface Utterance {
  readonly text: string;
  readonly lang: string;
  /** The chosen voice's name, or null for the engine's default. */
  readonly voice: string | null;
  readonly rate: number;
  readonly pitch: number;
  readonly volume: number;
  readonly askedAt: number;
  /** "refused": asked before any user gesture; "interrupted"/"cancelled": ended by `cancel`. */
  readonly outcome: 'waiting' | 'speaking' | 'spoken' | 'refused' | 'interrupted' | 'cancelled';
  readonly startedAt: number | null;
}

export interface SpeechRecord {
  readonly utterances: Utterance[];
  /** The times `cancel()` was called. */
  readonly cancels: number[];
}

declare global {
  interface Window {
    __e2eSpeech?: SpeechRecord;
  }
}

/** Runs in the page before any of its scripts (a Playwright init script): self-contained. */
export function installSpeechStandIn(options: SpeechStandInOptions): void {
  type Listener = ((event: Event) => void) | null;
  const record: SpeechRecord = { utterances: [], cancels: [] };
  window.__e2eSpeech = record;

  const fire = (target: EventTarget, type: string, extra: Record<string, unknown> = {}) => {
    const event = Object.assign(new Event(type), extra);
    target.dispatchEvent(event);
    const handler = (target as unknown as Record<string, Listener>)[`on${type}`];
    if (typeof handler === 'function') handler.call(target, event);
  };

  class StandInUtterance extends EventTarget {
    text: string;
    lang = '';
    voice: StandInVoice | null = null;
    rate = 1;
    pitch = 1;
    volume = 1;
    onstart: Listener = null;
    onend: Listener = null;
    onerror: Listener = null;
    onpause: Listener = null;
    onresume: Listener = null;
    onboundary: Listener = null;
    onmark: Listener = null;
    constructor(text = '') {
      super();
      this.text = text;
    }
  }

  const voices = options.voices.map((v) => ({
    voiceURI: v.name,
    name: v.name,
    lang: v.lang,
    default: v.default ?? false,
    localService: v.localService ?? true,
  }));
  let voicesHere = false;

  type Entry = { utterance: StandInUtterance; row: { -readonly [K in keyof Utterance]: Utterance[K] } };
  const queue: Entry[] = [];
  let current: (Entry & { timer: ReturnType<typeof setTimeout> }) | null = null;
  let paused = false;

  class StandInSynthesis extends EventTarget {
    onvoiceschanged: Listener = null;
    get speaking() {
      return current !== null;
    }
    get pending() {
      return queue.length > 0;
    }
    get paused() {
      return paused;
    }
    getVoices() {
      return voicesHere ? voices.slice() : [];
    }
    speak(utterance: StandInUtterance) {
      const row: Entry['row'] = {
        text: utterance.text,
        lang: utterance.lang,
        voice: utterance.voice?.name ?? null,
        rate: utterance.rate,
        pitch: utterance.pitch,
        volume: utterance.volume,
        askedAt: Date.now(),
        outcome: 'waiting',
        startedAt: null,
      };
      record.utterances.push(row);
      if (!navigator.userActivation.hasBeenActive) {
        row.outcome = 'refused';
        setTimeout(() => fire(utterance, 'error', { error: 'not-allowed', utterance }), 0);
        return;
      }
      queue.push({ utterance, row });
      play();
    }
    cancel() {
      record.cancels.push(Date.now());
      for (const { utterance, row } of queue.splice(0)) {
        row.outcome = 'cancelled';
        fire(utterance, 'error', { error: 'canceled', utterance });
      }
      if (current) {
        const { utterance, row, timer } = current;
        clearTimeout(timer);
        current = null;
        row.outcome = 'interrupted';
        fire(utterance, 'error', { error: 'interrupted', utterance });
      }
    }
    pause() {
      paused = true;
    }
    resume() {
      paused = false;
      play();
    }
  }

  const synthesis = new StandInSynthesis();
  function play() {
    if (current || paused) return;
    const next = queue.shift();
    if (!next) return;
    const { utterance, row } = next;
    row.outcome = 'speaking';
    row.startedAt = Date.now();
    const ms = (Math.max(1, utterance.text.length) * options.msPerChar) / (utterance.rate || 1);
    const timer = setTimeout(() => {
      current = null;
      row.outcome = 'spoken';
      fire(utterance, 'end', { utterance });
      play();
    }, ms);
    current = { ...next, timer };
    setTimeout(() => fire(utterance, 'start', { utterance }), 0);
  }

  if (options.voicesAfterMs !== null) {
    setTimeout(() => {
      voicesHere = true;
      fire(synthesis, 'voiceschanged');
    }, options.voicesAfterMs);
  }
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: StandInUtterance, configurable: true });
}
