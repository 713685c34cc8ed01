import { browserSpeechRate, chooseChineseVoice } from '../speech/web';
import type { SimVoice } from './speech';

/** The browser's own speech, when it has a Chinese voice (headless browsers have none). */
export function browserVoice(synthesis: SpeechSynthesis | undefined): SimVoice | undefined {
  if (!synthesis) return undefined;
  return {
    speak: (text, speed) => {
      const voice = chooseChineseVoice(synthesis.getVoices());
      if (!voice) return;
      synthesis.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = voice;
      utterance.lang = voice.lang;
      utterance.rate = browserSpeechRate(speed);
      synthesis.speak(utterance);
    },
    stop: () => synthesis.cancel(),
  };
}
