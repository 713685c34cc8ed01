import type { SimVoice } from './speech';

/** The browser's own speech, when it has a Chinese voice (headless browsers have none). */
export function browserVoice(synthesis: SpeechSynthesis | undefined): SimVoice | undefined {
  if (!synthesis) return undefined;
  const chinese = () => synthesis.getVoices().find((voice) => voice.lang.toLowerCase().startsWith('zh'));
  return {
    speak: (text, speed) => {
      const voice = chinese();
      if (!voice) return;
      synthesis.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = voice;
      utterance.lang = voice.lang;
      // The app slows Xiaomi's fast engine right down; a browser voice at a tenth of its pace drones.
      utterance.rate = Math.min(2, Math.max(0.7, speed));
      synthesis.speak(utterance);
    },
    stop: () => synthesis.cancel(),
  };
}
