import type { RadioPlayer, RadioStream } from './types';

/** The radio through one `<audio>` element, so every handle of the app drives the same stream. */
export function createWebRadioPlayer(doc: Document): RadioPlayer {
  const audio = doc.createElement('audio');
  audio.preload = 'none';
  const listeners = new Set<(playing: boolean) => void>();
  let stream: RadioStream | undefined;
  let playing = false;
  const set = (next: boolean) => {
    if (next === playing) return;
    playing = next;
    for (const listener of [...listeners]) listener(next);
  };
  audio.addEventListener('playing', () => set(true));
  for (const name of ['pause', 'ended', 'error', 'emptied']) audio.addEventListener(name, () => set(false));

  // A refused play (no sound device, a stream that will not load) is reported by the events only.
  const start = () => audio.play().catch(() => set(false));

  return {
    play: async (next) => {
      stream = next;
      audio.src = next.url;
      audio.title = next.title;
      await start();
    },
    resume: async () => {
      if (stream) await start();
    },
    pause: async () => audio.pause(),
    stop: async () => {
      stream = undefined;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
    isPlaying: () => playing,
    onPlayingChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
