import type { RadioPlayer, RadioStream } from './types';

/**
 * The radio through one `<audio>` element, so every handle of the app drives the same stream. With
 * the phone's media session, the lock screen and the notification shade show the channel's name,
 * and their play and pause buttons drive this same player.
 */
export function createWebRadioPlayer(doc: Document, session?: MediaSession): RadioPlayer {
  const audio = doc.createElement('audio');
  audio.preload = 'none';
  const listeners = new Set<(playing: boolean) => void>();
  let stream: RadioStream | undefined;
  let playing = false;
  const set = (next: boolean) => {
    if (next === playing) return;
    playing = next;
    if (session) session.playbackState = next ? 'playing' : 'paused';
    for (const listener of [...listeners]) listener(next);
  };
  audio.addEventListener('playing', () => set(true));
  for (const name of ['pause', 'ended', 'error', 'emptied']) audio.addEventListener(name, () => set(false));

  // A refused play (no sound device, a stream that will not load) is reported by the events only.
  const start = () => audio.play().catch(() => set(false));

  if (session) {
    session.setActionHandler('play', () => {
      if (stream) void start();
    });
    session.setActionHandler('pause', () => audio.pause());
  }

  return {
    play: async (next) => {
      stream = next;
      audio.src = next.url;
      audio.title = next.title;
      if (session && typeof MediaMetadata !== 'undefined') {
        session.metadata = new MediaMetadata({ title: next.title, artist: '广播' });
      }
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
      if (session) {
        session.metadata = null;
        session.playbackState = 'none';
      }
    },
    isPlaying: () => playing,
    onPlayingChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
