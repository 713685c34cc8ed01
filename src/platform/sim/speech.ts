import type { SimCore } from './core';

/** A real voice to speak through, where the machine has a Chinese one. */
export interface SimVoice {
  speak(text: string, speed: number): void;
  stop(): void;
}

/** About the pace of a phone's Chinese voice, so book reading and tests wait like for a real one. */
export const MS_PER_CHARACTER = 250;

/** The phone's speech engine: a new utterance cuts off the one in progress, as the engine does. */
export class SimSpeech {
  private speakingUntil = 0;

  constructor(
    private readonly core: SimCore,
    private readonly voice?: SimVoice,
  ) {
    core.onReset(() => this.stop());
  }

  speak(content: string, speed: number): void {
    this.core.record({ type: 'speak', content, speed });
    this.speakingUntil = Date.now() + [...content].length * MS_PER_CHARACTER;
    this.voice?.speak(content, speed);
  }

  isSpeaking(): boolean {
    return Date.now() < this.speakingUntil;
  }

  stop(): void {
    this.speakingUntil = 0;
    this.voice?.stop();
  }
}
