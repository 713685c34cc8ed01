/*
 * Builds the web channel from a recording speech stub and the listener stops, then calls methods
 * by name and checks each reply. A method with a handler resolves to that handler's value, while
 * one left without rejects with the code "unavailable".
 */
import { createWebChannel, listenerStops, speechMethods } from './web';

describe('the phone build’s native half', () => {
  const said: string[] = [];
  const channel = createWebChannel({
    ...speechMethods({
      speak: (text) => said.push(text),
      stop: () => {},
      isSpeaking: () => true,
      canSpeakChinese: async () => true,
    }),
    ...listenerStops,
  });

  it('answers what the browser does', async () => {
    await expect(channel.invokeMethod('speak', { content: '拨号', speed: 1 })).resolves.toBeNull();
    expect(said).toEqual(['拨号']);
    await expect(channel.invokeMethod('isSpeaking')).resolves.toBe(true);
    await expect(channel.invokeMethod('isSpeakChineseAble')).resolves.toBe(true);
    // No listener ever runs in a browser, so stopping one is done at once.
    await expect(channel.invokeMethod('stopIncomingService')).resolves.toBeNull();
    await expect(channel.invokeMethod('stopSMSService')).resolves.toBeNull();
  });

  it.each(['openMusicPlayer', 'startIncomingService', 'addContactWidget'])(
    'answers "%s" as unavailable, claiming nothing',
    async (method) => {
      // None of these names has a handler in the channel above, so the fallback's throw has to
      // arrive as a rejected promise.
      await expect(channel.invokeMethod(method)).rejects.toMatchObject({ code: 'unavailable' });
    },
  );

  it('a browser without speech cannot speak Chinese', async () => {
    const mute = createWebChannel(speechMethods(undefined));
    await expect(mute.invokeMethod('isSpeakChineseAble')).resolves.toBe(false);
    // With no speech object the optional call is skipped and the reply is still null, so the reply
    // alone does not tell whether anything was said.
    await expect(mute.invokeMethod('speak', { content: '拨号', speed: 1 })).resolves.toBeNull();
  });
});
