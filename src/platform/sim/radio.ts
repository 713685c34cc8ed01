import type { RadioPlayer, RadioStream } from '../radio_player/types';
import type { SimCore } from './core';

/** How long the stream takes to start sounding. */
export const RADIO_BUFFER_MS = 300;

/** What the phone's player holds now, for the panel. */
export interface SimRadioState {
  readonly title: string;
  readonly url: string;
  readonly playing: boolean;
}

export interface SimRadioPlayer extends RadioPlayer {
  /** The stream set last and whether it sounds; undefined when none is set. */
  now(): SimRadioState | undefined;
  /** How many listeners follow the player's state now. */
  listenerCount(): number;
}

/**
 * The radio as the phone's player: every command is recorded, and sound "starts" after a short
 * buffering — or, when the profile's station is silent, the start fails and the player reports that
 * it does not play. `sound`, when given, is a real player that makes the stream audible; its own
 * reports are not the phone's.
 */
export function simRadioPlayer(core: SimCore, sound?: RadioPlayer): SimRadioPlayer {
  const listeners = new Set<(playing: boolean) => void>();
  let stream: RadioStream | undefined;
  let playing = false;
  let cancelStart: (() => void) | undefined;
  const set = (next: boolean) => {
    if (next === playing) return;
    playing = next;
    for (const listener of [...listeners]) listener(next);
    core.notify();
  };
  const start = (url: string) => {
    cancelStart?.();
    cancelStart = core.later(RADIO_BUFFER_MS, () => {
      cancelStart = undefined;
      if (core.profile.radioSilent) {
        core.record({ type: 'radio', action: 'failed', url });
        set(false);
        return;
      }
      set(true);
    });
  };
  const halt = () => {
    cancelStart?.();
    cancelStart = undefined;
    set(false);
  };
  const quietly = (action: Promise<void> | undefined) => void action?.catch(() => {});
  core.onReset(() => {
    stream = undefined;
    halt();
  });
  return {
    play: async (next) => {
      stream = next;
      core.record({ type: 'radio', action: 'play', url: next.url, title: next.title });
      quietly(sound?.play(next));
      start(next.url);
    },
    resume: async () => {
      if (!stream) return;
      core.record({ type: 'radio', action: 'resume', url: stream.url });
      quietly(sound?.resume());
      start(stream.url);
    },
    pause: async () => {
      core.record({ type: 'radio', action: 'pause', url: stream?.url ?? null });
      quietly(sound?.pause());
      halt();
    },
    stop: async () => {
      core.record({ type: 'radio', action: 'stop', url: stream?.url ?? null });
      quietly(sound?.stop());
      stream = undefined;
      halt();
    },
    isPlaying: () => playing,
    onPlayingChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    now: () => (stream ? { title: stream.title, url: stream.url, playing } : undefined),
    listenerCount: () => listeners.size,
  };
}
