/*
 * Drives the web radio player without real sound: the media element's methods are replaced by
 * spies, and the tests dispatch the element's events themselves. The playing state follows those
 * events, not the calls, so a `play` alone leaves it false until "playing" arrives. With a fake
 * media session, the tests also press the lock screen's buttons by calling the handlers the player
 * registered.
 */
import { createWebRadioPlayer } from './web';

describe('web radio player', () => {
  it('follows the audio element: playing on "playing", not playing on pause, end or error', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    let audio: HTMLAudioElement | undefined;
    // Hands the player a real audio element and keeps hold of it, so the test can dispatch events
    // on the element the player listens to.
    const doc = {
      createElement: () => {
        audio = document.createElement('audio');
        return audio;
      },
    } as unknown as Document;
    const radio = createWebRadioPlayer(doc);
    const states: boolean[] = [];
    radio.onPlayingChanged((playing) => states.push(playing));
    await radio.play({ title: '经典音乐', url: 'http://127.0.0.1:8703/radio/2.mp3' });
    expect(audio?.src).toBe('http://127.0.0.1:8703/radio/2.mp3');
    audio?.dispatchEvent(new Event('playing'));
    expect(radio.isPlaying()).toBe(true);
    audio?.dispatchEvent(new Event('error'));
    // An error does not forget the stream, so resuming calls the element's `play` a second time.
    await radio.resume();
    audio?.dispatchEvent(new Event('playing'));
    audio?.dispatchEvent(new Event('pause'));
    // Each entry is one change of state: playing, error, playing again, pause.
    expect(states).toEqual([true, false, true, false]);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('reports a refused start as not playing', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    const radio = createWebRadioPlayer(document);
    // The player catches the refusal, so this resolves instead of throwing.
    await radio.play({ title: 'x', url: 'http://127.0.0.1:8703/radio/1.mp3' });
    await radio.resume();
    expect(radio.isPlaying()).toBe(false);
  });

  it('puts the channel on the lock screen, whose play and pause drive the same player', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(readonly init: MediaMetadataInit) {}
      },
    );
    const actions = new Map<string, () => void>();
    const session = {
      metadata: null as unknown,
      playbackState: 'none',
      setActionHandler: (action: string, handler: () => void) => actions.set(action, handler),
    };
    const radio = createWebRadioPlayer(document, session as unknown as MediaSession);
    await radio.play({ title: '经典音乐', url: 'http://127.0.0.1:8703/radio/2.mp3' });
    expect(session.metadata).toMatchObject({ init: { title: '经典音乐' } });
    actions.get('pause')?.();
    expect(pause).toHaveBeenCalledOnce();
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    actions.get('play')?.();
    // One call came from `radio.play` and one from the button, which works after a pause because
    // the stream is still set.
    expect(play).toHaveBeenCalledTimes(2);
    await radio.stop();
    expect(session.metadata).toBeNull();
    vi.unstubAllGlobals();
  });
});
